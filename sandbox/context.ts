/**
 * What every part of the site works with, below the routes: the sandbox's settings, a
 * request body as read, the context a request is handled in (signed in or not), the
 * business refusal, and the pages of the site outside the API.
 */
import type { Envelope } from '../contract/answers.ts';
import type { Agent } from './agents.ts';
import type { Db } from './db.ts';
import type { Limits } from './limits.ts';

export interface Settings {
  /** The operator's site root, ending in "/"; the API lives under `api/v1/`. */
  readonly siteUrl: string;
  /** The admin site's root, ending in "/". */
  readonly adminUrl: string;
  /** The one-time code that every code check accepts. */
  readonly otp: string;
  /** The host of the app's address, to which every code message is bound. */
  readonly appHost: string;
  /** Password and PIN of the agents that the control routes create. */
  readonly testPassword: string;
  readonly testPin: string;
  /** The duplicate window and the lockout times. */
  readonly limits: Limits;
}

/** A request body as the site read it. */
export type Received =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly value: FormData }
  | { readonly kind: 'unreadable'; readonly problem: string; readonly text: string };

export interface SiteContext {
  readonly db: Db;
  readonly settings: Settings;
  now(): Date;
  /** Records a request that breaks the contract and gives the answer it gets. */
  violation(endpoint: string, problem: string, body: unknown): Envelope;
}

export interface SignedInContext extends SiteContext {
  readonly agent: Agent;
}

/** A business refusal: sent with a success status, as every answer is. */
export function refusal(message: string): Envelope {
  return { type: 'error', message };
}

/**
 * A page of the operator's web site outside the API (the payment page and the page a
 * payment returns to), at `path` below the site root. It answers the browser itself.
 */
export interface SitePage {
  readonly path: string;
  handle(request: Request, ctx: SiteContext): Promise<Response>;
}
