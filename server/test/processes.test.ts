/*
 * Checks how servers behave when they share a SQLite file with another writer. The first test
 * starts two server processes on one new file, sends them overlapping requests, records each
 * reply, and then reads the database directly to compare it with what was answered. The second
 * holds the write lock from a separate connection and expects a busy refusal, then success once
 * the lock is released. In the first test the preparation steps run in sequence, since the final
 * race needs their copies, links and codes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { connect } from '../src/db';
import { addEditions, assertConsistent } from './dbFile';
import { freshMobile, idNumber, signIn, startSandbox } from './helpers';
import type { ServerProcess } from './process';
import { spawnServer, tempDir } from './process';

/**
 * Holds the HTTP status beside the code of the JSON envelope, because the two can differ: a busy
 * refusal is HTTP 200 with code 503.
 */
interface Reply {
  status: number;
  code: number;
  msg: string;
  data: any;
}

/**
 * home is 0 or 1, an index into the servers array, so 1 - home is the other server.
 */
interface User {
  token: string;
  id: number;
  mobile: string;
  wallet: string;
  /** The server this user's calls go to, unless a call names the other. */
  home: number;
}

/**
 * Counts replies by envelope code: codes 200, 409, 409 give { 200: 1, 409: 2 }.
 */
const tally = (replies: Reply[]) => replies.reduce<Record<number, number>>((t, r) => ({ ...t, [r.code]: (t[r.code] ?? 0) + 1 }), {});

