/*
 * Drives the account deletion page over plain HTTP form requests, against a server started for
 * this suite whose clock the tests move by hand. The page is reached through form, while sign-ins,
 * the order and the identity card go through the JSON API of the same sandbox, and the stored rows
 * are read straight from its database. The first test takes one account from two live sessions to
 * deletion and signs its number up again; the second covers a number without an account and
 * malformed input.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SMS_RESEND_WAIT_MS } from '../src/domain/sms';
import type { Sandbox } from './helpers';
import { addCollection, buyer, expectOk, expectRefusal, idNumber, latestCode, signIn, startSandbox } from './helpers';

/**
 * Passing fields turns the request into a URL-encoded POST; leaving them out makes it a GET, which
 * fetch does not allow to carry a body. Redirects are not followed, so a test sees the status the
 * route itself gave.
 */
async function form(sb: Sandbox, route: string, fields?: Record<string, string>) {
  const res = await fetch(`${sb.url}${route}`, {
    method: fields ? 'POST' : 'GET',
    redirect: 'manual',
    headers: fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

describe('account deletion page', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox({ orderTtlSeconds: 300 });
  });
  after(() => sb.close());

  it('signed in by SMS code, deletes the account: sessions end, the number signs up anew, orders and gifts stay without the person', async () => {
    const me = await buyer(sb, 41);
    const mobile = me.user.mobileNumber;
    const other = await signIn(sb, '13900000077');
    // A second phone signed in to the same account.
    sb.clock.advance(SMS_RESEND_WAIT_MS);
    const second = await signIn(sb, mobile);
    const collectionId = addCollection(sb, { name: '注销测试藏品', publish_count: 5, price_cents: 100 });
    const order = expectOk(await sb.api('POST', '/order/addOrder', { token: me.token, body: { collectionId } }));
    // Writing the gift straight into the table spares the test the whole gift flow. It runs from
    // the account to be deleted to one that stays, which is what the count on from_user_id looks
    // for afterwards.
    sb.server.db.prepare('INSERT INTO transfers (commodity_id, collection_id, serial_no, from_user_id, to_user_id, created_at) VALUES (1, ?, 1, ?, ?, 0)').run(collectionId, me.user.id, other.user.id);

    const start = await form(sb, '/account/delete');
    assert.equal(start.status, 200);
    assert.match(start.type, /^text\/html/);
    assert.ok(start.html.includes('获取验证码'));
    const asked = await form(sb, '/account/delete/code', { mobileNumber: mobile });
    assert.equal(asked.status, 200);
    assert.ok(asked.html.includes('确认注销'));

    const code = await latestCode(sb, mobile);
    // The wrong code has to differ from the real one whatever that turns out to be: a real 000000
    // gives 111111, any other gives 000000.
    const wrong = await form(sb, '/account/delete', { mobileNumber: mobile, verificationCode: code === '000000' ? '111111' : '000000' });
    assert.equal(wrong.status, 400);
    assert.ok(wrong.html.includes('验证码错误'));
    // A failed confirmation must change nothing, so the session still answers.
    expectOk(await sb.api('GET', '/user/getOwn', { token: me.token }));

    const done = await form(sb, '/account/delete', { mobileNumber: mobile, verificationCode: code });
    assert.equal(done.status, 200, done.html);
    assert.ok(done.html.includes('账号已注销'));

    for (const token of [me.token, second.token]) expectRefusal(await sb.api('GET', '/user/getOwn', { token }), 1004);
    expectOk(await sb.api('GET', '/user/getOwn', { token: other.token }));

    const db = sb.server.db;
    const count = (sql: string, ...args: (string | number)[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const old = db.prepare('SELECT * FROM users WHERE id = ?').get(me.user.id) as Record<string, unknown>;
    // The user row survives under its old id, because orders and transfers still refer to it, but
    // it no longer holds the number or the wallet address.
    assert.notEqual(old.mobile, mobile);
    assert.notEqual(old.wallet_address, me.user.walletAddress);
    assert.equal(old.real_name_status, 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM id_cards WHERE user_id = ?', me.user.id), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM orders WHERE code = ? AND user_id = ?', order.orderCode, me.user.id), 1);
    assert.equal(count('SELECT COUNT(*) AS n FROM transfers WHERE from_user_id = ?', me.user.id), 1);

    // Lets the resend wait pass, so that the number may ask for another sign-in code.
    sb.clock.advance(SMS_RESEND_WAIT_MS);
    const anew = await signIn(sb, mobile);
    assert.notEqual(anew.user.id, me.user.id);
    assert.equal(anew.user.realNameStatus, 0);
    // The identity number is free for the new account too.
    expectOk(await sb.api('POST', '/idCard/add', { token: anew.token, body: { realName: '测试买家', idCard: idNumber(41), type: 0 } }));
  });

  it('tells nobody which numbers have accounts, and refuses bad input on the page itself', async () => {
    const unknown = await form(sb, '/account/delete/code', { mobileNumber: '13912345678' });
    assert.equal(unknown.status, 200);
    assert.ok(unknown.html.includes('确认注销'));
    // Asking for a code looks the same for any number. That no account exists comes out at this
    // step, to someone who can read the code sent to the number.
    const none = await form(sb, '/account/delete', { mobileNumber: '13912345678', verificationCode: await latestCode(sb, '13912345678') });
    assert.equal(none.status, 404);
    const bad = await form(sb, '/account/delete/code', { mobileNumber: '<script>' });
    assert.equal(bad.status, 400);
    // The refused input must not come back as live markup in the page.
    assert.ok(bad.html.includes('请输入正确的手机号') && !bad.html.includes('<script>'));
  });
});
