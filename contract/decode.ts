/**
 * Small readers for JSON answers. The back-end sends numbers and texts interchangeably
 * and leaves members out; these turn whatever arrived into a known value, so that a
 * missing or null member never travels further as `undefined`.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member: a string as sent, a number in its decimal form, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list member read element by element; anything that is not a list reads as empty. */
export function list<T>(value: unknown, item: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(item) : [];
}

/** An object member; anything that is not an object reads as an empty one. */
export function object(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The elements of a list, or the values of an object read in order (how a keyed list arrives); else none. */
export function elements(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  return [];
}

/**
 * A decoder of a flat record whose members are all texts: each listed member read by `text`,
 * so a missing, null or odd member arrives as the empty text. Other members are dropped.
 */
export function textRecord<K extends string>(keys: readonly K[]): (raw: unknown) => Record<K, string> {
  return (raw) => {
    const o = object(raw);
    const record = {} as Record<K, string>;
    for (const key of keys) record[key] = text(Object.hasOwn(o, key) ? o[key] : undefined);
    return record;
  };
}
