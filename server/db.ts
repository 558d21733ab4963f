// The SQLite store: opening, the schema migrations, and small readers that turn the driver's
// untyped rows into checked values.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'libsql';

export type Db = InstanceType<typeof Database>;

export const DATABASE_FILE = 'talvex-demo.sqlite';

const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    zipcode TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    country_code TEXT NOT NULL DEFAULT '',
    pending_changes TEXT NOT NULL DEFAULT '{}',
    preferences TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );
  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    is_primary INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '{}',
    pending_details TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX payment_methods_user ON payment_methods(user_id, position);
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform_version TEXT NOT NULL DEFAULT '',
    device_token TEXT,
    mode TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE channels (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    channel_id TEXT NOT NULL,
    name TEXT NOT NULL,
    source TEXT NOT NULL,
    avatar_slug TEXT NOT NULL UNIQUE,
    avatar_color TEXT NOT NULL,
    split_rate REAL NOT NULL,
    verification_state TEXT,
    verification_requested_at TEXT,
    trend TEXT NOT NULL,
    goal_ranges TEXT NOT NULL,
    UNIQUE (user_id, channel_id)
  );
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    invoice_id TEXT NOT NULL UNIQUE,
    invoice_month TEXT NOT NULL,
    issued_at TEXT NOT NULL,
    paid_at TEXT,
    received_at TEXT,
    amount REAL NOT NULL,
    document TEXT NOT NULL UNIQUE
  );
  CREATE INDEX invoices_user ON invoices(user_id, invoice_month);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    channel_id INTEGER REFERENCES channels(id) ON DELETE SET NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_reset_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    requested_at TEXT NOT NULL
  );
  CREATE TABLE ticket_topics (
    position INTEGER PRIMARY KEY,
    topic TEXT NOT NULL UNIQUE
  );
  CREATE TABLE countries (
    position INTEGER PRIMARY KEY,
    country_code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  `,
  // Sessions that end: the last use of each token, and reset requests that carry a link.
  // Sign-in failures and reset requests counted per e-mail and per client address, and the
  // addresses an account signed in from, so that limits survive a restart.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  ALTER TABLE password_reset_requests ADD COLUMN token_hash TEXT;
  ALTER TABLE password_reset_requests ADD COLUMN expires_at TEXT;
  ALTER TABLE password_reset_requests ADD COLUMN used_at TEXT;
  CREATE UNIQUE INDEX password_reset_token ON password_reset_requests(token_hash);
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_email ON attempts(kind, email, at);
  CREATE INDEX attempts_address ON attempts(kind, address, at);
  CREATE INDEX attempts_at ON attempts(at);
  CREATE TABLE known_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  );
  `,
  // Change counts of each account's channels and invoices, raised by every write of them, so
  // that answers built from them can be kept until they change, whichever process writes.
  `
  ALTER TABLE users ADD COLUMN channels_changes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN invoices_changes INTEGER NOT NULL DEFAULT 0;
  ${changeTriggers('channels')}
  ${changeTriggers('invoices')}
  `,
];

function changeTriggers(table: 'channels' | 'invoices'): string {
  const bump = (owner: string) =>
    `UPDATE users SET ${table}_changes = ${table}_changes + 1 WHERE id = ${owner}.user_id;`;
  return `
  CREATE TRIGGER ${table}_inserted AFTER INSERT ON ${table} BEGIN ${bump('NEW')} END;
  CREATE TRIGGER ${table}_updated AFTER UPDATE ON ${table} BEGIN ${bump('OLD')} ${bump('NEW')} END;
  CREATE TRIGGER ${table}_deleted AFTER DELETE ON ${table} BEGIN ${bump('OLD')} END;
  `;
}

/** How long a statement waits for a lock that another connection holds. */
const BUSY_TIMEOUT_MS = 15_000;

export function databasePath(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

/** Opens (creating when needed) the store under `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  // The wait comes first: turning on WAL needs the lock that another process (the first one,
  // still seeding; another worker) may hold, and without it the open fails at once.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = num(row(db.prepare('PRAGMA user_version').get()), 'user_version');
  for (let next = version; next < MIGRATIONS.length; next++) {
    writeTransaction(db, () => {
      db.exec(MIGRATIONS[next]);
      db.exec(`PRAGMA user_version = ${next + 1}`);
    });
  }
}

/**
 * Runs `fn` in a transaction that takes the write lock at its start. Several processes may
 * write the store: a transaction that reads first and writes later would otherwise fail when
 * another process wrote in between, where this one waits its turn instead.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

export interface Statement {
  run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement of `sql` on `db`, prepared once and reused: the hot paths (the token
 * check, the channel lookup) run on every request.
 */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql) as Statement;
    cache.set(sql, statement);
  }
  return statement;
}

export type Row = Record<string, unknown>;

export function row(value: unknown): Row {
  if (typeof value !== 'object' || value === null) throw new Error('Expected a database row.');
  return value as Row;
}

export function maybeRow(value: unknown): Row | undefined {
  return value === undefined || value === null ? undefined : row(value);
}

export function rows(values: unknown[]): Row[] {
  return values.map(row);
}

export function str(r: Row, key: string): string {
  const value = r[key];
  if (typeof value !== 'string') throw new Error(`Column ${key} is not text.`);
  return value;
}

export function optStr(r: Row, key: string): string | null {
  const value = r[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Error(`Column ${key} is not text.`);
  return value;
}

export function num(r: Row, key: string): number {
  const value = r[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new Error(`Column ${key} is not a number.`);
  return value;
}

/** A JSON column holding a record. */
export function jsonRecord(r: Row, key: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(str(r, key));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Column ${key} does not hold a JSON record.`);
  }
  return parsed as Record<string, unknown>;
}
