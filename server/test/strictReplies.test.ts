/*
 * Checks a sandbox started with strictReplies against the promisedReplies table: each route named
 * there must exist, and replies to the app must carry no field beyond those promised. The second
 * test follows a single order from creation through the list to its detail, then fetches the same
 * detail without the app's header to see the extra fields return.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { promisedReplies } from '../src/http/promisedReplies';
import type { Sandbox, SignedIn } from './helpers';
import { addCollection, buyer, expectOk, startSandbox } from './helpers';

describe('strict replies', () => {
  let sb: Sandbox;
  let alice: SignedIn;
  before(async () => {
    sb = await startSandbox({ strictReplies: true });
    alice = await buyer(sb, 1);
  });
  after(() => sb.close());

  it('names only routes the server answers', () => {
    for (const [name, { route }] of Object.entries(promisedReplies)) {
      // Each route is written as a method and a path with one space between them.
      const [method, url] = route.split(' ');
      assert.ok(sb.server.app.hasRoute({ method: method as 'GET', url }), `${name}: ${route}`);
    }
  });

  it('gives the app exactly the promised fields, and the sandbox\'s own callers the whole record', async () => {
    const id = addCollection(sb, { publish_count: 5, price_cents: 990 });
    const created = expectOk(await sb.api('POST', '/order/addOrder', { token: alice.token, body: { collectionId: id } }));
    // Sorted because the order of keys carries no promise; the set itself must match exactly.
    assert.deepEqual(Object.keys(created).sort(), ['collectionPublishCount', 'commodityNo', 'orderCode', 'price']);

    const page = expectOk(await sb.api('GET', '/order/list', { token: alice.token, query: { pageNum: 1, pageSize: 10, status: '' } }));
    assert.deepEqual(Object.keys(page), ['list']);
    const [entry] = page.list;
    // Promised fields can be dotted paths, of which only the first part is a key of the entry:
    // status.name allows status. This catches extra keys, not missing ones.
    assert.ok(Object.keys(entry).every((k) => promisedReplies.getOrderList.fields.some((f) => f.split('.')[0] === k)), Object.keys(entry).join());
    assert.deepEqual(Object.keys(entry.status).sort(), ['name', 'value']);

    const detail = expectOk(await sb.api('GET', `/order/${entry.id}`, { token: alice.token }));
    // The record's own id is held back here, and the plain fetch at the end finds it again.
    assert.equal(detail.id, undefined);
    assert.equal(detail.code, created.orderCode);

    const own = expectOk(await sb.api('GET', '/user/getOwn', { token: alice.token }));
    assert.ok(Object.keys(own).every((k) => promisedReplies.getUserInfo.fields.includes(k)), Object.keys(own).join());
    assert.equal(expectOk(await sb.api('GET', '/user/isLogin', { token: alice.token })), null);

    // Without the app's header (a script, a test arranging its scene) the sandbox sends its extras.
    const res = await fetch(`${sb.url}/order/${entry.id}`, { headers: { satoken: alice.token } });
    assert.equal(((await res.json()) as { data: { id: number } }).data.id, entry.id);
  });
});
