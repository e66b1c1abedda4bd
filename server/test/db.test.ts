import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import type { Db } from '../src/db';
import { connect, openDatabase } from '../src/db';
import { tempDir } from './process';

const ROOT = path.resolve(__dirname, '../..');

function scratch(): Db {
  const db = connect(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  return db;
}

const values = (db: Db) => (db.prepare('SELECT v FROM t ORDER BY id').all() as { v: string | null }[]).map((r) => r.v);

describe('database transactions', () => {
  const add = (db: Db, v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

  it('keep everything when the function returns and nothing when it throws', () => {
    const db = scratch();
    assert.equal(db.transaction((v: string) => add(db, v).lastInsertRowid)('kept'), 1);
    assert.throws(() => db.transaction(() => {
      add(db, 'lost');
      throw new Error('refused');
    })(), /refused/);
    assert.deepEqual(values(db), ['kept']);
    // The connection is usable afterwards, not stuck inside a transaction.
    db.transaction(() => add(db, 'after'))();
    assert.deepEqual(values(db), ['kept', 'after']);
  });

  it('nest: a caught inner failure undoes only its part, an outer failure undoes the inner part too', () => {
    const db = scratch();
    db.transaction(() => {
      add(db, 'outer');
      assert.throws(() => db.transaction(() => {
        add(db, 'inner');
        throw new Error('inner');
      })());
      db.transaction(() => add(db, 'second inner'))();
    })();
    assert.deepEqual(values(db), ['outer', 'second inner']);

    assert.throws(() => db.transaction(() => {
      db.transaction(() => add(db, 'committed inner'))();
      throw new Error('outer');
    })(), /outer/);
    assert.deepEqual(values(db), ['outer', 'second inner']);
  });

  it('refuse a function that returns a promise and roll back what it did', () => {
    const db = scratch();
    assert.throws(() => db.transaction(async () => add(db, 'async'))(), /promise/);
    assert.deepEqual(values(db), []);
  });
});

describe('database statements', () => {
  it('bind named values, undefined as NULL, and report changes and row ids as numbers', () => {
    const db = scratch();
    const first = db.prepare('INSERT INTO t (v) VALUES (@v)').run({ v: 'named' });
    db.prepare('INSERT INTO t (v) VALUES (?)').run(undefined);
    db.prepare('INSERT INTO t (v) VALUES (:v)').run({ v: undefined });
    assert.deepEqual(first, { changes: 1, lastInsertRowid: 1 });
    assert.deepEqual(values(db), ['named', null, null]);
    assert.deepEqual(db.prepare('UPDATE t SET v = ? WHERE v IS NULL').run('x'), { changes: 2, lastInsertRowid: 3 });
    assert.equal(db.prepare('SELECT v FROM t WHERE id = ?').get(99), undefined);
  });

  it('open a new file in WAL mode with foreign keys enforced', () => {
    const tmp = tempDir('teselka-db-');
    try {
      const db = openDatabase(path.join(tmp.dir, 'nested', 'sandbox.db'));
      assert.deepEqual({ ...(db.prepare('PRAGMA journal_mode').get() as object) }, { journal_mode: 'wal' });
      assert.throws(() => db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 999, 0, 0)").run(), /FOREIGN KEY/);
      db.close();
    } finally {
      tmp.remove();
    }
  });

  // A transaction that began by reading could not wait: SQLite refuses at once, whatever the busy timeout.
  const waiters: [string, (db: Db) => void][] = [
    ['a statement', (db) => db.prepare("INSERT INTO settings (key, value) VALUES ('waiter', '1')").run()],
    [
      'a transaction that reads before it writes',
      (db) =>
        db.transaction(() => {
          db.prepare("SELECT value FROM settings WHERE key = 'waiter'").get();
          db.prepare("INSERT INTO settings (key, value) VALUES ('waiter', '1')").run();
        })(),
    ],
  ];
  for (const [what, write] of waiters) {
    it(`wait for another connection to finish writing instead of failing with "database is locked": ${what}`, async () => {
      const tmp = tempDir('teselka-db-');
      const file = path.join(tmp.dir, 'sandbox.db');
      const db = openDatabase(file);
      const signal = new Int32Array(new SharedArrayBuffer(4));
      // Another thread takes the write lock and holds it for a moment.
      const holder = new Worker(
        `const { workerData } = require('node:worker_threads');
         require('tsx/cjs/api').register();
         const db = require(workerData.dbModule).connect(workerData.file);
         db.exec("BEGIN IMMEDIATE; INSERT INTO settings (key, value) VALUES ('holder', '1')");
         Atomics.store(workerData.signal, 0, 1);
         Atomics.notify(workerData.signal, 0);
         Atomics.wait(workerData.signal, 0, 1, 300);
         db.exec('COMMIT');
         db.close();`,
        { eval: true, workerData: { file, signal, dbModule: path.join(__dirname, '../src/db.ts') } },
      );
      try {
        while (Atomics.load(signal, 0) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        write(db);
        const keys = (db.prepare("SELECT key FROM settings WHERE key IN ('holder', 'waiter') ORDER BY key").all() as { key: string }[]).map((r) => r.key);
        assert.deepEqual(keys, ['holder', 'waiter']);
      } finally {
        await holder.terminate();
        db.close();
        tmp.remove();
      }
    });
  }
});

describe('the SQLite warning', () => {
  it('is kept off the console while other warnings still show', () => {
    const script = `
      import { connect } from './server/src/db';
      connect(':memory:').close();
      process.emitWarning('something else is experimental', 'ExperimentalWarning');`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.doesNotMatch(run.stderr, /SQLite/);
    assert.match(run.stderr, /ExperimentalWarning: something else is experimental/);
  });
});
