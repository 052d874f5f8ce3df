import Database from 'better-sqlite3';
import { isObject } from '../contract/decode.ts';
import { type BillerSeed, readBillerSeed, seedBillers } from './billers.ts';
import { istDateTime } from './clock.ts';
import { seedHistory } from './history.ts';
import { toPaise } from './money.ts';
import { hashSecret } from './secrets.ts';
import agentSeed from './seed-data/agents.json' with { type: 'json' };
import bannerSeed from './seed-data/banners.json' with { type: 'json' };
import billerSeedFile from './seed-data/billers.json' with { type: 'json' };
import commissionSeed from './seed-data/commission.json' with { type: 'json' };
import providerSeed from './seed-data/providers.json' with { type: 'json' };
import settingSeed from './seed-data/settings.json' with { type: 'json' };
import stateSeed from './seed-data/states.json' with { type: 'json' };

export type Db = Database.Database;

/**
 * Raise this whenever a table changes: a database written with another version is
 * emptied and seeded afresh, because the sandbox's data is disposable and a half-migrated
 * table would only mislead.
 */
export const SCHEMA_VERSION = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  shop_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  role_id INTEGER NOT NULL DEFAULT 3,
  parent_id INTEGER NOT NULL DEFAULT 0,
  balance_paise INTEGER NOT NULL DEFAULT 0,
  refer_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES agents(id),
  profile_path TEXT,
  otp_required INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  key_digest TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_agent ON sessions(agent_id);
CREATE TABLE IF NOT EXISTS sign_in_codes (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lockouts (
  scope TEXT NOT NULL CHECK (scope IN ('pin', 'password')),
  key TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  circle TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, code)
);
CREATE TABLE IF NOT EXISTS bill_services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS billers (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id),
  service_id INTEGER NOT NULL REFERENCES bill_services(id),
  bill_fetch INTEGER NOT NULL CHECK (bill_fetch IN (0, 1)),
  params TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS billers_by_service ON billers(service_id);
