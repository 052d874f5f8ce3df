/**
 * The built-ins that the app and its libraries call and the oldest WebView it runs on
 * (Chrome 80) lacks, added where they are missing, before any other code of the app runs.
 * The build's floor check (scripts/webview-floor.ts) refuses any other newer built-in, so a
 * new one gets its fallback here first: `FALLBACKS` names those this file provides.
 */

/** Object.hasOwn: Chrome 93. */
export function hasOwn(object: unknown, key: PropertyKey): boolean {
  if (object === null || object === undefined)
    throw new TypeError('Cannot convert undefined or null to object');
  // biome-ignore lint/suspicious/noPrototypeBuiltins: this is the fallback for Object.hasOwn itself.
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** Array.prototype.at and String.prototype.at (and the typed arrays'): Chrome 92. */
export function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length;
  let i = Math.trunc(Number(index)) || 0;
  if (i < 0) i += length;
  return i < 0 || i >= length ? undefined : this[i];
}

function stringAt(this: string, index: number): string | undefined {
  return at.call<ArrayLike<string>, [number], string | undefined>(String(this), index);
}

/** Array.prototype.findLast: Chrome 97. */
export function findLast<T>(
  this: ArrayLike<T>,
  predicate: (value: T, index: number, array: ArrayLike<T>) => unknown,
  thisArg?: unknown,
): T | undefined {
  const i = findLastIndex.call(this, predicate as (value: unknown, index: number) => unknown, thisArg);
  return i < 0 ? undefined : this[i];
}

/** Array.prototype.findLastIndex: Chrome 97. */
export function findLastIndex<T>(
  this: ArrayLike<T>,
  predicate: (value: T, index: number, array: ArrayLike<T>) => unknown,
  thisArg?: unknown,
): number {
  for (let i = this.length - 1; i >= 0; i--) {
    if (predicate.call(thisArg, this[i] as T, i, this)) return i;
  }
  return -1;
}

/** Element/Document/DocumentFragment.prototype.replaceChildren: Chrome 86. */
export function replaceChildren(this: ParentNode & Node, ...nodes: (Node | string)[]): void {
  // The new children are gathered first, so that one of the old children given again keeps its place.
  const fragment = (this.ownerDocument ?? (this as unknown as Document)).createDocumentFragment();
  fragment.append(...nodes);
  while (this.lastChild) this.removeChild(this.lastChild);
  this.appendChild(fragment);
}

function define(target: object | undefined, name: string, value: unknown): void {
  if (!target || name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/** The built-ins this file provides, by name, as the floor check reads them. */
export const FALLBACKS = ['hasOwn', 'at', 'findLast', 'findLastIndex', 'replaceChildren'] as const;

/** Adds every missing built-in to the globals of a window (the app's own, or a test's). */
export function installBuiltins(globals: typeof globalThis): void {
  const typedArray = globals.Int8Array ? Object.getPrototypeOf(globals.Int8Array.prototype) : undefined;
  define(globals.Object, 'hasOwn', hasOwn);
  for (const prototype of [globals.Array.prototype, typedArray]) {
    define(prototype, 'at', at);
    define(prototype, 'findLast', findLast);
    define(prototype, 'findLastIndex', findLastIndex);
  }
  define(globals.String.prototype, 'at', stringAt);
  for (const parent of [globals.Element, globals.Document, globals.DocumentFragment]) {
    define(parent?.prototype, 'replaceChildren', replaceChildren);
  }
}

installBuiltins(globalThis);
