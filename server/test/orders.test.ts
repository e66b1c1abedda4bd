/*
 * Places, cancels, reads and lists orders through the sandbox's API and checks the replies by
 * envelope code, message and data. The first suite shares one sandbox and two buyers, and a user
 * may hold one waiting order at a time, so a test that leaves an order waiting would make the next
 * order of that buyer fail; the tests therefore cancel what they open or let it expire. Deadlines
 * are reached by advancing the sandbox clock, not by sleeping. The second suite starts its own
 * sandbox and fires many orders at once to check that serials are neither oversold nor repeated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chinaTimeText } from '../src/clock';
import type { Sandbox, SignedIn } from './helpers';
import { addCollection, buyer, expectOk, expectRefusal, freshMobile, signIn, startSandbox } from './helpers';

/**
 * In seconds, as the sandbox option takes it; the clock counts milliseconds, hence the factor of
 * 1000 where the two meet.
 */
const TTL_S = 300;

describe('orders', () => {
  let sb: Sandbox;
  let alice: SignedIn;
  let bob: SignedIn;
  before(async () => {
    sb = await startSandbox({ orderTtlSeconds: TTL_S });
    alice = await buyer(sb, 1);
    bob = await buyer(sb, 2);
  });
  after(() => sb.close());

  // Hands back the raw envelope, so the caller decides between expectOk and expectRefusal. The id
  // may also be text, because ordering accepts it in that form, unlike cancelling.
  const order = (who: SignedIn, collectionId: number | string) =>
    sb.api('POST', '/order/addOrder', { token: who.token, body: { collectionId } });

  it('reserves the next serial and reports the deadline in China time', async () => {
    const id = addCollection(sb, { publish_count: 50, price_cents: 2990 });
    const created = expectOk(await order(alice, id));
    assert.equal(created.commodityNo, 1);
    assert.equal(created.collectionPublishCount, 50);
    // Prices are stored in cents and reported as text with two decimals: 2990 becomes 29.90.
    assert.equal(created.price, '29.90');
    assert.match(created.orderCode, /^TS\d{8}[0-9A-F]{16}$/);

    const detail = expectOk(await sb.api('GET', `/order/${created.id}`, { token: alice.token }));
    assert.deepEqual(detail.status, { value: 0, name: '待支付' });
    assert.equal(detail.code, created.orderCode);
    // The deadline counts from the whole second: a clock at 1700000000789 is cut to 1700000000000,
    // and 300000 more gives 1700000300000. This matches as long as the clock has not moved into
    // another second since the order was made.
    const due = Math.floor(sb.clock.now() / 1000) * 1000 + TTL_S * 1000;
    assert.equal(detail.paymentDueTimeStr, chinaTimeText(due));
    assert.match(detail.paymentDueTimeStr, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Bob gets the next copy of the same edition.
    const second = expectOk(await order(bob, String(id)));
    assert.equal(second.commodityNo, 2);
    // Both buyers are needed by later tests, so their waiting orders are cancelled. With one
    // waiting order per user, the first list entry is the right one.
    for (const who of [alice, bob]) {
      const waiting = expectOk(await sb.api('GET', '/order/list', { token: who.token, query: { status: 0 } }));
      expectOk(await sb.api('PUT', '/order/cancel', { token: who.token, body: { orderId: waiting.list[0].id } }));
    }
  });

  it('allows one waiting order per user', async () => {
    const id = addCollection(sb);
    const first = expectOk(await order(alice, id));
    expectRefusal(await order(alice, id), 409, '仅允许存在一笔待支付订单');
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: first.id } }));
    const next = expectOk(await order(alice, id));
    // The cancelled order's copy was freed and is handed out again.
    assert.equal(next.commodityNo, first.commodityNo);
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: next.id } }));
  });

  it('cancels by the order id as a JSON number only, as a strictly typed server reads it', async () => {
    const created = expectOk(await order(alice, addCollection(sb)));
    // Typed as unknown so that the test can send ids of the wrong JSON type.
    const cancel = (orderId: unknown) => sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId } });
    // A client that sends the id as text is caught here, not by a production server.
    for (const orderId of [String(created.id), [created.id], true]) expectRefusal(await cancel(orderId), 400, '订单ID格式不正确');
    // A missing id is also a 400, but with its own message, not the one about the format.
    expectRefusal(await sb.api('PUT', '/order/cancel', { token: alice.token, body: {} }), 400, '订单不存在');
    // Reading the order back shows that the refused calls did not cancel it after all.
    assert.equal(expectOk(await sb.api('GET', `/order/${created.id}`, { token: alice.token })).status.value, 0, 'still waiting');
    expectOk(await cancel(created.id));
  });

  it('refuses buyers without real-name authentication and collections that cannot be bought', async () => {
    const stranger = await signIn(sb, freshMobile());
    const onSale = addCollection(sb);
    // The collection is on sale, so the missing real-name authentication is what causes this
    // refusal.
    expectRefusal(await order(stranger, onSale), 403, '请先完成实名认证');

    const upcoming = addCollection(sb, { sale_at: sb.clock.now() + 3600_000 });
    // A collection without a sale time is treated like one whose sale lies ahead, not as already
    // open.
    const unannounced = addCollection(sb, { sale_at: null });
    expectRefusal(await order(alice, upcoming), 403, '尚未发售');
    expectRefusal(await order(alice, unannounced), 403, '尚未发售');
    // A well-formed id that matches no collection gives 404; the malformed ones below give 400.
    expectRefusal(await order(alice, 999_999), 404);
    for (const bad of ['', 'abc', -1, 1.5, null]) expectRefusal(await order(alice, bad as never), 400);
  });

  it('refuses an edition whose copies are all taken', async () => {
    const id = addCollection(sb, { publish_count: 1 });
    // Alice does not pay: a waiting order already holds the copy, which is enough to sell out an
    // edition of one.
    const taken = expectOk(await order(alice, id));
    expectRefusal(await order(bob, id), 409, '售罄');
    const detail = expectOk(await sb.api('GET', `/collection/${id}`, { token: bob.token }));
    assert.equal(detail.status.name, '售罄');
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: taken.id } }));
    assert.equal(expectOk(await sb.api('GET', `/collection/${id}`, { token: bob.token })).status.name, '已发售');
  });

  it("keeps another user's order out of reach", async () => {
    const id = addCollection(sb);
    const mine = expectOk(await order(alice, id));
    // Answering 404, not 403, keeps Bob from learning that the order exists.
    expectRefusal(await sb.api('GET', `/order/${mine.id}`, { token: bob.token }), 404);
    expectRefusal(await sb.api('PUT', '/order/cancel', { token: bob.token, body: { orderId: mine.id } }), 404);
    expectRefusal(await sb.api('GET', `/yopPay/fastPayment?orderNo=${mine.orderCode}`, { token: bob.token }), 404);
    const bobsList = expectOk(await sb.api('GET', '/order/list', { token: bob.token, query: { status: '' } }));
    assert.ok(bobsList.list.every((o: { id: number }) => o.id !== mine.id));
    // Still waiting for Alice.
    assert.equal(expectOk(await sb.api('GET', `/order/${mine.id}`, { token: alice.token })).status.value, 0);
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: mine.id } }));
  });

  it('closes an unpaid order at its deadline and frees its copy', async () => {
    const id = addCollection(sb, { publish_count: 1 });
    const created = expectOk(await order(alice, id));
    // 300000 - 2000 = 298000 ms after the order. The margin of two seconds covers the deadline
    // being cut to a whole second, which can bring it forward by up to 999 ms.
    sb.clock.advance(TTL_S * 1000 - 2000);
    assert.equal(expectOk(await sb.api('GET', `/order/${created.id}`, { token: alice.token })).status.value, 0);
    // Now the full 300000 ms have passed. Nothing cancels the order by hand, yet the next read
    // must report it as closed.
    sb.clock.advance(2000);
    const closed = expectOk(await sb.api('GET', `/order/${created.id}`, { token: alice.token }));
    assert.deepEqual(closed.status, { value: 2, name: '已取消' });
    expectRefusal(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: created.id } }), 409);
    expectRefusal(await sb.api('GET', `/yopPay/fastPayment?orderNo=${created.orderCode}`, { token: alice.token }), 409, '关闭');
    // The only copy is free again.
    const again = expectOk(await order(bob, id));
    assert.equal(again.commodityNo, 1);
    expectOk(await sb.api('PUT', '/order/cancel', { token: bob.token, body: { orderId: again.id } }));
  });

  it('lists orders newest first, filtered by status', async () => {
    // A buyer of its own, so that orders from the other tests cannot appear in the lists compared
    // below.
    const who = await buyer(sb, 3);
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const created = expectOk(await order(who, addCollection(sb)));
      ids.push(created.id);
      // Gives the orders different creation times, so newest first has one right answer. It stays
      // far below the 300 s deadline, so the cancel that follows still finds the order waiting.
      sb.clock.advance(1000);
      expectOk(await sb.api('PUT', '/order/cancel', { token: who.token, body: { orderId: created.id } }));
    }
    const waiting = expectOk(await order(who, addCollection(sb)));
    const all = expectOk(await sb.api('GET', '/order/list', { token: who.token, query: { status: '', pageNum: 1, pageSize: 10 } }));
    // reverse() turns ids around in place, so from here on ids runs from newest to oldest: orders
    // a, b, c become c, b, a, and the list reads waiting, c, b, a.
    assert.deepEqual(
      all.list.map((o: { id: number }) => o.id),
      [waiting.id, ...ids.reverse()],
    );
    const closed = expectOk(await sb.api('GET', '/order/list', { token: who.token, query: { status: 2 } }));
    assert.equal(closed.list.length, 3);
    assert.ok(closed.list.every((o: { status: { value: number } }) => o.status.value === 2));
    const entry = all.list[0];
    for (const field of ['collectionName', 'collectionResourceUrl', 'commodityNo', 'collectionPublishCount', 'createTime', 'price']) {
      assert.ok(entry[field] !== undefined && entry[field] !== '', `list entry lacks ${field}`);
    }
    const page2 = expectOk(await sb.api('GET', '/order/list', { token: who.token, query: { status: '', pageNum: 2, pageSize: 3 } }));
    // Four orders at three per page leave one for page two, the oldest, which is ids[2] after the
    // reversal above.
    assert.deepEqual(
      page2.list.map((o: { id: number }) => o.id),
      [ids[2]],
    );
    // An unknown status is refused instead of giving an empty list.
    expectRefusal(await sb.api('GET', '/order/list', { token: who.token, query: { status: 7 } }), 400);
  });
});