CREATE TABLE IF NOT EXISTS paid_bills (
  provider_id INTEGER NOT NULL REFERENCES providers(id),
  account TEXT NOT NULL,
  cycle TEXT NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  PRIMARY KEY (provider_id, account, cycle)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  link_url TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  kind TEXT NOT NULL CHECK (kind IN ('mobile', 'dth', 'bill')),
  service_id TEXT NOT NULL,
  provider_id INTEGER NOT NULL REFERENCES providers(id),
  state_id INTEGER REFERENCES states(id),
  number TEXT NOT NULL,
  params TEXT NOT NULL DEFAULT '{}',
  amount_paise INTEGER NOT NULL,
  commission_paise INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('Success', 'Pending', 'Failed', 'Refunded')),
  order_id TEXT NOT NULL UNIQUE,
  operator_id TEXT NOT NULL DEFAULT '',
  balance_after_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_agent ON transactions(agent_id, created_at);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
  category TEXT NOT NULL
    CHECK (category IN ('opening', 'fund', 'payment', 'refund', 'commission', 'referral', 'upgrade')),
  amount_paise INTEGER NOT NULL,
  balance_after_paise INTEGER NOT NULL,
  narration TEXT NOT NULL DEFAULT '',
  reference TEXT NOT NULL DEFAULT '',
  transaction_id INTEGER REFERENCES transactions(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_entries_by_agent ON wallet_entries(agent_id, created_at);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Open',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pending_registrations (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  token_digest TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  city TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  referred_by INTEGER REFERENCES agents(id),
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pending_registrations_by_mobile ON pending_registrations(mobile);
CREATE TABLE IF NOT EXISTS password_resets (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_orders (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  token_digest TEXT NOT NULL UNIQUE,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS fund_requests (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  order_id TEXT NOT NULL UNIQUE,
  transfer_mode TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Transferred', 'Rejected', 'Pending')),
  transaction_number TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  payment_order_id INTEGER REFERENCES payment_orders(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_requests_by_agent ON fund_requests(agent_id, created_at);
CREATE TABLE IF NOT EXISTS commission_rates (
  id INTEGER PRIMARY KEY,
  group_title TEXT NOT NULL,
  group_order INTEGER NOT NULL,
  row_order INTEGER NOT NULL,
  p_name TEXT NOT NULL,
  p_logo TEXT NOT NULL DEFAULT '',
  rt_amount_type TEXT NOT NULL,
  rt_amount_value TEXT NOT NULL,
  dt_amount_type TEXT NOT NULL,
  dt_amount_value TEXT NOT NULL,
  md_amount_type TEXT NOT NULL,
  md_amount_value TEXT NOT NULL
);
`;

/** The built-in sign-in secrets of the seeded accounts; settings, so a deployment can change them. */
export interface SeedSecrets {
  demoPassword: string;
  demoPin: string;
}

function isEmpty(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

function dropEverything(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  db.pragma('foreign_keys = ON');
}

/** A stored hash that no secret matches. */
const LOCKED = '!';

// Tests open many in-memory sandboxes; each seeded row keeps its own salt, hashed once per process.
const seedHashes = new Map<string, string>();

function seedHash(row: string, secret: string): string {
  const key = `${row}\n${secret}`;
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashSecret(secret);
    seedHashes.set(key, hash);
  }
  return hash;
}

function seed(db: Db, secrets: SeedSecrets, billers: BillerSeed, now: Date): void {
  const created = istDateTime(now);

  if (isEmpty(db, 'states')) {
    const insert = db.prepare('INSERT INTO states (name, code, kind, circle) VALUES (?, ?, ?, ?)');
    for (const s of stateSeed) insert.run(s.name, s.code, s.kind, s.circle);
  }

  if (isEmpty(db, 'providers')) {
    const insert = db.prepare(
      'INSERT INTO providers (kind, code, name, logo, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [kind, list] of Object.entries(providerSeed)) {
      for (const [order, p] of list.entries()) insert.run(kind, p.code, p.name, p.logo, order);
    }
  }

  if (isEmpty(db, 'bill_services')) seedBillers(db, billers);

  if (isEmpty(db, 'banners')) {
    const insert = db.prepare('INSERT INTO banners (title, image, link_url, sort_order) VALUES (?, ?, ?, ?)');
    for (const [order, b] of bannerSeed.entries()) insert.run(b.title, b.image, b.link_url, order);
  }

  if (isEmpty(db, 'settings')) {
    const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    insert.run('announcement', settingSeed.announcement);
    insert.run('company_data', JSON.stringify(settingSeed.company_data));
    insert.run('distributor_fee', commissionSeed.distributor_fee);
  }

  if (isEmpty(db, 'commission_rates')) {
    const insert = db.prepare(
      `INSERT INTO commission_rates (group_title, group_order, row_order, p_name, p_logo,
         rt_amount_type, rt_amount_value, dt_amount_type, dt_amount_value, md_amount_type, md_amount_value)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [g, group] of commissionSeed.groups.entries()) {
      for (const [r, row] of group.rows.entries()) {
        insert.run(group.title, g, r, row.name, row.logo, ...row.rt, ...row.dt, ...row.md);
      }
    }
  }

  if (isEmpty(db, 'agents')) {
    const insert = db.prepare(
      `INSERT INTO agents (mobile, name, shop_name, email, gender, state, city, password_hash, pin_hash,
         role_id, parent_id, balance_paise, refer_code, otp_required, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of agentSeed) {
      // The operator's own account owns the demo agents but never signs in to the app.
      const password = a.operator ? LOCKED : seedHash(`${a.mobile} password`, secrets.demoPassword);
      const pin = a.operator ? LOCKED : seedHash(`${a.mobile} pin`, secrets.demoPin);
      insert.run(
        a.mobile,
        a.name,
        a.shop_name,
        a.email,
        a.gender,
        a.state,
        a.city,
        password,
        pin,
        a.role_id,
        a.parent_id,
        toPaise(a.balance) ?? 0,
        a.refer_code,
        a.otp_required ? 1 : 0,
        created,
      );
    }
  }
}

/**
 * Opens (or creates) the sandbox database, brings its tables up and seeds the empty ones.
 * `billers` stands in for seed-data/billers.json (tests seed a catalogue of their own).
 */
export function openDatabase(path: string, secrets: SeedSecrets, now: Date, billers?: BillerSeed): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    if (!isEmptyDatabase(db)) {
      console.error(
        `sandbox: database ${path} has schema ${String(version)}, rebuilding it as ${SCHEMA_VERSION}`,
      );
      dropEverything(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  db.exec(SCHEMA);
  const catalogue = billers ?? readBillerSeed(billerSeedFile);
  db.transaction(() => {
    const fresh = isEmpty(db, 'agents');
    seed(db, secrets, catalogue, now);
    if (fresh) seedHistory(db, now);
  })();
  return db;
}

function isEmptyDatabase(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() === undefined;
}

/** A setting's text, or the empty text when it was never set. */
export function setting(db: Db, key: string): string {
  return (
    db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value ?? ''
  );
}

/** The operator's company data record, as "home" sends it; empty when unset or unreadable. */
export function companyData(db: Db): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(setting(db, 'company_data'));
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