describe('two sandbox processes on one database file', () => {
  it('answer concurrent real-name, order, payment and gift writes with success or a refusal, never a fault, and keep the database consistent', async (t) => {
    const tmp = tempDir('teselka-two-');
    const dbPath = path.join(tmp.dir, 'sandbox.db');
    const env = { SANDBOX_DB: dbPath, SANDBOX_DATA_DIR: path.join(tmp.dir, 'files'), SEED_SIZE: '4', TRANSFER_HOLD_S: '0' };
    // Started together on a file that does not exist yet: both create and seed it.
    const started = await Promise.allSettled([spawnServer(env), spawnServer(env)]);
    // allSettled keeps the server that did start when the other fails. The failure is rethrown
    // inside the try, so the finally block still stops the survivor and removes the directory.
    const servers: ServerProcess[] = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const seen: Reply[] = [];
    try {
      for (const s of started) if (s.status === 'rejected') throw s.reason;
      const call = async (server: number, method: string, route: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (opts.token) headers.satoken = opts.token;
        const res = await fetch(`${servers[server].url}${route}`, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
        const text = await res.text();
        let body: { code: number; msg: string; data: unknown };
        try {
          body = JSON.parse(text);
        } catch {
          // The body is read as text first, so that an answer that is not JSON can be quoted in
          // the error.
          throw new Error(`${method} ${route} answered HTTP ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
        }
        const reply = { status: res.status, ...body };
        // Calls and payments all land in seen, which the check for faults goes through at the end.
        seen.push(reply);
        return reply;
      };
      // Judges the envelope code, not the HTTP status, and fails with the server's own message.
      const must = (r: Reply) => {
        assert.equal(r.code, 200, r.msg);
        return r.data;
      };
      /** Posts the payment page's form to the given server, as a browser would: the page's heading, or a refusal's envelope. */
      const pay = async (server: number, link: string): Promise<Reply> => {
        const url = new URL(link);
        // Only the path and query of the link are kept, so a link issued by one server can be paid
        // through the other.
        const res = await fetch(`${servers[server].url}${url.pathname}${url.search}`, { method: 'POST' });
        const text = await res.text();
        const heading = /<h1>(.*?)<\/h1>/.exec(text)?.[1];
        // A page has no envelope, so its HTTP status serves as the code and its heading as the
        // message; the assertions can then treat both kinds of reply alike.
        const reply = heading === undefined ? { status: res.status, ...JSON.parse(text) } : { status: res.status, code: res.status, msg: heading, data: null };
        seen.push(reply);
        return reply;
      };
      // Asks for the code at home and reads it from the other server's outbox, which works only if
      // the outbox is shared. The filter on purpose skips the login code sent to the same number.
      const giftCode = async (u: User) => {
        must(await call(u.home, 'POST', '/user/selfSendSMSCodeApp', { token: u.token }));
        const box = must(await call(1 - u.home, 'GET', `/sandbox/sms-outbox?mobileNumber=${u.mobile}`)) as { code: string; purpose: string }[];
        return box.find((m) => m.purpose === 'transfer')!.code;
      };
      // Holders pass 0 to 23 and newcomers 100 to 123, so idNumber gets 600 to 623 and 700 to 723
      // and no two users share an argument.
      const authenticate = (u: User, server: number, n: number) =>
        call(server, 'POST', '/idCard/add', { token: u.token, body: { realName: '并发买家', idCard: idNumber(600 + n), type: 0 } });
      const order = (u: User, collectionId: number) => call(u.home, 'POST', '/order/addOrder', { token: u.token, body: { collectionId } });
      const payLink = async (u: User, orderCode: string) => must(await call(u.home, 'GET', `/yopPay/fastPayment?orderNo=${orderCode}`, { token: u.token })) as string;

      // Signed in through both: codes asked of one server, read back and used on the other.
      const users: User[] = await Promise.all(
        Array.from({ length: 48 }, async (_, n) => {
          const mobile = freshMobile();
          // Alternates the users, 24 to each server.
          const home = n % 2;
          must(await call(home, 'POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
          const box = must(await call(1 - home, 'GET', `/sandbox/sms-outbox?mobileNumber=${mobile}`)) as { code: string }[];
          const login = must(await call(home, 'POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: box[0].code } }));
          return { token: login.tokenValue, id: login.id, mobile, wallet: login.walletAddress, home };
        }),
      );
      // The small edition has fewer copies than the 24 holders who race for it, while the large
      // one has enough for each of them to buy one.
      const [small, large] = addEditions(dbPath, [4, 100]);
      const holders = users.slice(0, 24);
      const newcomers = users.slice(24);

      // The holders authenticate, buy a copy of the large edition and pay for it, each step all at once.
      for (const r of await Promise.all(holders.map((u, n) => authenticate(u, u.home, n)))) must(r);
      const bought = await Promise.all(holders.map(async (u) => must(await order(u, large)) as { id: number; orderCode: string }));
      const links = await Promise.all(holders.map((u, n) => payLink(u, bought[n].orderCode)));
      // Each link is paid on the server that did not issue it.
      for (const r of await Promise.all(links.map((link, n) => pay(1 - holders[n].home, link)))) assert.equal(r.msg, '支付成功');
      const copies = await Promise.all(
        holders.map(async (u) => {
          const list = must(await call(u.home, 'GET', `/commodity/listByCollectionIdAndUser?collectionId=${large}&pageNum=1&pageSize=10`, { token: u.token }));
          return (list.list as { id: number }[])[0].id;
        }),
      );
      // The codes are fetched before the race, so that the gifts in it can start at once.
      const codes = await Promise.all(holders.map(giftCode));

      // Then everything at once. Newcomers authenticate through both servers at the same moment; the
      // holders race for the 4 copies of the small edition and pay each win twice, once through each
      // server; meanwhile each holder gives its large copy to the next, and the first one gives its
      // copy to two people at once with the same code.
      const give = (from: number, to: number, server: number) =>
        call(server, 'POST', '/commodity/increaseTransferring', {
          token: holders[from].token,
          body: { walletAddress: holders[to].wallet, verificationCode: codes[from], commodityId: copies[from] },
        });
      // All four groups are started before any is awaited, so their requests overlap on both
      // servers.
      const [realName, smallRace, gifts, doubleGift] = await Promise.all([
        Promise.all(newcomers.map((u, n) => Promise.all([authenticate(u, 0, 100 + n), authenticate(u, 1, 100 + n)]))),
        Promise.all(
          holders.map(async (u) => {
            const r = await order(u, small);
            // A refused order has no order code to pay for, so it ends here with no payments.
            if (r.code !== 200) return { order: r, payments: [] };
            const link = await payLink(u, r.data.orderCode);
            return { order: r, payments: await Promise.all([pay(0, link), pay(1, link)]) };
          }),
        ),
        Promise.all(holders.slice(1).map((_, i) => give(i + 1, (i + 2) % holders.length, i % 2))),
        Promise.all([give(0, 1, 0), give(0, 2, 1)]),
      ]);
      // Printed ahead of the assertions, so a failing run shows the counts too.
      t.diagnostic(`${seen.length} replies: ${JSON.stringify(tally(seen))}`);

      for (const pair of realName) {
        assert.deepEqual(tally(pair), { 200: 1, 409: 1 }, pair.map((r) => r.msg).join(' / '));
        assert.match(pair.find((r) => r.code === 409)!.msg, /已完成实名认证/);
      }
      // 24 orders for 4 copies: 4 succeed and 20 are refused as sold out.
      assert.deepEqual(tally(smallRace.map((s) => s.order)), { 200: 4, 409: 20 });
      for (const s of smallRace.filter((s) => s.order.code === 409)) assert.match(s.order.msg, /售罄/);
      // Either server may win the double payment; sorting makes the comparison independent of
      // which one did.
      for (const s of smallRace.filter((s) => s.order.code === 200)) assert.deepEqual(s.payments.map((p) => p.msg).sort(), ['支付成功', '订单已支付']);
      for (const g of gifts) must(g);
      // Which of the two receivers gets the copy is left open, but exactly one must.
      assert.equal(doubleGift.filter((r) => r.code === 200).length, 1, doubleGift.map((r) => r.msg).join(' / '));
      // Nothing answered as a fault, busy or not: HTTP 200 for the API, 200 or 409 for the payment page.
      assert.deepEqual(seen.filter((r) => r.code >= 500 || ![200, 409].includes(r.status)), []);
      // Also catches a lock error that a server logged without showing it in a reply.
      for (const s of servers) assert.doesNotMatch(s.output(), /failed:|database is locked/);

      const db = connect(dbPath, { readOnly: true });
      try {
        assertConsistent(db);
        const count = (sql: string, ...args: number[]) => (db.prepare(sql).get(...args) as { n: number }).n;
        // 24 holders and 24 newcomers make 48 cards, so the refused second attempt of each
        // newcomer left no row.
        assert.equal(count('SELECT COUNT(*) AS n FROM id_cards WHERE user_id IN (' + users.map((u) => u.id).join(',') + ')'), 48);
        assert.equal(count('SELECT COUNT(*) AS n FROM users WHERE real_name_status = 0 AND id IN (' + users.map((u) => u.id).join(',') + ')'), 0);
        assert.equal(count('SELECT COUNT(*) AS n FROM commodities WHERE collection_id = ? AND owner_id IS NOT NULL', small), 4);
        assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE collection_id = ? AND status = 1', small), 4);
        // 23 gifts along the chain and one from the double attempt make 24.
        assert.equal(count('SELECT COUNT(*) AS n FROM transfers WHERE collection_id = ?', large), holders.length);
        // Each large copy belongs to the receiver of its one recorded gift.
        const moved = db.prepare('SELECT t.commodity_id AS copy, t.to_user_id AS receiver, m.owner_id AS owner FROM transfers t JOIN commodities m ON m.id = t.commodity_id').all() as {
          copy: number;
          receiver: number;
          owner: number;
        }[];
        // With 24 transfers of the large edition, 24 distinct copies mean that each moved exactly
        // once.
        assert.deepEqual(new Set(moved.map((m) => m.copy)), new Set(copies));
        for (const m of moved) assert.equal(m.owner, m.receiver);
      } finally {
        db.close();
      }
    } finally {
      // Both processes must have exited before the directory with their database is deleted.
      await Promise.all(servers.map((s) => s.stop()));
      tmp.remove();
    }
  });
});

describe('a database that another process keeps locked', () => {
  it('answers a write with the busy refusal, logs it, and takes the same request once the lock is gone', async (t) => {
    const sb = await startSandbox();
    // The sandbox runs in this process, so replacing console.error both captures its log line and
    // keeps it out of the test output.
    const logged = t.mock.method(console, 'error', () => {});
    try {
      const who = await signIn(sb, freshMobile());
      // A request waits 5 s for the lock; a twentieth of a second shows the same outcome.
      sb.server.db.exec('PRAGMA busy_timeout = 50');
      // A second connection to the same file takes the part of the other process, since SQLite
      // locks apply between connections.
      const other = connect(sb.server.services.config.dbPath);
      const send = () =>
        fetch(`${sb.url}/idCard/add`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', satoken: who.token },
          body: JSON.stringify({ realName: '测试', idCard: idNumber(700), type: 0 }),
        });
      try {
        // Takes the write lock at once, without writing anything, and holds it until the ROLLBACK.
        other.exec('BEGIN IMMEDIATE');
        const res = await send();
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { code: 503, msg: '服务器繁忙请稍后重试', data: null });
        other.exec('ROLLBACK');
      } finally {
        // Closing also gives up the lock if an assertion failed before the ROLLBACK.
        other.close();
      }
      assert.deepEqual(logged.mock.calls.map((c) => c.arguments.join(' ')), ['POST /idCard/add answered busy: another process kept the database locked']);
      // The same card is accepted now, so the refused attempt stored nothing; a user already
      // authenticated would get 409.
      assert.equal(((await (await send()).json()) as { code: number }).code, 200);
    } finally {
      await sb.close();
    }
  });
});
