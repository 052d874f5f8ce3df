/*
 * Runs the sandbox on a real SQLite file, to check what survives a restart, what the bytes on disk
 * reveal and what happens to a file with another schema version. Each test takes its own temporary
 * directory and closes its sandbox before the cleanup removes that directory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { object, text } from '../contract/decode.ts';
import { SCHEMA_VERSION } from './schema.ts';
import { control, openSandbox, PRIYA, post, signIn } from './test-support.ts';

const dirs: string[] = [];
function tempDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
  dirs.push(dir);
  return join(dir, 'sandbox.sqlite');
}
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next cleanup does not go through the
  // same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('keeps agents, sessions and balances across a restart, without seeding again', async () => {
    const dbPath = tempDb();
    const first = openSandbox({ dbPath });
    const agent = object(await control(first, 'agents', { balance: '750.25' }));
    const credentials = await signIn(first, { mobile: text(agent.mobile), password: text(agent.password) });
    // Counted after the extra agent is made, so both a second seeding that adds rows and a rebuild
    // that loses this agent would change the number.
    const agents = first.db.prepare('SELECT COUNT(*) AS n FROM agents').get();
    first.close();

    const second = openSandbox({ dbPath });
    try {
      expect(second.db.prepare('SELECT COUNT(*) AS n FROM agents').get()).toEqual(agents);
      // The credentials come from the first run, so this passes only if the session row was kept
      // too.
      expect(await post(second, 'home', credentials)).toMatchObject({
        type: 'success',
        wallet_balance: '750.25',
      });
    } finally {
      second.close();
    }
  });

  it('holds no password, PIN or sign-in key in the clear', async () => {
    const dbPath = tempDb();
    const sandbox = openSandbox({ dbPath });
    const agent = object(await control(sandbox, 'agents', {}));
    const { login_key } = await signIn(sandbox, PRIYA);
    const hashes = sandbox.db
      .prepare<[], { password_hash: string; pin_hash: string }>('SELECT password_hash, pin_hash FROM agents')
      .all();
    // In WAL mode recent writes can sit in a side file; this moves them into the main database
    // file before the bytes are read.
    sandbox.db.pragma('wal_checkpoint(TRUNCATE)');
    sandbox.close();

    // Latin-1 turns each byte into one character, so plain ASCII secrets can be found inside
    // binary pages.
    const stored = readdirSync(join(dbPath, '..'))
      .map((file) => readFileSync(join(dbPath, '..', file)).toString('latin1'))
      .join('');
    // PINs are left to the hash pattern below, since four digits could turn up in the file by
    // chance.
    for (const secret of ['Demo@1234', 'Test@1234', text(agent.password), login_key]) {
      expect(stored).not.toContain(secret);
    }
    // A column can hold `!` in place of a hash; such values would fail the pattern and count as
    // duplicates.
    const salted = hashes.flatMap((h) => [h.password_hash, h.pin_hash]).filter((h) => h !== '!');
    for (const hash of salted) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password on two rows gives two different hashes: every row has its own salt.
    expect(new Set(salted).size).toBe(salted.length);
  });

  it('is rebuilt from the seed when it was written with another schema', async () => {
    const dbPath = tempDb();
    const old = new Database(dbPath);
    old.exec('CREATE TABLE agents (id INTEGER PRIMARY KEY, mobile TEXT)');
    // One above the current version, so a file from a newer schema has to be rebuilt as well.
    old.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    old.close();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sandbox = openSandbox({ dbPath });
    try {
      // The old table had no rows, so finding this agent proves that the seed ran.
      expect(await post(sandbox, 'user-check', { mobile_number: PRIYA.mobile })).toMatchObject({
        message: 'user found',
      });
      expect(sandbox.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    } finally {
      sandbox.close();
    }
  });
});
