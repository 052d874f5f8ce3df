/**
 * The bill payment services and their billers: the seed file read and checked where it
 * enters, the billers stored as provider rows (their kind is their service's id) with
 * their parameters beside them, and the checks of a value against a parameter.
 */
import type { ChoiceRecord } from '../contract/billpay.ts';
import { isObject } from '../contract/decode.ts';
import type { Db } from './db.ts';

/** One customer parameter: a typed field with its pattern, or a choice among fixed values. */
export type BillerParam =
  | { readonly label: string; readonly regex: string; readonly example: string }
  | { readonly label: string; readonly values: readonly ChoiceRecord[] };

export interface BillerSeedRecord {
  readonly code: string;
  readonly name: string;
  readonly logo: string;
  readonly bill_fetch: boolean;
  readonly params: readonly BillerParam[];
}

export interface BillServiceSeed {
  readonly id: number;
  readonly name: string;
  readonly billers: readonly BillerSeedRecord[];
}

export interface BillerSeed {
  readonly services: readonly BillServiceSeed[];
}

/** A biller takes at most this many parameters: the parameter set has five slots. */
export const MAX_PARAMS = 5;

function fail(where: string, problem: string): never {
  throw new Error(`biller seed: ${where}: ${problem}`);
}

function nonEmptyText(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'must be a non-empty text');
  return value;
}

function readChoice(raw: unknown, where: string): ChoiceRecord {
  if (!isObject(raw)) fail(where, 'must be an object');
  return {
    value: nonEmptyText(raw.value, `${where}.value`),
    display_name: nonEmptyText(raw.display_name, `${where}.display_name`),
  };
}

function readParam(raw: unknown, where: string): BillerParam {
  if (!isObject(raw)) fail(where, 'must be an object');
  const label = nonEmptyText(raw.label, `${where}.label`);
  if (raw.regex !== undefined) {
    const regex = nonEmptyText(raw.regex, `${where}.regex`);
    if (!regex.startsWith('^') || !regex.endsWith('$')) fail(where, `pattern ${regex} is not anchored`);
    let pattern: RegExp;
    try {
      pattern = new RegExp(regex);
    } catch {
      fail(where, `pattern ${regex} does not compile`);
    }
    const example = nonEmptyText(raw.example, `${where}.example`);
    if (!pattern.test(example)) fail(where, `example ${example} does not match ${regex}`);
    return { label, regex, example };
  }
  if (!Array.isArray(raw.values) || raw.values.length === 0) {
    fail(where, 'needs a pattern or a non-empty list of values');
  }
  return { label, values: raw.values.map((v, i) => readChoice(v, `${where}.values[${i}]`)) };
}

/** A biller's parameter list, as the seed and the database hold it. */
export function readParams(raw: unknown, where: string): BillerParam[] {
  if (!Array.isArray(raw)) fail(where, 'params must be a list');
  if (raw.length > MAX_PARAMS) fail(where, `at most ${MAX_PARAMS} params, got ${raw.length}`);
  return raw.map((p, i) => readParam(p, `${where}.params[${i}]`));
}

function readBiller(raw: unknown, where: string): BillerSeedRecord {
  if (!isObject(raw)) fail(where, 'must be an object');
  const code = nonEmptyText(raw.code, `${where}.code`);
  const at = `${where} (${code})`;
  if (typeof raw.bill_fetch !== 'boolean') fail(at, 'bill_fetch must be true or false');
  return {
    code,
    name: nonEmptyText(raw.name, `${at}.name`),
    logo: nonEmptyText(raw.logo, `${at}.logo`),
    bill_fetch: raw.bill_fetch,
    params: readParams(raw.params, at),
  };
}

/** The seed file as it must be; anything else stops the sandbox with the place of the fault. */
export function readBillerSeed(raw: unknown): BillerSeed {
  if (!isObject(raw) || !Array.isArray(raw.services)) fail('file', 'must hold a list "services"');
  const ids = new Set<number>();
  const services = raw.services.map((s, i): BillServiceSeed => {
    const where = `services[${i}]`;
    if (!isObject(s)) fail(where, 'must be an object');
    if (typeof s.id !== 'number' || !Number.isInteger(s.id) || s.id < 2) fail(where, 'id must be 2 or more');
    if (ids.has(s.id)) fail(where, `service id ${s.id} is listed twice`);
    ids.add(s.id);
    if (!Array.isArray(s.billers)) fail(where, 'billers must be a list');
    const billers = s.billers.map((b, j) => readBiller(b, `${where}.billers[${j}]`));
    const codes = new Set(billers.map((b) => b.code));
    if (codes.size !== billers.length) fail(where, 'a biller code is listed twice');
    return { id: s.id, name: nonEmptyText(s.name, `${where}.name`), billers };
  });
  return { services };
}

