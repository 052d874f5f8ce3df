import { object, text } from '../contract/decode.ts';
import { createSandbox, type Sandbox, type SandboxOptions } from './server.ts';

export const SITE = 'http://127.0.0.1:8787/';
export const ADMIN = 'http://127.0.0.1:8788/';
export const API = `${SITE}api/v1/`;

export const RAVI = { mobile: '9876543210', password: 'Demo@1234' } as const;
export const PRIYA = { mobile: '9123456780', password: 'Demo@1234' } as const;

export function openSandbox(options: Partial<SandboxOptions> = {}): Sandbox {
  return createSandbox({ dbPath: ':memory:', siteUrl: SITE, adminUrl: ADMIN, control: true, ...options });
}

/** Posts a JSON body to an endpoint, the way the app does. */
export function send(sandbox: Sandbox, endpoint: string, body: unknown): Promise<Response> {
  return sandbox.fetch(API + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export async function post(sandbox: Sandbox, endpoint: string, body: unknown): Promise<unknown> {
  const response = await send(sandbox, endpoint, body);
  if (response.status !== 200)
    throw new Error(`${endpoint} answered ${response.status} ${response.statusText}`);
  return response.json();
}

export async function control(sandbox: Sandbox, path: string, body?: unknown): Promise<unknown> {
  const response = await sandbox.fetch(`${SITE}__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export interface Credentials {
  login_key: string;
  user_id: string;
}

/** Signs in an agent that needs no code and returns the credentials the app would store. */
export async function signIn(
  sandbox: Sandbox,
  who: { mobile: string; password: string },
): Promise<Credentials> {
  const answer = object(await post(sandbox, 'login', { mobile_number: who.mobile, password: who.password }));
  if (answer.type !== 'success') throw new Error(`sign-in of ${who.mobile} answered ${text(answer.message)}`);
  const data = object(answer.data);
  return { login_key: text(data.login_key), user_id: text(data.user_id) };
}
