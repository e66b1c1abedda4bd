import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import { keyedIdHash, maskIdNumber } from './domain/idCard';

/** A value a statement binds; undefined binds NULL. */
export type SqlParam = SQLInputValue | undefined;
/**
 * Values in order, or one object of named values (`@name` as `{ name }`) first. SQLite binds NULL
 * for a value left out, without complaint: count the placeholders.
 */
export type SqlParams = (SqlParam | Record<string, SqlParam>)[];

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** A prepared statement: rows come back as objects keyed by column name, made without a prototype. */
export class Statement {
  constructor(private readonly stmt: StatementSync) {}

  get(...params: SqlParams): unknown {
    return this.stmt.get(...bindable(params));
  }

  all(...params: SqlParams): unknown[] {
    return this.stmt.all(...bindable(params));
  }

  run(...params: SqlParams): RunResult {
    const { changes, lastInsertRowid } = this.stmt.run(...bindable(params));
    return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
  }
}

// node:sqlite refuses undefined; the server's code passes optional fields straight through and means NULL.
// The cast is for node:sqlite's overloads, which cannot take a spread that may start with the named object.
function bindable(params: SqlParams): SQLInputValue[] {
  return params.map((p) => {
    if (p === undefined) return null;
    if (p === null || typeof p !== 'object' || ArrayBuffer.isView(p)) return p;
    const named: Record<string, SQLInputValue> = {};
    for (const [key, value] of Object.entries(p)) named[key] = value === undefined ? null : value;
    return named;
  }) as SQLInputValue[];
}

/** One connection to the sandbox's SQLite file. */
export class Db {
  private depth = 0;

  constructor(private readonly raw: DatabaseSync) {}

  prepare(sql: string): Statement {
    return new Statement(this.raw.prepare(sql));
  }

  exec(sql: string): void {
    this.raw.exec(sql);
  }

  close(): void {
    this.raw.close();
  }

