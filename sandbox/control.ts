/**
 * The sandbox's own controls, for tests and demos: fresh agents, scripted faults, and
 * what the site received. Served under `__sandbox/` only when the control setting is on.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { isObject, text } from '../contract/decode.ts';
import { agentByMobile, createAgent, operatorId, RETAILER_ROLE, unusedMobile } from './agents.ts';
import type { Settings } from './context.ts';
import type { Db } from './db.ts';
import { rupees, toPaise } from './money.ts';
import { json, notFound, reason } from './responses.ts';
import { smsSentTo } from './sms.ts';

export interface LoggedRequest {
  endpoint: string;
  body: unknown;
  time: string;
}

export interface Violation {
  endpoint: string;
  problem: string;
  body: unknown;
  time: string;
}

/** The bodies the site received and the contract violations among them, oldest first. */
export interface RequestLog {
  readonly requests: readonly LoggedRequest[];
  readonly violations: readonly Violation[];
  record(entry: LoggedRequest): void;
  violation(entry: Violation): void;
  resetViolations(): void;
}

/** Keeps the newest `limit` requests, so a long demo session does not grow without end. */
export function createRequestLog(limit = 10_000): RequestLog {
  const requests: LoggedRequest[] = [];
  const violations: Violation[] = [];
  return {
    requests,
    violations,
    record(entry) {
      requests.push(entry);
      if (requests.length > limit) requests.splice(0, requests.length - limit);
    },
    violation(entry) {
      violations.push(entry);
      if (violations.length > limit) violations.splice(0, violations.length - limit);
    },
    resetViolations() {
      violations.length = 0;
    },
  };
}

/** A scripted failure of the next matching requests to one endpoint. */
export interface Fault {
  endpoint: string;
  /** Only a request whose body carries this `user_id`. */
  user_id?: string;
  /**
   * Only a request whose body carries this `mobile_number`, or one signed in as the agent
   * with this number (so a demo's payments can be spoilt knowing only the agent's number).
   */
  mobile_number?: string;
  /** Answer with this status instead (reason phrase `reason`, or the standard one). */
  status?: number;
  reason?: string;
  /** Answer with this raw text instead of the JSON answer. */
  body?: string;
  /** Wait this long before answering. */
  delay_ms?: number;
  /** Close the connection without answering. */
  refuse?: boolean;
  /**
   * Carry the request out first (a payment is debited and recorded), then spoil its
   * answer: what a lost answer looks like to the app.
   */
  after_commit?: boolean;
  /** How many matching requests it spoils; 1 unless given. */
  times?: number;
}

const MAX_DELAY_MS = 60_000;
const MAX_TIMES = 1000;

