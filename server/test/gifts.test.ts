import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox, SignedIn } from './helpers';
import { loadConfig } from '../src/config';
import { addCollection, buyer, DEMO, expectOk, expectRefusal, idNumber, latestCode, signIn, startSandbox } from './helpers';

const HOLD_MS = 48 * 3600_000;

describe('gifts', () => {
  let sb: Sandbox;
  let giver: SignedIn;
  let receiver: SignedIn;

  before(async () => {
    sb = await startSandbox();
    const data = expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: DEMO.collector, password: DEMO.password } }));
    const { tokenValue, ...user } = data;
    giver = { token: tokenValue, user };
    receiver = await signIn(sb, DEMO.verified);
  });
  after(() => sb.close());

  const firstOwnedCopy = async (who: SignedIn) => {
    const owned = expectOk(await sb.api('GET', '/collection/listByUser', { token: who.token, query: { pageNum: 1, pageSize: 10 } }));
    assert.ok(owned.list.length > 0, 'the demo collector owns copies');
    const copies = expectOk(
      await sb.api('GET', '/commodity/listByCollectionIdAndUser', { token: who.token, query: { collectionId: owned.list[0].collectionId } }),
    );
    return { collection: owned.list[0], copy: copies.list[0] };
  };

  const transferCode = async () => {
    sb.clock.advance(60_000);
    expectOk(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: giver.token }));
    const box = expectOk(await sb.api('GET', '/sandbox/sms-outbox', { query: { mobileNumber: DEMO.collector } }));
    assert.equal(box[0].purpose, 'transfer');
    return box[0].code as string;
  };

  const give = (body: object, token = giver.token) => sb.api('POST', '/commodity/increaseTransferring', { token, body });

  it('the demo collector starts with copies to give: four of one collection, two of another, one more', async () => {
    const owned = expectOk(await sb.api('GET', '/collection/listByUser', { token: giver.token, query: { pageNum: 1, pageSize: 10 } }));
    assert.deepEqual(owned.list.map((c: { count: number }) => c.count).sort(), [1, 2, 4]);
  });

  it('moves a copy to the receiver and records the gift on both sides', async () => {
    const { collection, copy } = await firstOwnedCopy(giver);
    const code = await transferCode();
    expectOk(await give({ walletAddress: receiver.user.walletAddress.toUpperCase().replace('0X', '0x'), verificationCode: code, commodityId: copy.id }));

    const left = expectOk(
      await sb.api('GET', '/commodity/listByCollectionIdAndUser', { token: giver.token, query: { collectionId: collection.collectionId } }),
    );
    assert.ok(left.list.every((c: { id: number }) => c.id !== copy.id));
    const got = expectOk(
      await sb.api('GET', '/commodity/listByCollectionIdAndUser', { token: receiver.token, query: { collectionId: collection.collectionId } }),
    );
    const received = got.list.find((c: { id: number }) => c.id === copy.id);
    assert.equal(received.commodityNo, copy.commodityNo);
    assert.equal(received.price, undefined, 'a gift has no purchase price');

    const given = expectOk(await sb.api('GET', '/turnAddRecord/list', { token: giver.token, query: { status: 0, pageNum: 1, pageSize: 10 } }));
    assert.equal(given.list[0].recipientName, receiver.user.nickName);
    assert.equal(given.list[0].commodityNo, copy.commodityNo);
    assert.equal(given.list[0].collectionName, collection.name);
    const taken = expectOk(await sb.api('GET', '/turnAddRecord/list', { token: receiver.token, query: { status: 1 } }));
    assert.equal(taken.list[0].recipientName, giver.user.nickName);
    // Each side sees the gift only under its own direction.
    assert.equal(expectOk(await sb.api('GET', '/turnAddRecord/list', { token: receiver.token, query: { status: 0 } })).list.length, 0);

    // The code was used up by the gift.
    const { copy: another } = await firstOwnedCopy(giver);
    expectRefusal(await give({ walletAddress: receiver.user.walletAddress, verificationCode: code, commodityId: another.id }), 400, '失效');
  });

  it('refuses copies the giver does not hold, bad addresses and wrong codes without using the code up', async () => {
    const { copy } = await firstOwnedCopy(giver);
    const { copy: receiversCopy } = await firstOwnedCopy(receiver);
    const code = await transferCode();
    const wrongCode = code === '000000' ? '111111' : '000000';
    const cases: [object, number][] = [
      [{ walletAddress: receiver.user.walletAddress, verificationCode: code, commodityId: receiversCopy.id }, 403],
      [{ walletAddress: receiver.user.walletAddress, verificationCode: code, commodityId: 987654 }, 403],
      [{ walletAddress: receiver.user.walletAddress, verificationCode: code, commodityId: '' }, 400],
      [{ walletAddress: `0x${'1'.repeat(40)}`, verificationCode: code, commodityId: copy.id }, 404],
      [{ walletAddress: giver.user.walletAddress, verificationCode: code, commodityId: copy.id }, 400],
      [{ walletAddress: '0x123', verificationCode: code, commodityId: copy.id }, 400],
      [{ walletAddress: '', verificationCode: code, commodityId: copy.id }, 400],
      [{ walletAddress: receiver.user.walletAddress, verificationCode: '', commodityId: copy.id }, 400],
      [{ walletAddress: receiver.user.walletAddress, verificationCode: wrongCode, commodityId: copy.id }, 400],
    ];
    for (const [body, code] of cases) expectRefusal(await give(body), code);
    // Four wrong tries remain below the limit, so the right code still works.
    expectOk(await give({ walletAddress: receiver.user.walletAddress, verificationCode: code, commodityId: copy.id }));
  });

  it('refuses a receiver without real-name authentication, keeping the code for once they have it', async () => {
    const newcomer = await signIn(sb, DEMO.newcomer);
    assert.equal(newcomer.user.realNameStatus, 0, 'the demo newcomer starts unverified');
    const { copy } = await firstOwnedCopy(giver);
    const code = await transferCode();
    const gift = { walletAddress: newcomer.user.walletAddress, verificationCode: code, commodityId: copy.id };
    expectRefusal(await give(gift), 403, '对方尚未完成实名认证');

    expectOk(await sb.api('POST', '/idCard/add', { token: newcomer.token, body: { realName: '新用户', idCard: idNumber(2), type: 0 } }));
    expectOk(await give(gift));
  });

  it('checks the code against the signed-in user’s own phone', async () => {
    // Past the holding time of the copies received above.
    sb.clock.advance(HOLD_MS);
    const { copy } = await firstOwnedCopy(receiver);
    // The receiver asks for nothing; the giver's latest code is no good for the receiver's gift.
    const giversCode = await transferCode();
    expectRefusal(await give({ walletAddress: giver.user.walletAddress, verificationCode: giversCode, commodityId: copy.id }, receiver.token), 400);
    assert.equal(await latestCode(sb, DEMO.collector), giversCode);
  });
});

