import { type JsonObject, object, text } from '../contract/decode.ts';
import { ESCAPED_IN_PARAMETERS } from '../contract/endpoints.ts';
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

export interface TestAgent {
  creds: Credentials;
  mobile: string;
  password: string;
  pin: string;
}

/** A fresh agent from the control routes, signed in. */
export async function freshAgent(
  sandbox: Sandbox,
  options: Record<string, unknown> = {},
): Promise<TestAgent> {
  const made = object(await control(sandbox, 'agents', options));
  const who = { mobile: text(made.mobile), password: text(made.password) };
  return { creds: await signIn(sandbox, who), ...who, pin: text(made.pin) };
}

/** A mobile recharge of a Delhi Airtel number; the amount decides the outcome. */
export async function recharge(sandbox: Sandbox, agent: TestAgent, amount: string): Promise<JsonObject> {
  const id = (sql: string) => String(object(sandbox.db.prepare(sql).get()).id);
  return object(
    await post(sandbox, 'run-recharge-api', {
      ...agent.creds,
      number: '9810012345',
      provider_id: id("SELECT id FROM providers WHERE kind = 'mobile' AND code = 'AIRTEL'"),
      service_id: 1,
      state_id: id("SELECT id FROM states WHERE code = 'DL'"),
      amount,
      pin: agent.pin,
    }),
  );
}

/** Opens a top-up and pays (or cancels) it on the payment page, as the in-app browser would. */
export async function topUp(sandbox: Sandbox, agent: Credentials, amount: string, pay = true): Promise<void> {
  const answer = object(await post(sandbox, 'instant-add-money', { ...agent, amount }));
  const payUrl = new URL(text(answer.pay_url));
  await sandbox.fetch(new URL('payment/checkout', sandbox.settings.siteUrl), {
    method: 'POST',
    body: new URLSearchParams({
      order: payUrl.searchParams.get('order') ?? '',
      action: pay ? 'pay' : 'cancel',
    }),
    redirect: 'manual',
  });
}

/**
 * Every agent whose ledger does not add up: the credits less the debits must equal the
 * balance, and each entry's balance must follow from the entries before it, never below zero.
 */
export function unbalancedLedgers(db: Sandbox['db']): string[] {
  const problems: string[] = [];
  const agents = db.prepare<[], { id: number; mobile: string; balance_paise: number }>(
    'SELECT id, mobile, balance_paise FROM agents ORDER BY id',
  );
  const entries = db.prepare<
    [number],
    { id: number; direction: string; amount_paise: number; balance_after_paise: number }
  >(
    'SELECT id, direction, amount_paise, balance_after_paise FROM wallet_entries WHERE agent_id = ? ORDER BY created_at, id',
  );
  for (const agent of agents.all()) {
    let running = 0;
    for (const entry of entries.all(agent.id)) {
      running += entry.direction === 'credit' ? entry.amount_paise : -entry.amount_paise;
      if (running !== entry.balance_after_paise || running < 0) {
        problems.push(
          `${agent.mobile}: entry ${entry.id} leaves ${entry.balance_after_paise}, the entries before it ${running}`,
        );
      }
    }
    if (running !== agent.balance_paise) {
      problems.push(`${agent.mobile}: the ledger sums to ${running}, the balance is ${agent.balance_paise}`);
    }
  }
  return problems;
}

/** A parameter value as the app sends it in a bill fetch: the contract's characters percent-escaped. */
export function escapedFormValue(value: string): string {
  return [...value]
    .map((c) =>
      ESCAPED_IN_PARAMETERS.includes(c)
        ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
        : c,
    )
    .join('');
}
