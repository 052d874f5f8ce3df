/**
 * What a route module builds on: the ways to declare a handler for an endpoint of the
 * contract. `signedOut` and `signedIn` check the body against the contract first;
 * `signedIn` also requires a live session and hands the signed-in agent to the handler;
 * `signedInForm` does the same for an endpoint whose body opens with a form's members, and
 * hands over their values too. The context they run in is `context.ts`.
 */
import type { Envelope } from '../../contract/answers.ts';
import {
  type Credentials,
  type EndpointSpec,
  endpoints,
  type FormEndpoint,
  type FormMembers,
  type RequestFields,
} from '../../contract/endpoints.ts';
import type { Agent } from '../agents.ts';
import { type Received, refusal, type SignedInContext, type SiteContext } from '../context.ts';
import {
  checkRequest,
  isSignedInRequest,
  isSignedOutRequest,
  type SignedInEndpoint,
  type SignedOutEndpoint,
} from '../contract-check.ts';
import { sessionAgent } from '../sessions.ts';

/** One endpoint's handling. Modules export a list of these; the server registers them. */
export interface Route {
  readonly endpoint: string;
  handle(received: Received, ctx: SiteContext): Promise<Envelope>;
}

type Answer<A extends Envelope> = A | Promise<A>;

export const SESSION_EXPIRED = 'Session expired, please login again';

/** The received body when it is what the contract declares, otherwise the violation's answer. */
function contractBody<E extends SignedInEndpoint | SignedOutEndpoint, T>(
  endpoint: E,
  received: Received,
  ctx: SiteContext,
  fits: (endpoint: E, body: unknown) => body is T,
): { ok: true; body: T } | { ok: false; answer: Envelope } {
  if (received.kind === 'form') {
    return { ok: false, answer: ctx.violation(endpoint, 'the body must be JSON, got form data', null) };
  }
  if (received.kind === 'unreadable') {
    return { ok: false, answer: ctx.violation(endpoint, received.problem, received.text) };
  }
  const body = received.value;
  if (fits(endpoint, body)) return { ok: true, body };
  return { ok: false, answer: ctx.violation(endpoint, checkRequest(endpoint, body) ?? 'does not fit', body) };
}

/** For routes that carry the credentials elsewhere than the contract's first members. */
export function authenticate(ctx: SiteContext, loginKey: unknown, userId: unknown): Agent | null {
  return sessionAgent(ctx.db, loginKey, userId, ctx.now());
}

export function signedOut<E extends SignedOutEndpoint, A extends Envelope>(
  endpoint: E,
  handler: (body: RequestFields<E>, ctx: SiteContext) => Answer<A>,
): Route {
  return {
    endpoint,
    async handle(received, ctx) {
      const read = contractBody(endpoint, received, ctx, isSignedOutRequest<E>);
      return read.ok ? handler(read.body, ctx) : read.answer;
    },
  };
}

export function signedIn<E extends SignedInEndpoint, A extends Envelope>(
  endpoint: E,
  handler: (body: Credentials & RequestFields<E>, ctx: SignedInContext) => Answer<A>,
): Route {
  return {
    endpoint,
    async handle(received, ctx) {
      const read = contractBody(endpoint, received, ctx, isSignedInRequest<E>);
      if (!read.ok) return read.answer;
      const agent = authenticate(ctx, read.body.login_key, read.body.user_id);
      if (!agent) return refusal(SESSION_EXPIRED);
      return handler(read.body, { ...ctx, agent });
    },
  };
}

/**
 * A form value as typed: each escaped character travels as "%" and its code in two
 * upper-case hexadecimal digits, and every other character (a "%" among them) as it is.
 */
export function unescapeFormValue(value: string, escaped: string): string {
  return value.replace(/%([0-9A-F]{2})/g, (whole, hex: string) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return escaped.includes(character) ? character : whole;
  });
}

/** The values of the form's members that open the body, in their order, as typed. */
function formValues(form: FormMembers, body: object): string[] {
  const values: string[] = [];
  for (const [name, value] of Object.entries(body)) {
    if (name !== `${form.prefix}${values.length}` || typeof value !== 'string') break;
    values.push(unescapeFormValue(value, form.escaped));
  }
  return values;
}

export function signedInForm<E extends FormEndpoint & SignedInEndpoint, A extends Envelope>(
  endpoint: E,
  handler: (body: Credentials & RequestFields<E>, form: readonly string[], ctx: SignedInContext) => Answer<A>,
): Route {
  const spec: EndpointSpec = endpoints[endpoint];
  const { form } = spec;
  if (!form) throw new Error(`${endpoint} has no form members`);
  return signedIn(endpoint, (body, ctx) => handler(body, formValues(form, body), ctx));
}
