import { randomInt } from 'node:crypto';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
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

export interface NewAgent {
  mobile: string;
  name: string;
  shop_name: string;
  email: string;
  gender: string;
  state: string;
  city: string;
  password: string;
  pin: string;
  role_id: number;
  parent_id: number;
  balance_paise: number;
  otp_required: boolean;
  referred_by?: number | null;
}

export function createAgent(db: Db, fields: NewAgent, now: Date): Agent {
  const result = db
    .prepare(
      `INSERT INTO agents (mobile, name, shop_name, email, gender, state, city, password_hash, pin_hash,
         role_id, parent_id, balance_paise, refer_code, referred_by, otp_required, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.mobile,
      fields.name,
      fields.shop_name,
      fields.email,
      fields.gender,
      fields.state,
      fields.city,
      hashSecret(fields.password),
      hashSecret(fields.pin),
      fields.role_id,
      fields.parent_id,
      fields.balance_paise,
      unusedReferCode(db, fields.name, fields.mobile),
      fields.referred_by ?? null,
      fields.otp_required ? 1 : 0,
      istDateTime(now),
    );
  const agent = agentById(db, Number(result.lastInsertRowid));
  if (!agent) throw new Error('the new agent was not stored');
  return agent;
}
