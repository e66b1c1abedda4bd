/*
 * Drives the payment page over HTTP against one sandbox server that the whole suite shares, with
 * one signed-in buyer. Orders and links come from the JSON API under the buyer's token, while the
 * page is fetched without it and gets only the link. Each test makes its own orders and leaves
 * none open: they end up paid, cancelled or expired.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { checkPicture } from '../src/media/imageCheck';
import type { Sandbox, SignedIn } from './helpers';
import { addCollection, buyer, expectOk, expectRefusal, startSandbox } from './helpers';

/**
 * Redirects are not followed, so one would show up as its own 3xx status instead of the target's.
 * A missing content type becomes an empty string, which fails the match as an ordinary assertion.
 */
async function page(url: string, method = 'GET') {
  const res = await fetch(url, { method, redirect: 'manual' });
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

describe('payment page', () => {
  let sb: Sandbox;
  let alice: SignedIn;
  before(async () => {
    // These 300 seconds pair with the 300_000 ms by which the closed-order test advances the
    // clock; change both together.
    sb = await startSandbox({ orderTtlSeconds: 300 });
    alice = await buyer(sb, 1);
  });
  after(() => sb.close());

  // Reads sb and alice only when called, because before() assigns them after this describe body
  // has run.
  const newOrder = async (collectionId: number) =>
    expectOk(await sb.api('POST', '/order/addOrder', { token: alice.token, body: { collectionId } }));

  it('takes a purchase from order to owned copy', async () => {
    const id = addCollection(sb, { name: '支付测试藏品', publish_count: 10, price_cents: 8800 });
    const order = await newOrder(id);
    const link = expectOk(await sb.api('GET', `/yopPay/fastPayment?orderNo=${order.orderCode}`, { token: alice.token }));
    assert.ok(link.startsWith(`${sb.url}/pay/${order.orderCode}?sig=`), link);

    const shown = await page(link);
    assert.equal(shown.status, 200);
    assert.match(shown.type, /^text\/html/);
    // The 8800 cents of the collection must read ¥88.00 here, and 88.00 in the list of copies
    // below.
    for (const text of ['支付测试藏品', '¥88.00', '确认支付', order.orderCode, '#1']) assert.ok(shown.html.includes(text), text);

    // GET only shows the order; POST to the same link pays it.
    const paid = await page(link, 'POST');
    assert.equal(paid.status, 200);
    assert.ok(paid.html.includes('支付成功'));

    const detail = expectOk(await sb.api('GET', `/order/${order.id}`, { token: alice.token }));
    assert.deepEqual(detail.status, { value: 1, name: '已完成' });
    const owned = expectOk(await sb.api('GET', '/collection/listByUser', { token: alice.token, query: { pageNum: 1, pageSize: 10 } }));
    const entry = owned.list.find((c: { collectionId: number }) => c.collectionId === id);
    assert.equal(entry?.count, 1);
    const copies = expectOk(await sb.api('GET', '/commodity/listByCollectionIdAndUser', { token: alice.token, query: { collectionId: id } }));
    assert.deepEqual(
      copies.list.map((c: { commodityNo: number; price: string; publishCount: number }) => [c.commodityNo, c.price, c.publishCount]),
      [[1, '88.00', 10]],
    );

    // A paid order cannot be paid, cancelled or sent to the payment page again.
    const again = await page(link, 'POST');
    assert.equal(again.status, 409);
    assert.ok(again.html.includes('订单已支付'));
    expectRefusal(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: order.id } }), 409);
    expectRefusal(await sb.api('GET', `/yopPay/fastPayment?orderNo=${order.orderCode}`, { token: alice.token }), 409);
  });

  it('has the app icon for the browser tab it opens in', async () => {
    const res = await fetch(`${sb.url}/favicon.ico`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // The path ends in .ico but the answer is declared as PNG, so the bytes themselves are checked
    // as one.
    assert.equal(await checkPicture(Buffer.from(await res.arrayBuffer()), '.png', Infinity), 'ok', 'a whole PNG');
  });

  it('refuses links that were not issued for the order', async () => {
    const first = await newOrder(addCollection(sb));
    const link = expectOk(await sb.api('GET', `/yopPay/fastPayment?orderNo=${first.orderCode}`, { token: alice.token }));
    const sig = new URL(link).searchParams.get('sig');
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: first.id } }));
    const second = await newOrder(addCollection(sb));
    // No signature, a genuine one issued for the first order, and a made-up one. The second case
    // proves that a signature is bound to its order.
    const forged = [
      `${sb.url}/pay/${second.orderCode}`,
      `${sb.url}/pay/${second.orderCode}?sig=${sig}`,
      `${sb.url}/pay/${second.orderCode}?sig=${'A'.repeat(43)}`,
    ];
    for (const url of forged) {
      for (const method of ['GET', 'POST']) {
        const res = await page(url, method);
        assert.equal(res.status, 403, `${method} ${url}`);
        assert.ok(res.html.includes('支付链接无效'));
      }
    }
    // After six refused requests the order still has status 0, so none of the POSTs paid it.
    assert.equal(expectOk(await sb.api('GET', `/order/${second.id}`, { token: alice.token })).status.value, 0);
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: second.id } }));
  });

  it('shows a closed order as closed and does not take payment for it', async () => {
    const order = await newOrder(addCollection(sb, { publish_count: 1 }));
    const link = expectOk(await sb.api('GET', `/yopPay/fastPayment?orderNo=${order.orderCode}`, { token: alice.token }));
    // Moves the shared clock past the order's lifetime without waiting. It stays advanced for the
    // tests that follow.
    sb.clock.advance(300_000);
    for (const method of ['GET', 'POST']) {
      const res = await page(link, method);
      assert.equal(res.status, 409);
      assert.ok(res.html.includes('订单已关闭'));
    }
    // The API has to agree with the page: status 2, not the 1 of a paid order.
    assert.equal(expectOk(await sb.api('GET', `/order/${order.id}`, { token: alice.token })).status.value, 2);
  });

  it('escapes collection names in the page', async () => {
    const id = addCollection(sb, { name: '<script>alert("x")</script>&' });
    const order = await newOrder(id);
    const link = expectOk(await sb.api('GET', `/yopPay/fastPayment?orderNo=${order.orderCode}`, { token: alice.token }));
    const { html } = await page(link);
    // This searches the whole page, so a plain script tag in the page's own markup would fail it
    // too.
    assert.ok(!html.includes('<script>'));
    // Each special character is escaped exactly once. Replacing & after < would turn &#60; into
    // &#38;#60; and fail here.
    assert.ok(html.includes('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;'));
    expectOk(await sb.api('PUT', '/order/cancel', { token: alice.token, body: { orderId: order.id } }));
  });
});
