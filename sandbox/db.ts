/**
 * The sandbox database: opened, its tables brought up to the schema. What goes into an
 * empty one is `seed.ts`'s business, above this module.
 */
import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION } from './schema.ts';

/**
 * Lets other modules name the connection's type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/** Whether a table holds no row yet. */
export function isEmpty(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

/**
 * The names are collected in full before the first drop. SQLite's internal sqlite_ tables are left
 * out because it refuses to drop them.
 */
function dropEverything(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  // A double quote inside a name is doubled, so a"b is sent as "a""b". Indexes disappear with
  // their table.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  // The same connection goes on to seed, so enforcement has to be back on before the first insert.
  db.pragma('foreign_keys = ON');
}

/**
 * Opens (or creates) the sandbox database and brings its tables up; a file written with
 * another schema version is emptied first.
 */
export function openDatabase(path: string): Db {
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
  return db;
}

/**
 * Asks whether there is any table at all, unlike isEmpty, which fails on a table that does not
 * exist.
 */
function isEmptyDatabase(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() === undefined;
}
