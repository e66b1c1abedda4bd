/*
 * Tests identity-number handling at three levels: the pure check, normalise and mask functions,
 * the HTTP routes that record a real name, and the bytes left in the database file. The route
 * tests share one sandbox, and each signs in new mobiles so that one test's record does not block
 * another. The last suite builds its own database file in an old layout, starts a sandbox on it,
 * and reads the raw file once that sandbox has closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { connect } from '../src/db';
import { idCheckChar, maskIdNumber, normaliseIdNumber } from '../src/domain/idCard';
import type { Sandbox } from './helpers';
import { expectOk, expectRefusal, freshMobile, idNumber, signIn, startSandbox } from './helpers';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025. A fixed clock keeps the birth date 1
 * January 2030 in the future whatever day the tests run.
 */
const NOW = Date.UTC(2025, 5, 1);

describe('identity numbers', () => {
  // For the first sample the weighted digits sum to 167, and 167 mod 11 is 2, which the standard
  // maps to X. The second sums to 195, remainder 8, which maps to 4.
  it('computes the MOD 11-2 check character', () => {
    // Published sample numbers, one ending in X.
    assert.equal(idCheckChar('11010519491231002'), 'X');
    assert.equal(idCheckChar('44052418800101001'), '4');
  });

  it('accepts well-formed numbers and rejects the rest', () => {
    // Each pair holds an input and its normalised form, or null for a refusal. The cases about
    // dates carry a correct check character, so the date alone decides them.
    const cases: [string, string | null][] = [
      ['11010519491231002X', '11010519491231002X'],
      ['11010519491231002x', '11010519491231002X'],
      [' 11010519491231002X ', '11010519491231002X'],
      ['440524188001010014', null], // valid check character, but born before 1900
      ['110105194912310021', null], // wrong check character
      ['11010519491231002', null], // too short
      ['1101051949123100211', null], // too long
      ['01010519491231002X', null], // no region starts with 0
      [`${'11010520230229123'}${idCheckChar('11010520230229123')}`, null], // 29 February of a common year
      [`${'11010520240229123'}${idCheckChar('11010520240229123')}`, '11010520240229123' + idCheckChar('11010520240229123')],
      [`${'11010518991231123'}${idCheckChar('11010518991231123')}`, null], // before 1900
      [`${'11010520300101123'}${idCheckChar('11010520300101123')}`, null], // born in the future
      ['1101051949123100AX', null],
    ];
    for (const [input, expected] of cases) assert.equal(normaliseIdNumber(input, NOW), expected, input);
  });

  it('masks all but the ends', () => {
    // Three leading and four trailing characters stay and the 11 between become stars: 3 + 11 + 4
    // = 18, the full length.
    assert.equal(maskIdNumber('11010519491231002X'), '110***********002X');
  });
});

describe('real-name authentication', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const submit = (token: string, body: object) => sb.api('POST', '/idCard/add', { token, body });

  it('records the name once, flags the account and answers a masked number to its owner only', async () => {
    const me = await signIn(sb, freshMobile());
    const other = await signIn(sb, freshMobile());
    // With nothing recorded yet the owner gets 404; another user asking the same later gets 403.
    expectRefusal(await sb.api('GET', '/idCard/getByUserId', { token: me.token, query: { userId: me.user.id } }), 404);

    const id = idNumber(1);
    expectOk(await submit(me.token, { realName: '张小凡', idCard: id, type: 0 }));
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).realNameStatus, 1);

    const info = expectOk(await sb.api('GET', '/idCard/getByUserId', { token: me.token, query: { userId: me.user.id } }));
    assert.deepEqual(info, { realName: '张小凡', type: { value: 0, name: '身份证' }, idCard: maskIdNumber(id) });
    // slice(3, 14) is the run of 11 characters that the mask replaces.
    assert.ok(!info.idCard.includes(id.slice(3, 14)));

    expectRefusal(await sb.api('GET', '/idCard/getByUserId', { token: other.token, query: { userId: me.user.id } }), 403);
    // The second number is well formed and belongs to nobody, so the refusal comes from the
    // account already having a record.
    expectRefusal(await submit(me.token, { realName: '张小凡', idCard: idNumber(2), type: 0 }), 409, '不可修改');
    // One identity number serves one account.
    expectRefusal(await submit(other.token, { realName: '张小凡', idCard: id, type: 0 }), 409);
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: other.token })).realNameStatus, 0);
  });

  it('refuses malformed names, numbers and document types', async () => {
    const me = await signIn(sb, freshMobile());
    const good = { realName: '李四', idCard: idNumber(3), type: 0 };
    // Each body spoils one field of the good one, except the last, which lacks both number and
    // type. The numeric idCard checks that a JSON number is refused even where its digits look
    // right.
    const bad: object[] = [
      { ...good, realName: '李' },
      { ...good, realName: 'Li Si' },
      { ...good, realName: '李四1' },
      { ...good, realName: '阿'.repeat(21) },
      { ...good, idCard: '110105194912310021' },
      { ...good, idCard: '' },
      { ...good, idCard: 110105194912310020 },
      { ...good, type: 1 },
      { realName: '李四' },
    ];
    for (const body of bad) expectRefusal(await submit(me.token, body), 400, undefined);
    // Success on the same account also shows that none of the refused bodies stored a name, since
    // a second submission would get 409.
    expectOk(await submit(me.token, { ...good, realName: '阿依古丽·买买提' }));
  });
});

