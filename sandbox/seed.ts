/**
 * What an empty sandbox database is given: the catalogue (states, operators, billers,
 * banners, commission rates), the operator's settings, the demo agents and their history.
 */
import { type BillerSeed, readBillerSeed, seedBillers } from './billers.ts';
import { istDateTime } from './clock.ts';
import { type Db, isEmpty } from './db.ts';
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

/** The built-in sign-in secrets of the seeded accounts; settings, so a deployment can change them. */
export interface SeedSecrets {
  demoPassword: string;
  demoPin: string;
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
 * Seeds the empty tables, and the demo agents' history when the agents are new.
 * `billers` stands in for seed-data/billers.json (tests seed a catalogue of their own).
 */
export function seedDatabase(db: Db, secrets: SeedSecrets, now: Date, billers?: BillerSeed): void {
  const catalogue = billers ?? readBillerSeed(billerSeedFile);
  db.transaction(() => {
    const fresh = isEmpty(db, 'agents');
    seed(db, secrets, catalogue, now);
    if (fresh) seedHistory(db, now);
  })();
}