/** Stores the services and their billers, each biller a provider row of its service's kind. */
export function seedBillers(db: Db, seed: BillerSeed): void {
  const service = db.prepare('INSERT INTO bill_services (id, name, sort_order) VALUES (?, ?, ?)');
  const provider = db.prepare(
    'INSERT INTO providers (kind, code, name, logo, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const biller = db.prepare(
    'INSERT INTO billers (provider_id, service_id, bill_fetch, params) VALUES (?, ?, ?, ?)',
  );
  for (const [order, s] of seed.services.entries()) {
    service.run(s.id, s.name, order);
    for (const [position, b] of s.billers.entries()) {
      const row = provider.run(String(s.id), b.code, b.name, b.logo, position);
      biller.run(row.lastInsertRowid, s.id, b.bill_fetch ? 1 : 0, JSON.stringify(b.params));
    }
  }
}

export interface BillService {
  id: number;
  name: string;
}

export interface Biller {
  id: number;
  code: string;
  name: string;
  logo: string;
  serviceId: number;
  /** Place in its service's list, from 0. */
  position: number;
  billFetch: boolean;
  params: readonly BillerParam[];
}

/** A bill service by the id the app sends: a text of digits. */
export function serviceByTextId(db: Db, id: string | null): BillService | undefined {
  if (id === null || !/^\d{1,9}$/.test(id)) return undefined;
  return db.prepare<[number], BillService>('SELECT id, name FROM bill_services WHERE id = ?').get(Number(id));
}

interface BillerRow {
  id: number;
  code: string;
  name: string;
  logo: string;
  sort_order: number;
  service_id: number;
  bill_fetch: number;
  params: string;
}

const BILLER_COLUMNS = `p.id, p.code, p.name, p.logo, p.sort_order, b.service_id, b.bill_fetch, b.params
  FROM providers p JOIN billers b ON b.provider_id = p.id`;

function toBiller(row: BillerRow): Biller {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    logo: row.logo,
    serviceId: row.service_id,
    position: row.sort_order,
    billFetch: row.bill_fetch === 1,
    params: readParams(JSON.parse(row.params), row.code),
  };
}

/** A biller by the id the app sends: a text of digits; a mobile or DTH operator is none. */
export function billerByTextId(db: Db, id: string): Biller | undefined {
  if (!/^\d{1,9}$/.test(id)) return undefined;
  const row = db.prepare<[number], BillerRow>(`SELECT ${BILLER_COLUMNS} WHERE p.id = ?`).get(Number(id));
  return row && toBiller(row);
}

/** A service's billers in the order the service lists them. */
export function billersOf(db: Db, serviceId: number): Biller[] {
  return db
    .prepare<[number], BillerRow>(
      `SELECT ${BILLER_COLUMNS} WHERE b.service_id = ? ORDER BY p.sort_order, p.id`,
    )
    .all(serviceId)
    .map(toBiller);
}

/** What the agent is told when a value does not fit its parameter; null when it fits. */
export function valueProblem(param: BillerParam, value: string): string | null {
  if ('regex' in param) {
    if (value === '') return `Please enter ${param.label}`;
    return new RegExp(param.regex).test(value) ? null : `Invalid ${param.label}`;
  }
  if (value === '') return `Please select ${param.label}`;
  return param.values.some((choice) => choice.value === value) ? null : `Invalid ${param.label}`;
}

/** The first value that does not fit its parameter, in the form's order, as the agent reads it. */
export function valuesProblem(biller: Biller, values: readonly string[]): string | null {
  for (const [i, param] of biller.params.entries()) {
    const problem = valueProblem(param, values[i] ?? '');
    if (problem) return problem;
  }
  return null;
}
