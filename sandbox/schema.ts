/** The sandbox database's tables. */

/**
 * Raise this whenever a table changes: a database written with another version is
 * emptied and seeded afresh, because the sandbox's data is disposable and a half-migrated
 * table would only mislead.
 */
export const SCHEMA_VERSION = 5;

/**
 * `IF NOT EXISTS` lets this run again on a filled database, but it also leaves an existing table
 * as it is, so an edited column takes effect only with a raised version. Amounts and balances in
 * `_paise` columns are whole paise. Passwords, PINs and tokens appear only as hashes or digests.
 * The key of `paid_bills` admits one payment per biller, account and cycle, and `agent_id` as
 * primary key allows an agent one open sign-in code and one reset. `parent_id` has no foreign key,
 * so its default 0 needs no matching agent. `paid_bills` may name `transactions` before it is
 * created, because SQLite does not resolve references at that point.
 */
export const SCHEMA = `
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