describe('holding time before a gift', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const codeFor = async (who: SignedIn) => {
    sb.clock.advance(60_000);
    expectOk(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: who.token }));
    return latestCode(sb, who.user.mobileNumber);
  };
  const give = (who: SignedIn, to: SignedIn, commodityId: number, verificationCode: string) =>
    sb.api('POST', '/commodity/increaseTransferring', {
      token: who.token,
      body: { walletAddress: to.user.walletAddress, verificationCode, commodityId },
    });

  it('holds a bought copy back for 48 hours without using the code up, and a received one again', async () => {
    const [alice, bob] = [await buyer(sb, 1), await buyer(sb, 2)];
    const collectionId = addCollection(sb);
    const { orderCode } = expectOk(await sb.api('POST', '/order/addOrder', { token: alice.token, body: { collectionId } }));
    const link = expectOk(await sb.api<string>('GET', '/yopPay/fastPayment', { token: alice.token, query: { orderNo: orderCode } }));
    const paid = await (await fetch(link, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })).text();
    assert.ok(paid.includes('支付成功'));
    const paidAt = sb.clock.now();
    const { list } = expectOk(await sb.api('GET', '/commodity/listByCollectionIdAndUser', { token: alice.token, query: { collectionId } }));
    const copy = list[0].id as number;

    // A code asked for a second before the 48 hours are up is refused with the copy, and still good after.
    sb.clock.advance(HOLD_MS - 60_000 - 1000);
    const code = await codeFor(alice);
    assert.equal(sb.clock.now(), paidAt + HOLD_MS - 1000);
    expectRefusal(await give(alice, bob, copy, code), 403, '48小时');
    sb.clock.advance(1000);
    expectOk(await give(alice, bob, copy, code));

    // Bob's 48 hours begin when he receives it.
    expectRefusal(await give(bob, alice, copy, await codeFor(bob)), 403, '48小时');
    sb.clock.advance(HOLD_MS);
    expectOk(await give(bob, alice, copy, await codeFor(bob)));
  });

  it('takes TRANSFER_HOLD_S in seconds, 0 for none, and stops the start on anything else', () => {
    assert.equal(loadConfig({ TRANSFER_HOLD_S: '90' }).transferHoldSeconds, 90);
    assert.equal(loadConfig({ TRANSFER_HOLD_S: '0' }).transferHoldSeconds, 0);
    assert.throws(() => loadConfig({ TRANSFER_HOLD_S: '2 days' }), /TRANSFER_HOLD_S/);
  });
});