describe('identity numbers at rest', () => {
  // Joins the main file with its write-ahead log, because recent rows may sit in the log alone; a
  // log that does not exist is skipped. latin1 turns each byte into one character, so ASCII digits
  // can be found inside binary pages.
  const fileText = (dbPath: string) =>
    ['', '-wal']
      .map((suffix) => `${dbPath}${suffix}`)
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f).toString('latin1'))
      .join('');

  it('keeps only a keyed hash and the masked form, in a new database and in one made before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-idcards-'));
    const dbPath = path.join(dir, 'sandbox.db');
    const earlier = idNumber(41);
    // A database as earlier versions left it, with the number in clear.
    const old = connect(dbPath);
    // This layout holds id_number in clear and has neither id_hash nor id_masked, so starting the
    // server on it has to convert the row.
    old.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO settings VALUES ('seed_version', '1');
      CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, nick_name TEXT NOT NULL, picture TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '', personal_page TEXT NOT NULL DEFAULT '', wallet_address TEXT NOT NULL UNIQUE,
        password_hash TEXT, real_name_status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      INSERT INTO users (id, mobile, nick_name, wallet_address, real_name_status, created_at) VALUES (1, '13911112222', '老用户', '0x${'1'.repeat(40)}', 1, 0);
      CREATE TABLE id_cards (user_id INTEGER PRIMARY KEY REFERENCES users(id), real_name TEXT NOT NULL, id_number TEXT NOT NULL UNIQUE,
        doc_type INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO id_cards VALUES (1, '赵老', '${earlier}', 0, 0);`);
    old.close();

    const sb = await startSandbox({ dbPath, dataDir: path.join(dir, 'files') });
    const fresh = idNumber(42);
    try {
      const rows = sb.server.db.prepare('SELECT * FROM id_cards').all() as Record<string, unknown>[];
      assert.deepEqual(Object.keys(rows[0]).sort(), ['created_at', 'doc_type', 'id_hash', 'id_masked', 'real_name', 'user_id']);
      assert.equal(rows[0].id_masked, maskIdNumber(earlier));
      // The hash still keeps one number to one account.
      const me = await signIn(sb, freshMobile());
      // The number arrived with the old row of user 1, so this 409 needs the converted hash to
      // equal the one computed for a new submission.
      expectRefusal(await sb.api('POST', '/idCard/add', { token: me.token, body: { realName: '赵小', idCard: earlier, type: 0 } }), 409);
      expectOk(await sb.api('POST', '/idCard/add', { token: me.token, body: { realName: '赵小', idCard: fresh, type: 0 } }));
      const shown = expectOk(await sb.api('GET', '/idCard/getByUserId', { token: me.token }));
      assert.equal(shown.idCard, maskIdNumber(fresh));
      const other = await signIn(sb, freshMobile());
      expectRefusal(await sb.api('POST', '/idCard/add', { token: other.token, body: { realName: '赵小', idCard: fresh.toLowerCase(), type: 0 } }), 409);
    } finally {
      // Closing comes before the raw read below, so that the server's last writes are in the
      // files.
      await sb.close();
    }
    const text = fileText(dbPath);
    // Guards the negative checks below, which would pass on an empty file. SQLite stores each
    // CREATE TABLE statement as text, so the column name is visible.
    assert.ok(text.includes('id_hash'), 'the file was read');
    for (const number of [earlier, fresh]) {
      assert.ok(!text.includes(number), `${number} is in the database file`);
      // The masked form is expected in the file, so the hidden middle is searched for separately;
      // this also catches remains of the old row in freed pages.
      assert.ok(!text.includes(number.slice(3, 14)), `the middle of ${number} is in the database file`);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
