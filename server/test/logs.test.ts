/*
 * Takes one account through a whole visit on a separately spawned server and then searches that
 * server's output for the sensitive values met on the way. Sign-in, password changes, identity
 * check, purchase and gift each add their values to a shared list. The output is read after the
 * server has stopped, and the search follows checks that logging took place at all, since an empty
 * log would pass it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO, freshMobile, idNumber } from './helpers';
import { client, spawnServer, tempDir } from './process';

/**
 * Puts a backslash before characters with a meaning in patterns, so "a.b" matches just that text.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Matches the text only where no letter or digit touches it. The code 123456 is thus not found
 * inside a longer number such as 1712345678, which would be a false alarm.
 */
const standalone = (text: string) => new RegExp(`(?<![0-9A-Za-z])${escaped(text)}(?![0-9A-Za-z])`);

describe('what the sandbox logs', () => {
  it('holds no token, code, password, identity number, phone number or payment signature with request logging on', async () => {
    const tmp = tempDir('teselka-logs-');
    const server = await spawnServer({
      SANDBOX_DB: path.join(tmp.dir, 'sandbox.db'),
      SANDBOX_DATA_DIR: path.join(tmp.dir, 'files'),
      SEED_SIZE: '4',
      LOG_REQUESTS: '1',
      SMS_CONSOLE: '1',
      // The run gives away the copy it has just bought.
      TRANSFER_HOLD_S: '0',
    });
    const api = client(server.url);
    // A value marked echoed may appear in the console lines that print SMS messages, but nowhere
    // else.
    const secrets: { label: string; value: string; echoed?: boolean }[] = [];
    // Returns the value it records, so a secret can be noted in the same expression that first
    // produces it.
    const keep = (label: string, value: string, echoed = false) => {
      secrets.push({ label, value, echoed });
      return value;
    };
    try {
      const mobile = keep('phone number', freshMobile(), true);
      const codeOf = async (purpose: string) => {
        const box = await api<{ code: string; purpose: string }[]>('GET', `/sandbox/sms-outbox?mobileNumber=${mobile}`);
        // The outbox comes to hold both login and transfer messages for this number, so the
        // purpose selects the right one.
        const entry = box.data.find((m) => m.purpose === purpose)!;
        return keep(`${purpose} code`, entry.code, true);
      };

      await api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } });
      const code = await codeOf('login');
      // A wrong code, so that a failed sign-in is logged too. Should the real code be 000000,
      // 999999 is sent instead.
      await api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code === '000000' ? '999999' : '000000' } });
      const login = await api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } });
      const token = keep('token', login.data.tokenValue);

      const [first, second, wrong] = [keep('password', 'first1234'), keep('password', 'second1234'), keep('password', 'guess1234')];
      assert.equal((await api('PUT', '/user/settingPassword', { token, body: { oldPassword: first, password: first } })).code, 200);
      // Offers a wrong old password. The next change still succeeds with the first one, which
      // shows that this attempt altered nothing.
      await api('PUT', '/user/settingPassword', { token, body: { oldPassword: wrong, password: second } });
      assert.equal((await api('PUT', '/user/settingPassword', { token, body: { oldPassword: first, password: second } })).code, 200);
      await api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: wrong } });
      keep('token', (await api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: second } })).data.tokenValue);
      keep('phone number', DEMO.collector);
      keep('password', DEMO.password);
      // The collector receives the gift later. This phone number is not marked echoed, so it may
      // not appear even in the SMS lines.
      const collector = await api('POST', '/user/doLoginByPassword', { body: { mobileNumber: DEMO.collector, password: DEMO.password } });
      keep('token', collector.data.tokenValue);

      const id = keep('identity number', idNumber(777));
      assert.equal((await api('POST', '/idCard/add', { token, body: { realName: '日志审计', idCard: id, type: 0 } })).code, 200);
      await api('GET', '/idCard/getByUserId', { token });

      const onSale = (await api('GET', '/collection/hotSale?pageNum=1&pageSize=10', { token })).data.list;
      const order = await api('POST', '/order/addOrder', { token, body: { collectionId: onSale.find((c: { status: { value: number } }) => c.status.value === 1).id } });
      const link = (await api<string>('GET', `/yopPay/fastPayment?orderNo=${order.data.orderCode}`, { token })).data;
      keep('payment signature', new URL(link).searchParams.get('sig')!);
      // Opening the page and paying both carry the signature in the address, giving the request
      // log two occasions to record it.
      await fetch(link);
      assert.match(await (await fetch(link, { method: 'POST' })).text(), /支付成功/);

      await api('POST', '/user/selfSendSMSCodeApp', { token });
      const giftCode = await codeOf('transfer');
      const copies = await api('GET', `/commodity/listByCollectionIdAndUser?collectionId=${order.data.collectionId}`, { token });
      const gift = await api('POST', '/commodity/increaseTransferring', {
        token,
        body: { walletAddress: collector.data.walletAddress, verificationCode: giftCode, commodityId: copies.data.list[0].id },
      });
      assert.equal(gift.code, 200, gift.msg);
      // An address that cannot be decoded, sent with a token, brings the error path into the log
      // as well.
      await fetch(`${server.url}/order/%E0%A4%A`, { headers: { satoken: token } });
      await api('GET', '/user/loginOut', { token });
    } finally {
      // Runs even when a step fails, so neither the process nor its directory is left behind.
      await server.stop();
      tmp.remove();
    }

    const lines = server.output().split('\n');
    // The log is really there, and so is the outbox echo on the console.
    assert.ok(lines.some((l) => l.includes('"url":"/user/doLogin"')), 'requests are logged');
    // The query must appear as a single ellipsis after the question mark; that is where the
    // signature would be.
    assert.ok(lines.some((l) => /"url":"\/pay\/[^"?]+\?…"/.test(l)), 'the payment page is logged without its query');
    assert.ok(lines.some((l) => l.startsWith('[sandbox SMS]')), 'codes are echoed');
    for (const { label, value, echoed } of secrets) {
      const pattern = standalone(value);
      // The exemption needs both the echoed mark and the SMS prefix, so a phone number in a
      // request line still fails the test.
      const found = lines.filter((l) => pattern.test(l) && !(echoed && l.startsWith('[sandbox SMS]')));
      assert.deepEqual(found, [], `a ${label} is in the log`);
    }
  });
});
