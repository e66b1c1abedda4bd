/*
 * Sends many requests at the same moment and checks that a copy is not sold, paid for or given
 * away twice. One sandbox and its hundred buyers are shared, but each test adds a collection of
 * its own, so stock and serial numbers do not mix. The path is order, payment link, payment and,
 * in the last test, gift, after which the replies are compared with the database rows. Which
 * request wins is left open, so the assertions count outcomes and look the winner up afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox, SignedIn } from './helpers';
import { addCollection, buyer, expectOk, expectRefusal, latestCode, startSandbox } from './helpers';

/**
 * Counts how often each code occurs: [200, 409, 409] becomes { 200: 1, 409: 2 }.
 */
const tally = (codes: number[]) => codes.reduce<Record<number, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

describe('the sandbox under load', () => {
  let sb: Sandbox;
  let buyers: SignedIn[];
  before(async () => {
    // The gifts here race over a copy bought (or received) moments before: no holding time.
    sb = await startSandbox({ orderTtlSeconds: 300, transferHoldSeconds: 0 });
    // The numbers 100 to 199 give the buyers distinct identity numbers.
    buyers = await Promise.all(Array.from({ length: 100 }, (_, n) => buyer(sb, 100 + n)));
  });
  after(() => sb.close());

  // Hands back the envelope unjudged, since most racers are expected to be refused.
  const order = (who: SignedIn, collectionId: number) => sb.api('POST', '/order/addOrder', { token: who.token, body: { collectionId } });
  const payLink = async (who: SignedIn, orderCode: string) =>
    expectOk(await sb.api<string>('GET', '/yopPay/fastPayment', { token: who.token, query: { orderNo: orderCode } }));
  const pay = async (link: string) => {
    // As the page's form posts it.
    const res = await fetch(link, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    const html = await res.text();
    // The payment page answers with HTML and not an envelope, so success is read from its text.
    return { status: res.status, paid: html.includes('支付成功') };
  };
  const copiesOf = (collectionId: number) =>
    sb.server.db.prepare('SELECT serial_no, owner_id, order_id FROM commodities WHERE collection_id = ? ORDER BY serial_no').all(collectionId) as {
      serial_no: number;
      owner_id: number | null;
      order_id: number | null;
    }[];

  it('sells the last 3 copies to 3 of 100 buyers at once, and a freed copy to exactly one more', async (t) => {
    const id = addCollection(sb, { publish_count: 10 });
    // User 1 already holds serials 1 to 7 of 10, which leaves 8, 9 and 10 for the race.
    const insert = sb.server.db.prepare('INSERT INTO commodities (collection_id, serial_no, owner_id, price_cents, acquired_at) VALUES (?, ?, 1, 1990, 0)');
    for (let serial = 1; serial <= 7; serial++) insert.run(id, serial);

    const replies = await Promise.all(buyers.map((b) => order(b, id)));
    const codes = replies.map((r) => r.code);
    t.diagnostic(`100 buyers, 3 copies left: ${JSON.stringify(tally(codes))}`);
    assert.deepEqual(tally(codes), { 200: 3, 409: 97 });
    for (const r of replies.filter((r) => r.code !== 200)) expectRefusal(r, 409, '售罄');
    // Promise.all keeps the order of its input, so reply i belongs to buyer i.
    const winners = replies.flatMap((r, i) => (r.code === 200 ? [{ who: buyers[i], order: r.data }] : []));
    assert.deepEqual(winners.map((w) => w.order.commodityNo).sort((a, b) => a - b), [8, 9, 10]);

    // One of them lets go; the 99 others race for the copy again.
    const [quitter, ...keepers] = winners;
    expectOk(await sb.api('PUT', '/order/cancel', { token: quitter.who.token, body: { orderId: quitter.order.id } }));
    // The 97 buyers without an order, joined below by the quitter, make 98 racers. The two keepers
    // stay out because they still hold their orders.
    const rest = buyers.filter((b) => !winners.some((w) => w.who === b));
    const again = await Promise.all([quitter.who, ...rest].map((b) => order(b, id)));
    t.diagnostic(`${again.length} buyers, 1 freed copy: ${JSON.stringify(tally(again.map((r) => r.code)))}`);
    const second = again.filter((r) => r.code === 200);
    assert.equal(second.length, 1);
    // The freed serial number is handed out again, so the series keeps no gap.
    assert.equal(second[0].data.commodityNo, quitter.order.commodityNo);

    // Rebuilds the same list that raced above, so the index of the winning reply finds its buyer.
    const payers = [...keepers, { who: [quitter.who, ...rest][again.indexOf(second[0])], order: second[0].data }];
    const paid = await Promise.all(payers.map(async (p) => pay(await payLink(p.who, p.order.orderCode))));
    assert.ok(paid.every((p) => p.paid));
    const copies = copiesOf(id);
    assert.deepEqual(copies.map((c) => c.serial_no), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The first seven rows belong to the prepared copies. Sets are compared because it does not
    // matter here which payer holds which serial.
    assert.deepEqual(new Set(copies.slice(7).map((c) => c.owner_id)), new Set(payers.map((p) => p.who.user.id)));
    expectRefusal(await order(buyers[50], id), 409, '售罄');
  });

  it('pays an order once however many payments arrive at once, and never both pays and cancels one', async (t) => {
    const id = addCollection(sb, { publish_count: 50 });
    const [alice, bob] = [buyers[0], buyers[1]];
    const first = expectOk(await order(alice, id));
    const link = await payLink(alice, first.orderCode);
    // All thirty payments use the same signed link, so nothing but the state of the order can tell
    // the first from the rest.
    const results = await Promise.all(Array.from({ length: 30 }, () => pay(link)));
    t.diagnostic(`30 payments of one order: ${results.filter((r) => r.paid).length} paid, statuses ${JSON.stringify(tally(results.map((r) => r.status)))}`);
    assert.equal(results.filter((r) => r.paid).length, 1);
    assert.ok(results.filter((r) => !r.paid).every((r) => r.status === 409));
    const orderRow = sb.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(first.id) as { status: number };
    assert.equal(orderRow.status, 1);
    // One row in a collection of fifty: the repeated payments created no further copies.
    assert.deepEqual(copiesOf(id).map((c) => [c.serial_no, c.owner_id]), [[1, alice.user.id]]);

    // Paying and cancelling at the same moment: one of them lands, the other is refused.
    const landed: string[] = [];
    // Several rounds, each with a fresh order, give either side a chance to land first; both
    // outcomes are accepted.
    for (let round = 0; round < 6; round++) {
      const o = expectOk(await order(bob, id));
      const l = await payLink(bob, o.orderCode);
      const [paidReply, cancelReply] = await Promise.all([pay(l), sb.api('PUT', '/order/cancel', { token: bob.token, body: { orderId: o.id } })]);
      const row = sb.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(o.id) as { status: number };
      const copy = copiesOf(id).find((c) => c.order_id === o.id);
      // Two booleans that must differ: both true would mean paid and cancelled, both false that
      // neither request landed.
      assert.notEqual(paidReply.paid, cancelReply.code === 200, `round ${round}: exactly one of pay and cancel`);
      landed.push(paidReply.paid ? 'paid' : 'cancelled');
      if (paidReply.paid) {
        assert.equal(row.status, 1);
        assert.equal(copy?.owner_id, bob.user.id);
      } else {
        assert.equal(row.status, 2);
        // After a cancellation no copy may still point to the order.
        assert.equal(copy, undefined);
      }
    }
    t.diagnostic(`pay against cancel, 6 rounds: ${landed.join(', ')}`);
  });

  it('moves a copy once when it is given twice at the same moment', async (t) => {
    const id = addCollection(sb, { publish_count: 50 });
    // Twenty-one buyers: one giver and twenty receivers.
    const [giver, ...receivers] = buyers.slice(10, 31);
    const o = expectOk(await order(giver, id));
    assert.ok((await pay(await payLink(giver, o.orderCode))).paid);
    const commodityId = (sb.server.db.prepare('SELECT id FROM commodities WHERE collection_id = ?').get(id) as { id: number }).id;

    for (const [label, targets] of [
      ['two gifts', receivers.slice(0, 2)],
      ['twenty gifts', receivers],
    ] as const) {
      // The first round changes the owner, so the giver of each round is looked up in the
      // database.
      const owner = buyers.find((b) => b.user.id === copiesOf(id)[0].owner_id)!;
      // Moves past the one-minute wait between codes for a number, without a real delay.
      sb.clock.advance(60_000);
      expectOk(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: owner.token }));
      const code = await latestCode(sb, owner.user.mobileNumber);
      // In the second round the owner is one of the twenty receivers and cannot be a target, which
      // leaves nineteen gifts.
      const others = targets.filter((r) => r !== owner);
      // The gifts share one code and one copy and differ only in the receiver's wallet address.
      const replies = await Promise.all(
        others.map((r) =>
          sb.api('POST', '/commodity/increaseTransferring', { token: owner.token, body: { walletAddress: r.user.walletAddress, verificationCode: code, commodityId } }),
        ),
      );
      t.diagnostic(`${label} of one copy at once: ${JSON.stringify(tally(replies.map((r) => r.code)))}`);
      assert.equal(replies.filter((r) => r.code === 200).length, 1, label);
      const winner = others[replies.findIndex((r) => r.code === 200)];
      assert.equal(copiesOf(id)[0].owner_id, winner.user.id);
      const records = sb.server.db.prepare('SELECT to_user_id FROM transfers WHERE commodity_id = ? ORDER BY id DESC').all(commodityId) as { to_user_id: number }[];
      assert.equal(records[0].to_user_id, winner.user.id);
    }
    // One transfer for each of the two rounds; a refused gift must leave no record.
    assert.equal((sb.server.db.prepare('SELECT COUNT(*) AS n FROM transfers WHERE commodity_id = ?').get(commodityId) as { n: number }).n, 2);
  });
});
