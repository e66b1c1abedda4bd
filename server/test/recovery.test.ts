/*
 * Runs the server as a separate process on a database file, lets 24 buyers order, pay, cancel and
 * give copies away at once, and kills it in the middle, three times over. After each restart on
 * the same file, it opens the database itself and compares the rows with what earlier replies had
 * confirmed. The lists of confirmed orders grow across the rounds, so a later crash must not undo
 * an earlier round's work either. The check runs one way: work may be stored without its reply
 * having arrived, but not the reverse.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { connect } from '../src/db';
import { freshMobile, idNumber } from './helpers';
import { addEditions, assertConsistent } from './dbFile';
import type { ServerProcess } from './process';
import { client, spawnServer, tempDir } from './process';

interface Buyer {
  token: string;
  id: number;
  mobile: string;
  wallet: string;
  askedGiftCode: boolean;
}

describe('a sandbox killed mid-burst', () => {
  it('comes back with no copy held twice and no paid order without its copy', async (t) => {
    const tmp = tempDir('teselka-crash-');
    const dbPath = path.join(tmp.dir, 'sandbox.db');
    // Every spawn gets this same environment, which is what makes a restarted server open the
    // database and files its predecessor left.
    const env = { SANDBOX_DB: dbPath, SANDBOX_DATA_DIR: path.join(tmp.dir, 'files'), SEED_SIZE: '4' };
    let server: ServerProcess = await spawnServer(env);
    try {
      // Reassigned after each restart; turn reads the variable at call time and so reaches the new
      // server's address.
      let api = client(server.url);
      const buyers: Buyer[] = await Promise.all(
        Array.from({ length: 24 }, async (_, n) => {
          const mobile = freshMobile();
          await api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } });
          const box = await api<{ code: string }[]>('GET', `/sandbox/sms-outbox?mobileNumber=${mobile}`);
          const login = await api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: box.data[0].code } });
          assert.equal(login.code, 200, login.msg);
          const token = login.data.tokenValue as string;
          assert.equal((await api('POST', '/idCard/add', { token, body: { realName: '压测买家', idCard: idNumber(500 + n), type: 0 } })).code, 200);
          return { token, id: login.data.id, mobile, wallet: login.data.walletAddress, askedGiftCode: false };
        }),
      );
      // Two editions of very different size: the small one should run out among 24 buyers, while
      // the large one keeps orders and payments going in every round.
      const editions = addEditions(dbPath, [15, 1000]);

      const done = { paid: 0, cancelled: 0, gifts: 0, soldOut: 0 };
      // What the server answered as done must still be done after any crash.
      const paidOrders: number[] = [];
      const cancelledOrders: number[] = [];
      /** One buyer's turn: buy or settle a waiting order, now and then give a copy away. */
      const turn = async (b: Buyer) => {
        const collectionId = editions[Math.random() < 0.5 ? 0 : 1];
        const r = await api('POST', '/order/addOrder', { token: b.token, body: { collectionId } });
        let order = r.code === 200 ? r.data : null;
        // A 409 has two meanings, told apart by the message. With 待支付 the buyer already has an
        // unpaid order, which is fetched and settled in this turn; any other 409 is counted as
        // sold out.
        if (r.code === 409 && r.msg.includes('待支付')) {
          order = (await api('GET', '/order/list?status=0', { token: b.token })).data.list[0] ?? null;
        } else if (r.code === 409) {
          done.soldOut += 1;
        }
        // About four in five orders in hand are paid and the rest cancelled. An order is noted as
        // done only once the success reply has been read, so one whose reply the crash swallowed
        // makes no claim.
        if (order && Math.random() < 0.8) {
          const link = await api<string>('GET', `/yopPay/fastPayment?orderNo=${order.orderCode}`, { token: b.token });
          if (link.code === 200 && (await (await fetch(link.data, { method: 'POST' })).text()).includes('支付成功')) {
            done.paid += 1;
            paidOrders.push(order.id);
          }
        } else if (order) {
          if ((await api('PUT', '/order/cancel', { token: b.token, body: { orderId: order.id } })).code === 200) {
            done.cancelled += 1;
            cancelledOrders.push(order.id);
          }
        }
        if (!b.askedGiftCode && Math.random() < 0.3) {
          const held = (await api('GET', '/collection/listByUser', { token: b.token })).data.list[0];
          // A buyer without a copy leaves before the flag is set and may try again in a later
          // turn.
          if (!held) return;
          const copy = (await api('GET', `/commodity/listByCollectionIdAndUser?collectionId=${held.collectionId}`, { token: b.token })).data.list[0];
          // Set before the requests, so each buyer asks for a gift code at most once in the whole
          // run, even if the crash cuts the gift short.
          b.askedGiftCode = true;
          await api('POST', '/user/selfSendSMSCodeApp', { token: b.token });
          // The buyer's sign-in code went to the same number, so taking the first entry relies on
          // the outbox listing the latest message first.
          const code = (await api<{ code: string; purpose: string }[]>('GET', `/sandbox/sms-outbox?mobileNumber=${b.mobile}`)).data[0].code;
          // The offset runs from 1 to 23 in a ring of 24, so a buyer is never picked as their own
          // recipient; buyer 23 with offset 1 gives 24 % 24 = 0.
          const to = buyers[(buyers.indexOf(b) + 1 + Math.floor(Math.random() * (buyers.length - 1))) % buyers.length];
          const gift = await api('POST', '/commodity/increaseTransferring', {
            token: b.token,
            body: { walletAddress: to.wallet, verificationCode: code, commodityId: copy.id },
          });
          if (gift.code === 200) done.gifts += 1;
        }
      };

      for (let round = 1; round <= 3; round++) {
        let turns = 0;
        let failed = 0;
        let killed = false;
        // Every buyer keeps taking turns until the server dies under them.
        await Promise.all(
          buyers.map(async (b) => {
            while (!killed) {
              try {
                await turn(b);
                turns += 1;
                if (turns === 40 && !killed) {
                  // Raised before the crash is awaited, so requests that fail from here on are
                  // expected. Nothing is awaited between the count and this test, so only one
                  // buyer reaches it in a round.
                  killed = true;
                  await server.crash();
                }
              } catch {
                failed += 1;
                // A failure before the kill is a real error and ends the test instead of being
                // counted as cut off.
                if (!killed) throw new Error('a request failed while the server was up');
              }
            }
          }),
        );
        server = await spawnServer(env);
        api = client(server.url);
        // Read-only, so the inspection can't change the file the restarted server is using.
        const db = connect(dbPath, { readOnly: true });
        try {
          assertConsistent(db, `round ${round}: `);
          const order = db.prepare('SELECT status FROM orders WHERE id = ?');
          const statusOf = (id: number) => (order.get(id) as { status: number } | undefined)?.status;
          // Covers the orders confirmed in all rounds so far; status 1 is paid and 2, below, is
          // closed.
          assert.ok(paidOrders.every((id) => statusOf(id) === 1), 'an order answered as paid is paid');
          assert.ok(cancelledOrders.every((id) => statusOf(id) === 2), 'an order answered as cancelled is closed');
          // At least, not exactly: a gift may have been stored just before the kill without its
          // reply arriving.
          assert.ok((db.prepare('SELECT COUNT(*) AS n FROM transfers').get() as { n: number }).n >= done.gifts, 'every gift answered is recorded');
          const counts = db
            .prepare(`SELECT (SELECT COUNT(*) FROM orders WHERE collection_id IN (?, ?) AND status = 1) AS paid,
              (SELECT COUNT(*) FROM orders WHERE collection_id IN (?, ?) AND status = 0) AS waiting,
              (SELECT COUNT(*) FROM commodities WHERE collection_id = ?) AS smallEditionTaken, (SELECT COUNT(*) FROM transfers) AS gifts`)
            .get(...editions, ...editions, editions[0]);
          t.diagnostic(`round ${round}: killed after ${turns} turns with ${failed} cut off; database now ${JSON.stringify(counts)}`);
        } finally {
          db.close();
        }
        // The restarted server still knows every session and answers.
        assert.equal((await api('GET', '/user/isLogin', { token: buyers[round].token })).code, 200);
      }
      t.diagnostic(`replies seen: ${JSON.stringify(done)}`);
      // Guards against a run that proves little: without enough payments and at least one sold-out
      // answer, the checks above would have had hardly anything to test.
      assert.ok(done.paid > 10 && done.soldOut > 0, JSON.stringify(done));
    } finally {
      // By now the variable holds the server of the last restart, which must stop before its
      // directory is removed.
      await server.stop();
      tmp.remove();
    }
  });
});
