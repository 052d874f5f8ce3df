import type { ProviderRecord, SignInRecord, StateRecord } from '../contract/answers.ts';
import { type Agent, agentById } from './agents.ts';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { digestKey, newLoginKey } from './secrets.ts';

/** A sign-in stays good this long; the app has no sign-out request, so keys must run out. */
export const SESSION_DAYS = 30;

export function createSession(db: Db, agentId: number, now: Date): string {
  const key = newLoginKey();
  db.prepare('INSERT INTO sessions (key_digest, agent_id, created_at) VALUES (?, ?, ?)').run(
    digestKey(key),
    agentId,
    istDateTime(now),
  );
  return key;
}

/** The agent that `login_key` and `user_id` sign in, or null when they name no live session. */
export function sessionAgent(db: Db, loginKey: unknown, userId: unknown, now: Date): Agent | null {
  if (typeof loginKey !== 'string' || typeof userId !== 'string' || loginKey === '') return null;
  const session = db
    .prepare<[string], { agent_id: number; created_at: string }>(
      'SELECT agent_id, created_at FROM sessions WHERE key_digest = ?',
    )
    .get(digestKey(loginKey));
  if (!session || String(session.agent_id) !== userId) return null;
  const oldest = istDateTime(new Date(now.getTime() - SESSION_DAYS * 24 * 60 * 60 * 1000));
  if (session.created_at < oldest) return null;
  return agentById(db, session.agent_id) ?? null;
}

export function stateRecords(db: Db): StateRecord[] {
  return db
    .prepare<[], { id: number; name: string }>('SELECT id, name FROM states ORDER BY id')
    .all()
    .map((s) => ({ id: String(s.id), state_name: s.name }));
}

/** Providers of one kind: 'mobile', 'dth', 'postpaid', or a bill service id. */
export function providerRecords(db: Db, kind: string): ProviderRecord[] {
  return db
    .prepare<[string], { id: number; name: string; logo: string }>(
      'SELECT id, name, logo FROM providers WHERE kind = ? ORDER BY sort_order, id',
    )
    .all(kind)
    .map((p) => ({ id: String(p.id), provider_name: p.name, provider_logo: p.logo }));
}

/** Signs the agent in: a new session and everything the app keeps from a sign-in. */
export function signInRecord(db: Db, agent: Agent, now: Date): SignInRecord {
  return {
    user_id: String(agent.id),
    role_id: String(agent.role_id),
    parent_id: String(agent.parent_id),
    login_key: createSession(db, agent.id, now),
    states: stateRecords(db),
    mobile_provider: providerRecords(db, 'mobile'),
    postpaid_provider: providerRecords(db, 'postpaid'),
    dth_provider: providerRecords(db, 'dth'),
  };
}
