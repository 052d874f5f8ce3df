/** A request body as the site reads it, and what the control routes see of it. */
import { isObject } from '../contract/decode.ts';
import type { Received } from './context.ts';
import { repeatedMember } from './json-members.ts';

/**
 * The content type is compared without parameters or case, so "Application/JSON; charset=utf-8"
 * counts as JSON. Content that can't be parsed is returned as 'unreadable' with its problem, not
 * thrown.
 */
export async function readBody(request: Request): Promise<Received> {
  const type = (request.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'multipart/form-data') {
    try {
      return { kind: 'form', value: await request.formData() };
    } catch {
      // The text stays empty because `formData` has already consumed the body, which can be read
      // only once.
      return { kind: 'unreadable', problem: 'the form data cannot be read', text: '' };
    }
  }
  const text = await request.text();
  if (type !== 'application/json') {
    return { kind: 'unreadable', problem: `Content-Type must be application/json, got "${type}"`, text };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', problem: 'the body is not valid JSON', text };
  }
  // `JSON.parse` silently keeps the last of two equal names, so repeats have to be looked for in
  // the text itself.
  const repeated = repeatedMember(text);
  if (repeated !== null) return { kind: 'unreadable', problem: `member "${repeated}" is repeated`, text };
  return { kind: 'json', value };
}

/** What the request log keeps of a body: the JSON as received, form fields with files described. */
export function loggable(received: Received): unknown {
  if (received.kind === 'json') return received.value;
  if (received.kind === 'unreadable') return received.text;
  const fields: Record<string, unknown> = {};
  for (const [name, value] of received.value) {
    // A field sent more than once keeps its last value here.
    fields[name] =
      typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size };
  }
  return fields;
}

/**
 * Numbers become text, so 5 and "5" read the same; files, booleans, nested values and absent
 * members give null.
 */
export function bodyMember(received: Received, name: string): string | null {
  if (received.kind === 'form') {
    const value = received.value.get(name);
    return typeof value === 'string' ? value : null;
  }
  if (received.kind !== 'json' || !isObject(received.value)) return null;
  const value = received.value[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
