import { randomInt } from 'node:crypto';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { addOpeningEntry } from './ledger.ts';
import { hashSecret } from './secrets.ts';

/** One row of `agents`. */
export interface Agent {
  id: number;
  mobile: string;
  name: string;
  shop_name: string;
  email: string;
  gender: string;
  state: string;
  city: string;
  password_hash: string;
  pin_hash: string;
  role_id: number;
  parent_id: number;
  balance_paise: number;
  refer_code: string;
  referred_by: number | null;
  /** Site-relative address of an uploaded picture; null while the agent has none. */
  profile_path: string | null;
  otp_required: number;
  created_at: string;
}

export const RETAILER_ROLE = 3;

/** One rule for every password an agent chooses, at registration and at a change. */
export const PASSWORD_MIN_LENGTH = 8;

export function isLongEnoughPassword(password: string): boolean {
  return [...password].length >= PASSWORD_MIN_LENGTH;
}

/** One rule for every PIN an agent chooses: four digits, and not "0000", which the app reads as no PIN. */
export function isUsablePin(pin: string): boolean {
  return /^\d{4}$/.test(pin) && pin !== '0000';
}

/** Where an agent's picture is served from until one is uploaded. */
export const DEFAULT_PROFILE_PATH = 'uploads/profile/default.svg';

export function agentByMobile(db: Db, mobile: string): Agent | undefined {
  return db.prepare<[string], Agent>('SELECT * FROM agents WHERE mobile = ?').get(mobile);
}

export function agentById(db: Db, id: number): Agent | undefined {
  return db.prepare<[number], Agent>('SELECT * FROM agents WHERE id = ?').get(id);
}

/** Indian mobile numbers: ten digits, the first 6 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text);
}

/** A ten-digit mobile number that no agent has yet. */
export function unusedMobile(db: Db): string {
  for (;;) {
    let mobile = String(randomInt(6, 10));
    for (let i = 0; i < 9; i++) mobile += String(randomInt(0, 10));
    if (!agentByMobile(db, mobile)) return mobile;
  }
}

/** A referral code built from the first name and the number's last digits, made unique. */
export function unusedReferCode(db: Db, name: string, mobile: string): string {
  const stem =
    (name.split(/\s+/)[0] ?? '')
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'KP';
  const exists = db.prepare<[string], { id: number }>('SELECT id FROM agents WHERE refer_code = ?');
  let code = `${stem}${mobile.slice(-4)}`;
  while (exists.get(code)) code = `${stem}${String(randomInt(1000, 100000))}`;
  return code;
}

/** The operator's own account, which owns the agents that no distributor brought in. */
export function operatorId(db: Db): number {
  return (
    db.prepare<[], { id: number }>('SELECT id FROM agents WHERE role_id = 1 ORDER BY id LIMIT 1').get()?.id ??
    0
  );
}

/** A new agent's row, secrets already hashed; the database adds the id, the referral code and the dates. */
export type AgentRow = Omit<Agent, 'id' | 'refer_code' | 'profile_path' | 'otp_required' | 'created_at'> & {
  otp_required: boolean;
};

export function insertAgent(db: Db, row: AgentRow, now: Date): Agent {
  return db.transaction(() => {
    const agent = insertAgentRow(db, row, now);
    addOpeningEntry(db, agent.id, agent.balance_paise, agent.created_at);
    return agent;
  })();
}

function insertAgentRow(db: Db, row: AgentRow, now: Date): Agent {
  const result = db
    .prepare(
      `INSERT INTO agents (mobile, name, shop_name, email, gender, state, city, password_hash, pin_hash,
         role_id, parent_id, balance_paise, refer_code, referred_by, otp_required, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.mobile,
      row.name,
      row.shop_name,
      row.email,
      row.gender,
      row.state,
      row.city,
      row.password_hash,
      row.pin_hash,
      row.role_id,
      row.parent_id,
      row.balance_paise,
      unusedReferCode(db, row.name, row.mobile),
      row.referred_by,
      row.otp_required ? 1 : 0,
      istDateTime(now),
    );
  const agent = agentById(db, Number(result.lastInsertRowid));
  if (!agent) throw new Error('the new agent was not stored');
  return agent;
}

export type NewAgent = Omit<AgentRow, 'password_hash' | 'pin_hash' | 'referred_by'> & {
  password: string;
  pin: string;
  referred_by?: number | null;
};

export function createAgent(db: Db, fields: NewAgent, now: Date): Agent {
  const { password, pin, referred_by, ...row } = fields;
  return insertAgent(
    db,
    {
      ...row,
      password_hash: hashSecret(password),
      pin_hash: hashSecret(pin),
      referred_by: referred_by ?? null,
    },
    now,
  );
}
