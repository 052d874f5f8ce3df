/** The operator's stored settings: the announcement, the company data, the distributor fee. */
import { isObject } from '../contract/decode.ts';
import type { Db } from './db.ts';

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