  /**
   * Wraps `fn` so that each call runs in one transaction: committed when it returns, rolled back
   * when it throws. A call inside another transaction becomes a savepoint, so an inner failure
   * undoes only its own part if the outer code catches it.
   *
   * The transaction takes the write lock as it begins. One that began by reading could not wait
   * for another process's write lock when it came to write: SQLite answers busy at once there,
   * whatever the busy timeout, since waiting could deadlock.
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const outer = this.depth === 0;
      this.raw.exec(outer ? 'BEGIN IMMEDIATE' : 'SAVEPOINT nested');
      this.depth += 1;
      try {
        const result = fn(...args);
        // The statements after an await would run outside the transaction.
        if (typeof (result as { then?: unknown } | null)?.then === 'function') throw new TypeError('a transaction function must not return a promise');
        this.raw.exec(outer ? 'COMMIT' : 'RELEASE nested');
        return result;
      } catch (err) {
        try {
          this.raw.exec(outer ? 'ROLLBACK' : 'ROLLBACK TO nested; RELEASE nested');
        } catch {
          // SQLite already rolled the whole transaction back (a full disk, say): the first error tells why.
        }
        throw err;
      } finally {
        this.depth -= 1;
      }
    };
  }
}

const NEEDED_NODE = '22.13';

/** Node's built-in SQLite, without the one-off warning that it is experimental. */
function loadSqlite(): typeof import('node:sqlite') {
  const emitWarning = process.emitWarning;
  process.emitWarning = function (this: NodeJS.Process, warning: string | Error, ...rest: unknown[]) {
    const type = typeof rest[0] === 'string' ? rest[0] : (rest[0] as { type?: string } | undefined)?.type;
    if (type === 'ExperimentalWarning' && String(warning).startsWith('SQLite ')) return;
    return (emitWarning as (...a: unknown[]) => void).call(this, warning, ...rest);
  } as typeof process.emitWarning;
  try {
    // getBuiltinModule answers undefined where the module does not exist (Node 20, or 22 before it was unflagged).
    const sqlite = process.getBuiltinModule?.('node:sqlite') as typeof import('node:sqlite') | undefined;
    if (!sqlite) throw new Error(`The sandbox server needs Node.js ${NEEDED_NODE} or newer for its built-in SQLite; this is Node.js ${process.version}.`);
    return sqlite;
  } finally {
    process.emitWarning = emitWarning;
  }
}

const SQLITE_BUSY = 5;
const BUSY_TIMEOUT_MS = 5000;

/** True for SQLite's "database is locked": another connection (another process) held the lock past the busy timeout. */
export function isBusy(err: unknown): boolean {
  const e = err as { code?: unknown; errcode?: unknown } | null;
  // The low byte is the primary result code; the rest tells which kind of busy.
  return e?.code === 'ERR_SQLITE_ERROR' && typeof e.errcode === 'number' && (e.errcode & 0xff) === SQLITE_BUSY;
}

/** Opens a connection that waits up to 5 s for another connection's lock instead of failing at once. */
export function connect(file: string, options: { readOnly?: boolean } = {}): Db {
  const { DatabaseSync } = loadSqlite();
  const db = new Db(new DatabaseSync(file, { readOnly: options.readOnly ?? false }));
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  personal_page TEXT NOT NULL DEFAULT '',
  wallet_address TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  real_name_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The identity number itself is never kept: a keyed hash tells numbers apart, the masked form is shown.
CREATE TABLE IF NOT EXISTS id_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  real_name TEXT NOT NULL,
  id_hash TEXT NOT NULL UNIQUE,
  id_masked TEXT NOT NULL,
  doc_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS sms_challenges (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_challenges_mobile ON sms_challenges(mobile, created_at);

-- What the sandbox "phone" received; read back through the loopback-only outbox.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_outbox_mobile ON sms_outbox(mobile, id);

CREATE TABLE IF NOT EXISTS password_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_failures_mobile ON password_failures(mobile, at);

-- Generated pictures that /media/art may draw (the key is the file name).
CREATE TABLE IF NOT EXISTS art (
  key TEXT PRIMARY KEY,
  seed INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  style TEXT
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL,
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  cover TEXT NOT NULL,
  media_type INTEGER NOT NULL,
  original_media TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  publish_count INTEGER NOT NULL,
  -- NULL: a first sale is planned but its time is not announced yet.
  sale_at INTEGER,
  contract_address TEXT NOT NULL,
  contract_standard TEXT NOT NULL,
  blockchain TEXT NOT NULL,
  description_html TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS collections_creator ON collections(creator_id);
CREATE INDEX IF NOT EXISTS collections_sale ON collections(sale_at);

-- One row per copy that is taken: reserved by a waiting order (owner_id NULL) or owned.
CREATE TABLE IF NOT EXISTS commodities (
  id INTEGER PRIMARY KEY,
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  serial_no INTEGER NOT NULL,
  owner_id INTEGER REFERENCES users(id),
  order_id INTEGER,
  price_cents INTEGER,
  acquired_at INTEGER,
  UNIQUE (collection_id, serial_no)
);
CREATE INDEX IF NOT EXISTS commodities_owner ON commodities(owner_id, collection_id);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  serial_no INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  due_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_waiting ON orders(status, due_at);
-- At most one waiting order per user, whatever the request interleaving.
CREATE UNIQUE INDEX IF NOT EXISTS orders_one_waiting ON orders(user_id) WHERE status = 0;

CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  commodity_id INTEGER NOT NULL,
  collection_id INTEGER NOT NULL,
  serial_no INTEGER NOT NULL,
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transfers_from ON transfers(from_user_id, id);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers(to_user_id, id);
`;

/**
 * Two processes creating the file at the same moment: the switch to WAL answers busy at once
 * rather than waiting for the other, so it waits here, as long as a statement would.
 */
function switchToWal(db: Db): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let waited = 0; ; waited += 20) {
    try {
      db.exec('PRAGMA journal_mode = WAL');
      return;
    } catch (err) {
      if (!isBusy(err) || waited >= BUSY_TIMEOUT_MS) throw err;
      Atomics.wait(pause, 0, 0, 20);
    }
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = connect(file);
  switchToWal(db);
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA secure_delete = ON');
  db.exec(SCHEMA);
  const newSecret = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  newSecret.run('payment_secret', randomBytes(32).toString('hex'));
  newSecret.run('id_secret', randomBytes(32).toString('hex'));
  hashStoredIdNumbers(db);
  return db;
}

/** Databases made before numbers were hashed: hash them, keep the masked form, drop the clear text. */
function hashStoredIdNumbers(db: Db): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('id_cards')`).all() as { name: string }[];
  if (!columns.some((c) => c.name === 'id_number')) return;
  const rows = db.prepare('SELECT user_id, real_name, id_number, doc_type, created_at FROM id_cards').all() as {
    user_id: number;
    real_name: string;
    id_number: string;
    doc_type: number;
    created_at: number;
  }[];
  const secret = getSetting(db, 'id_secret')!;
  db.transaction(() => {
    db.exec('DROP TABLE id_cards');
    db.exec(SCHEMA);
    const insert = db.prepare('INSERT INTO id_cards (user_id, real_name, id_hash, id_masked, doc_type, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const r of rows) {
      insert.run(r.user_id, r.real_name, keyedIdHash(secret, r.id_number), maskIdNumber(r.id_number), r.doc_type, r.created_at);
    }
  })();
  // Free pages would still hold the old text.
  db.exec('VACUUM');
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