describe('concurrent orders', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('never sells more copies than the edition holds, nor one copy twice', async () => {
    const EDITION = 7;
    const buyers = await Promise.all(Array.from({ length: 25 }, (_, i) => buyer(sb, 100 + i)));
    const id = addCollection(sb, { publish_count: EDITION });
    // Every buyer fires twice at once: repeats must also be refused by the one-waiting-order rule.
    const replies = await Promise.all(
      buyers.flatMap((b) => [0, 1].map(() => sb.api('POST', '/order/addOrder', { token: b.token, body: { collectionId: id } }))),
    );
    // A refused order still resolves with an envelope, so Promise.all above yields 50 replies,
    // which are sorted by code here.
    const won = replies.filter((r) => r.code === 200);
    assert.equal(won.length, EDITION);
    // The sorted serials must be exactly 1 to 7, which rules out both duplicates and gaps. The
    // comparator is needed because sort() compares as text by default.
    assert.deepEqual(
      won.map((r) => r.data.commodityNo).sort((a: number, b: number) => a - b),
      Array.from({ length: EDITION }, (_, i) => i + 1),
    );
    // The other 43 must be plain conflicts; a server fault under load would show up here with
    // another code.
    for (const r of replies.filter((x) => x.code !== 200)) assert.ok([409].includes(r.code), `${r.code} ${r.msg}`);
    // Counts in the database itself, since a refused order that left a row behind would not show
    // in the replies.
    const rows = sb.server.db.prepare('SELECT COUNT(*) AS n FROM commodities WHERE collection_id = ?').get(id) as { n: number };
    assert.equal(rows.n, EDITION);
  });
});
