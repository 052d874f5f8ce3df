import { isObject } from '../contract/decode.ts';
import {
  type Credentials,
  type Endpoint,
  type EndpointSpec,
  endpoints,
  type Field,
  type FieldType,
  type FormMembers,
  type RequestFields,
} from '../contract/endpoints.ts';

type Auth<E extends Endpoint> = (typeof endpoints)[E]['auth'];
/** Endpoints of the signed-out screens: no credentials in the body. */
export type SignedOutEndpoint = { [E in Endpoint]: Auth<E> extends true ? never : E }[Endpoint];
/** Endpoints whose bodies begin with `login_key` and `user_id`. */
export type SignedInEndpoint = Exclude<Endpoint, SignedOutEndpoint>;

const CREDENTIALS = ['login_key', 'user_id'] as const;

/** The JSON kind of a value, as a reader of a violation wants to see it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fits(type: FieldType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string-or-null':
      return typeof value === 'string' || value === null;
  }
}

const TYPE_NAMES: Record<FieldType, string> = {
  string: 'a string',
  number: 'a number',
  'string-or-null': 'a string or null',
};

function isOptional(field: Field): boolean {
  return field[2] === 'optional';
}

/** Every way `members` deviates from one variant, most telling first. */
function deviations(variant: readonly Field[], members: [string, unknown][]): string[] {
  const problems: string[] = [];
  const declared = variant.map((f) => f[0]);
  const names = members.map(([name]) => name);

  for (const name of names) {
    if (!declared.includes(name)) problems.push(`unexpected member "${name}"`);
  }
  for (const field of variant) {
    if (!isOptional(field) && !names.includes(field[0])) problems.push(`missing member "${field[0]}"`);
  }
  if (problems.length === 0) {
    const expected = declared.filter((name) => names.includes(name));
    const at = names.findIndex((name, i) => name !== expected[i]);
    if (at >= 0) problems.push(`members out of order: "${expected[at]}" must come before "${names[at]}"`);
  }
  for (const [name, value] of members) {
    const field = variant.find((f) => f[0] === name);
    if (field && !fits(field[1], value)) {
      problems.push(`"${name}" must be ${TYPE_NAMES[field[1]]}, got ${jsonKind(value)}`);
    }
  }
  return problems;
}

/** How many members open the body as the form's, or what is wrong with them. */
function leadingFormMembers(form: FormMembers, members: [string, unknown][]): number | string {
  let count = 0;
  while (members[count]?.[0] === `${form.prefix}${count}`) {
    const [name, value] = members[count] ?? [];
    if (typeof value !== 'string') return `"${name}" must be a string, got ${jsonKind(value)}`;
    const raw = [...form.escaped].find((c) => value.includes(c));
    if (raw !== undefined) return `"${name}" carries "${raw}" unescaped`;
    count += 1;
  }
  if (count > form.max) return `at most ${form.max} form members may lead, got ${count}`;
  return count;
}

/** The credentials at `offset` of `members`, or what is wrong with them. */
function credentialsProblem(members: [string, unknown][], offset: number): string | null {
  for (const [index, name] of CREDENTIALS.entries()) {
    const member = members[offset + index];
    if (member === undefined || member[0] !== name) {
      const found = member === undefined ? 'nothing' : `"${member[0]}"`;
      return `member ${offset + index + 1} must be "${name}", found ${found}`;
    }
    if (!fits('string-or-null', member[1])) {
      return `"${name}" must be a string or null, got ${jsonKind(member[1])}`;
    }
  }
  return null;
}

/**
 * Checks one request body against the endpoint's declared members. Returns what is wrong,
 * or null when the body fits: a JSON object; in the usual shape the credentials first where
 * the endpoint carries them, then exactly one variant's members in their order and JSON
 * types; in the form shape the form's members first, then the variant's, then the
 * credentials.
 */
export function checkRequest(endpoint: Endpoint, body: unknown): string | null {
  const spec: EndpointSpec = endpoints[endpoint];
  if (!isObject(body)) return `the body must be a JSON object, got ${jsonKind(body)}`;

  const all = Object.entries(body);
  let members = all;
  if (spec.form) {
    const leading = leadingFormMembers(spec.form, all);
    if (typeof leading === 'string') return leading;
    const end = spec.auth ? Math.max(all.length - CREDENTIALS.length, leading) : all.length;
    const problem = spec.auth ? credentialsProblem(all, end) : null;
    if (problem) return problem;
    members = all.slice(leading, end);
  } else if (spec.auth) {
    const problem = credentialsProblem(all, 0);
    if (problem) return problem;
    members = all.slice(CREDENTIALS.length);
  }

  let closest: { variant: readonly Field[]; problems: string[] } | null = null;
  for (const variant of spec.variants) {
    const problems = deviations(variant, members);
    if (problems.length === 0) return null;
    if (closest === null || problems.length < closest.problems.length) closest = { variant, problems };
  }
  if (closest === null) return 'the endpoint accepts no body';
  const first = closest.problems[0] ?? 'does not fit';
  if (spec.variants.length === 1) return first;
  const shape = closest.variant.map((f) => f[0]).join(', ') || 'no members';
  return `fits no variant; closest (${shape}): ${first}`;
}

/** The check as type guards, so that a route reads the members it declared. */
export function isSignedOutRequest<E extends SignedOutEndpoint>(
  endpoint: E,
  body: unknown,
): body is RequestFields<E> {
  return checkRequest(endpoint, body) === null;
}

export function isSignedInRequest<E extends SignedInEndpoint>(
  endpoint: E,
  body: unknown,
): body is Credentials & RequestFields<E> {
  return checkRequest(endpoint, body) === null;
}
