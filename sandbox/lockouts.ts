/**
 * Wrong secrets in a row: after `limit` of them the thing they guard is locked for a
 * while, and the secret is not even checked until then. A right one starts the count
 * again. PINs are counted per agent, passwords per mobile number (a number nobody has
 * locks the same way, so the answer tells nobody which numbers are registered).
 */
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { shifted } from './limits.ts';

export interface Guard {
  readonly scope: 'pin' | 'password';
  readonly key: string;
  /** Wrong secrets in a row that lock it. */
  readonly limit: number;
  readonly lockS: number;
}

export type Checked = 'right' | 'wrong' | 'locked';

interface Row {
  failures: number;
  locked_until: string | null;
}

function row(db: Db, guard: Guard): Row | undefined {
  return db
    .prepare<[string, string], Row>('SELECT failures, locked_until FROM lockouts WHERE scope = ? AND key = ?')
    .get(guard.scope, guard.key);
}

export function isLocked(db: Db, guard: Guard, now: Date): boolean {
  const until = row(db, guard)?.locked_until;
  return until != null && until > istDateTime(now);
}

/** Runs `check` unless the guard is locked, and counts its outcome. */
export function guarded(db: Db, guard: Guard, now: Date, check: () => boolean): Checked {
  return db.transaction((): Checked => {
    if (isLocked(db, guard, now)) return 'locked';
    if (check()) {
      db.prepare('DELETE FROM lockouts WHERE scope = ? AND key = ?').run(guard.scope, guard.key);
      return 'right';
    }
    const failures = (row(db, guard)?.failures ?? 0) + 1;
    const locks = failures >= guard.limit;
    db.prepare(
      `INSERT INTO lockouts (scope, key, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(
      guard.scope,
      guard.key,
      locks ? 0 : failures,
      locks ? istDateTime(shifted(now, guard.lockS)) : null,
    );
    return locks ? 'locked' : 'wrong';
  })();
}