/** Reads a fault as the control route receives it; a text says what is wrong with it. */
export function decodeFault(raw: unknown): Fault | string {
  if (!isObject(raw)) return 'a fault is a JSON object';
  const fault: Fault = { endpoint: text(raw.endpoint) };
  if (fault.endpoint === '') return 'endpoint is required';
  for (const key of ['user_id', 'mobile_number', 'reason', 'body'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${key} must be a string`;
    fault[key] = value;
  }
  if (raw.status !== undefined) {
    const status = raw.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be a whole number from 200 to 599';
    }
    fault.status = status;
  }
  if (raw.delay_ms !== undefined) {
    const delay = raw.delay_ms;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      return `delay_ms must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delay_ms = delay;
  }
  for (const key of ['refuse', 'after_commit'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return `${key} must be true or false`;
    fault[key] = value;
  }
  if (raw.times !== undefined) {
    const times = raw.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
      return `times must be a whole number from 1 to ${MAX_TIMES}`;
    }
    fault.times = times;
  }
  if (
    !fault.refuse &&
    fault.status === undefined &&
    fault.body === undefined &&
    fault.delay_ms === undefined
  ) {
    return 'a fault needs status, body, delay_ms or refuse';
  }
  return fault;
}

/** The answer a fault gives in place of the site's own, after its delay; null: answer normally. */
export async function faultAnswer(fault: Fault): Promise<Response | 'refuse' | null> {
  // Unreferenced: a held answer does not keep a finished test run or a closing sandbox alive.
  if (fault.delay_ms) await delay(fault.delay_ms, undefined, { ref: false });
  if (fault.refuse) return 'refuse';
  if (fault.status === undefined && fault.body === undefined) return null;
  const status = fault.status ?? 200;
  return new Response(fault.body ?? fault.reason ?? reason(status), {
    status,
    statusText: fault.reason ?? reason(status),
    headers: { 'content-type': 'text/html; charset=UTF-8' },
  });
}

/** A fault waiting for its requests, with what is left of it. */
export interface PendingFault {
  readonly fault: Fault;
  /** Matching requests it still spoils. */
  left: number;
  /** The agent whose number `mobile_number` names, when one has it: its signed-in requests match too. */
  readonly agentId: string | null;
}

export interface Faults {
  /** Adds a fault; `agentId` is the id of the agent with the fault's `mobile_number`, if any. */
  add(fault: Fault, agentId?: string | null): void;
  /** Takes one use of the first fault for this request; `member` reads a body member as text. */
  take(endpoint: string, member: (name: 'user_id' | 'mobile_number') => string | null): Fault | null;
  /** Drops every fault, or those of one agent (by `user_id` or `mobile_number`). */
  clear(match?: { user_id?: string; mobile_number?: string }): number;
  readonly pending: readonly PendingFault[];
}

export function createFaults(): Faults {
  const pending: PendingFault[] = [];
  const matches = (p: PendingFault, member: (name: 'user_id' | 'mobile_number') => string | null) => {
    const { fault } = p;
    if (fault.user_id !== undefined && member('user_id') !== fault.user_id) return false;
    if (fault.mobile_number === undefined) return true;
    return (
      member('mobile_number') === fault.mobile_number ||
      (p.agentId !== null && member('user_id') === p.agentId)
    );
  };
  return {
    pending,
    add(fault, agentId = null) {
      pending.push({ fault, left: fault.times ?? 1, agentId });
    },
    take(endpoint, member) {
      const index = pending.findIndex((p) => p.fault.endpoint === endpoint && matches(p, member));
      const found = pending[index];
      if (!found) return null;
      found.left -= 1;
      if (found.left <= 0) pending.splice(index, 1);
      return found.fault;
    },
    clear(match = {}) {
      const before = pending.length;
      const everything = match.user_id === undefined && match.mobile_number === undefined;
      const kept = pending.filter(
        (p) =>
          !everything &&
          !(
            match.user_id !== undefined &&
            (p.fault.user_id === match.user_id || p.agentId === match.user_id)
          ) &&
          !(match.mobile_number !== undefined && p.fault.mobile_number === match.mobile_number),
      );
      pending.splice(0, pending.length, ...kept);
      return before - pending.length;
    },
  };
}

export interface ControlDeps {
  db: Db;
  settings: Settings;
  log: RequestLog;
  faults: Faults;
  now(): Date;
}

async function readObject(request: Request): Promise<Record<string, unknown> | null> {
  const source = await request.text();
  if (source.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(source);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function badRequest(message: string): Response {
  return json({ error: message }, 400);
}

async function newAgent(request: Request, deps: ControlDeps): Promise<Response> {
  const raw = await readObject(request);
  if (raw === null) return badRequest('the body must be a JSON object');
  if (raw.otp !== undefined && typeof raw.otp !== 'boolean') return badRequest('otp must be true or false');
  for (const key of ['balance', 'role_id', 'name'] as const) {
    if (raw[key] !== undefined && typeof raw[key] !== 'string') return badRequest(`${key} must be a string`);
  }
  const balance = raw.balance === undefined ? 0 : toPaise(text(raw.balance));
  if (balance === null) return badRequest('balance must be an amount such as "1000.00"');
  const role = raw.role_id === undefined ? RETAILER_ROLE : Number(text(raw.role_id));
  if (!Number.isInteger(role) || role < 1) return badRequest('role_id must be a whole number such as "3"');
  const name = text(raw.name).trim() || 'Test Agent';

  const { db, settings } = deps;
  const mobile = unusedMobile(db);
  const agent = createAgent(
    db,
    {
      mobile,
      name,
      shop_name: `${name.split(/\s+/)[0]} Telecom`,
      email: `agent${mobile}@example.com`,
      gender: 'Others',
      state: 'Karnataka',
      city: 'Bengaluru',
      password: settings.testPassword,
      pin: settings.testPin,
      role_id: role,
      parent_id: operatorId(db),
      balance_paise: balance,
      otp_required: raw.otp === true,
    },
    deps.now(),
  );
  return json({ mobile, password: settings.testPassword, pin: settings.testPin, user_id: String(agent.id) });
}

function bodyMember(body: unknown, name: string): string | null {
  if (!isObject(body)) return null;
  const value = body[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * The violations of one agent's requests: those whose body names its `user_id` or its
 * `mobile_number` (either may be given, and a body naming either counts). `unattributed`
 * gives those that name neither, which no single agent can be blamed for; no query gives all.
 */
function violationsOf(params: URLSearchParams, violations: readonly Violation[]): readonly Violation[] {
  const userId = params.get('user_id');
  const mobile = params.get('mobile_number');
  if (params.has('unattributed'))
    return violations.filter(
      (v) => bodyMember(v.body, 'user_id') === null && bodyMember(v.body, 'mobile_number') === null,
    );
  if (userId === null && mobile === null) return violations;
  return violations.filter(
    (v) =>
      (userId !== null && bodyMember(v.body, 'user_id') === userId) ||
      (mobile !== null && bodyMember(v.body, 'mobile_number') === mobile),
  );
}

interface RecordedPayment {
  order_id: string;
  kind: string;
  service_id: string;
  number: string;
  amount: string;
  status: string;
  created_at: string;
}

/**
 * The payments recorded for one agent (by `user_id` or `mobile_number`), oldest first: its
 * recharges and bills, and its distributor upgrade (kind "upgrade") if it paid one. What a
 * test counts to know that one tap paid once, whatever the app showed.
 */
function paymentsOf(params: URLSearchParams, db: Db): Response {
  const userId = params.get('user_id');
  const mobile = params.get('mobile_number');
  if ((userId === null) === (mobile === null))
    return badRequest('name the agent by user_id or mobile_number');
  const agentId = userId !== null ? Number(userId) : agentByMobile(db, mobile ?? '')?.id;
  if (agentId === undefined || !Number.isSafeInteger(agentId)) return json({ payments: [] });
  const rows = db
    .prepare<[number, number], Omit<RecordedPayment, 'amount'> & { amount_paise: number }>(
      `SELECT order_id, kind, service_id, number, amount_paise, status, created_at
       FROM (
         SELECT order_id, kind, service_id, number, amount_paise, status, created_at, 0 AS source, id
         FROM transactions WHERE agent_id = ?
         UNION ALL
         SELECT reference, 'upgrade', '', '', amount_paise, 'Success', created_at, 1, id
         FROM wallet_entries WHERE agent_id = ? AND category = 'upgrade'
       )
       ORDER BY created_at, source, id`,
    )
    .all(agentId, agentId);
  const payments: RecordedPayment[] = rows.map(({ amount_paise, ...row }) => ({
    ...row,
    amount: rupees(amount_paise),
  }));
  return json({ payments });
}

/** Answers one request under `__sandbox/`; `path` is what follows that prefix. */
export async function handleControl(path: string, request: Request, deps: ControlDeps): Promise<Response> {
  const route = `${request.method} ${path}`;
  switch (route) {
    case 'POST agents':
      return newAgent(request, deps);
    case 'POST faults': {
      const raw = await readObject(request);
      const fault = decodeFault(raw);
      if (typeof fault === 'string') return badRequest(fault);
      const owner =
        fault.mobile_number === undefined ? undefined : agentByMobile(deps.db, fault.mobile_number);
      deps.faults.add(fault, owner ? String(owner.id) : null);
      return json({ fault });
    }
    case 'GET faults':
      return json({ faults: deps.faults.pending.map((p) => ({ ...p.fault, left: p.left })) });
    case 'POST reset-faults': {
      const params = new URL(request.url).searchParams;
      const match = {
        ...(params.has('user_id') ? { user_id: params.get('user_id') ?? '' } : {}),
        ...(params.has('mobile_number') ? { mobile_number: params.get('mobile_number') ?? '' } : {}),
      };
      return json({ removed: deps.faults.clear(match) });
    }
    case 'GET requests': {
      const params = new URL(request.url).searchParams;
      const wanted = (['user_id', 'mobile_number'] as const).filter((name) => params.has(name));
      const requests = deps.log.requests.filter((r) =>
        wanted.every((name) => bodyMember(r.body, name) === params.get(name)),
      );
      return json({ requests });
    }
    case 'GET payments':
      return paymentsOf(new URL(request.url).searchParams, deps.db);
    case 'GET sms':
      return json({ messages: smsSentTo(deps.db, new URL(request.url).searchParams.get('mobile') ?? '') });
    case 'GET violations':
      return json({ violations: violationsOf(new URL(request.url).searchParams, deps.log.violations) });
    case 'POST reset-violations':
      deps.log.resetViolations();
      return json({ violations: [] });
    default:
      return notFound();
  }
}
