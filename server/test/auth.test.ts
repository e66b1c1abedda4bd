/*
 * Checks sign-in by SMS code and by password, the life of session tokens, and who may call the
 * sandbox helper routes. Four of the suites start a server of their own and share it among their
 * tests, while the loopback check is called directly without one. Time passes when a test advances
 * the sandbox clock, so limits and expiries are tried on their exact edge without waiting. Tests
 * that share a server mostly take a fresh mobile number, because code waits and wrong tries are
 * counted per number.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { isLoopback } from '../src/http/auth';
import type { Sandbox } from './helpers';
import { DEMO, expectOk, expectRefusal, freshMobile, latestCode, signIn, startSandbox } from './helpers';

const MINUTE = 60_000;

describe('SMS sign-in', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('creates the account on first use and signs the same account in later', async () => {
    const mobile = freshMobile();
    const first = await signIn(sb, mobile);
    assert.match(first.token, /^[0-9a-f]{32}$/);
    assert.equal(first.user.mobileNumber, mobile);
    assert.match(first.user.walletAddress, /^0x[0-9a-f]{40}$/);
    assert.equal(first.user.realNameStatus, 0);
    assert.equal(first.user.hasPassword, 0);

    // The second sign-in needs a new code, which the same number gets once a minute has passed
    // since the last one.
    sb.clock.advance(MINUTE);
    const again = await signIn(sb, mobile);
    assert.equal(again.user.id, first.user.id);
    assert.equal(again.user.walletAddress, first.user.walletAddress);
    assert.notEqual(again.token, first.token);
  });

  it('refuses numbers that are not mainland mobile numbers', async () => {
    // In order: empty, ten digits, twelve digits, a first digit other than 1, a second digit of 2,
    // a letter at the end, and a well-formed number sent as a JSON number instead of a string.
    for (const mobileNumber of ['', '1380000000', '138000000011', '23800000001', '12800000001', '1380000000a', 13800000001]) {
      const reply = await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber } });
      expectRefusal(reply, 400);
    }
  });

  it('allows one code request per number per minute', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    sb.clock.advance(59_000);
    expectRefusal(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }), 429);
    // 59 seconds plus this one make exactly a minute, which is enough. It also shows that the
    // refused request in between did not start the wait again.
    sb.clock.advance(1_000);
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const box = expectOk(await sb.api('GET', '/sandbox/sms-outbox', { query: { mobileNumber: mobile } }));
    // Three requests were made but two messages went out: the refused one sent nothing.
    assert.equal(box.length, 2);
    assert.ok(box.every((m: { code: string; purpose: string }) => /^\d{6}$/.test(m.code) && m.purpose === 'login'));
  });

  it('keeps the minute between requests per use, so a sign-in request does not hold up a gift code', async () => {
    const mobile = freshMobile();
    const me = await signIn(sb, mobile);
    sb.clock.advance(MINUTE);
    // Someone else asks for a sign-in code to this number; its owner can still ask for a gift code.
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    expectOk(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: me.token }));
    // Both uses are now inside their own minute, so a repeat of either is refused.
    expectRefusal(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: me.token }), 429);
    expectRefusal(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }), 429);
    const box = expectOk(await sb.api('GET', '/sandbox/sms-outbox', { query: { mobileNumber: mobile } }));
    // The outbox lists the newest message first, so the gift code comes before the sign-in code
    // asked for just ahead of it. The code from the first sign-in lies further down and is cut off
    // by the slice.
    assert.deepEqual(box.slice(0, 2).map((m: { purpose: string }) => m.purpose), ['transfer', 'login']);
  });

  it('uses a code once, and a newer code replaces the older one', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const oldCode = await latestCode(sb, mobile);
    sb.clock.advance(MINUTE);
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const code = await latestCode(sb, mobile);
    // Two codes can come out equal by chance. The old one would then be right and use up the new
    // one, so the check is skipped in that case.
    if (oldCode !== code) {
      expectRefusal(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: oldCode } }), 400);
    }
    expectOk(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } }));
    // The message tells a spent code from a mistyped one: it says the code is no longer valid, not
    // that it is wrong.
    expectRefusal(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } }), 400, '失效');
  });

  it('closes a code after five wrong tries, even for the right code afterwards', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const code = await latestCode(sb, mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries one to four answer that the code is wrong; the fifth already reports too many tries.
    // The right code sent afterwards is treated like one that has lapsed.
    for (let i = 1; i <= 5; i++) {
      const reply = await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: wrong } });
      expectRefusal(reply, 400, i === 5 ? '次数过多' : '验证码错误');
    }
    expectRefusal(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } }), 400, '失效');
  });

  it('lets a code expire after five minutes', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const code = await latestCode(sb, mobile);
    // Exactly five minutes is already too late, so the last valid moment lies just before it.
    sb.clock.advance(5 * MINUTE);
    expectRefusal(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } }), 400, '失效');
  });

  it('does not create an account for a wrong code', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const code = await latestCode(sb, mobile);
    // The reply is not looked at here, since what counts is that no users row appears for the
    // number. The code is chosen to differ from the real one.
    await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code === '123456' ? '654321' : '123456' } });
    const row = sb.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile) as { n: number };
    assert.equal(row.n, 0);
  });
});

describe('password sign-in', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('signs the demo collector in with the demo password', async () => {
    const data = expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: DEMO.collector, password: DEMO.password } }));
    assert.match(data.tokenValue, /^[0-9a-f]{32}$/);
    assert.equal(data.hasPassword, 1);
    assert.equal(data.realNameStatus, 1);
  });

  it('answers wrong passwords, unknown numbers and accounts without a password alike', async () => {
    const cases = [
      { mobileNumber: DEMO.collector, password: 'wrong-pass1' },
      { mobileNumber: '13912345678', password: DEMO.password },
      { mobileNumber: DEMO.newcomer, password: DEMO.password },
    ];
    // Collecting the messages in a set and expecting a single entry proves that the three cases
    // read the same, so a caller cannot tell from the text whether a number is registered or has a
    // password.
    const messages = new Set<string>();
    for (const body of cases) {
      const reply = await sb.api('POST', '/user/doLoginByPassword', { body });
      expectRefusal(reply, 400);
      messages.add(reply.msg);
    }
    assert.equal(messages.size, 1);
  });

  it('limits a burst of concurrent guesses like a sequence, so the right password is then locked out too', async () => {
    const mobile = freshMobile();
    const me = await signIn(sb, mobile);
    // The account was just created by SMS and has no password yet, so oldPassword has nothing to
    // match and the first password is accepted.
    expectOk(await sb.api('PUT', '/user/settingPassword', { token: me.token, body: { oldPassword: 'right1234', password: 'right1234' } }));
    // All sixty requests are under way together. A limit that read the number of failures before
    // checking a password and recorded the failure afterwards would let many of them through at
    // once; a try has to count before its check is finished.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: `wrong${String(i).padStart(4, '0')}` } }),
      ),
    );
    const codes = guesses.map((g) => g.code);
    // Five guesses are really checked and answered 400. The other 60 - 5 = 55 are turned away with
    // 429 without learning whether the password was right.
    assert.equal(codes.filter((c) => c === 400).length, 5, `checked: ${codes.join(',')}`);
    assert.equal(codes.filter((c) => c === 429).length, 55);
    expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'right1234' } }), 429);
    // One millisecond past fifteen minutes, the lock is over and the right password works again.
    sb.clock.advance(15 * MINUTE + 1);
    expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'right1234' } }));
  });

  it('locks password sign-in for a number from one caller after five wrong tries', async () => {
    // No other test in this suite uses this number for a password sign-in, so its wrong tries are
    // counted from zero.
    const body = { mobileNumber: DEMO.verified, password: 'nope12345' };
    for (let i = 0; i < 5; i++) expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body }), 400);
    expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body }), 429);
    sb.clock.advance(15 * MINUTE + 1);
    // A 400 instead of a 429 is the sign that the lock has ended: the password is checked again
    // and found wrong.
    expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body }), 400);
  });
});

describe('session tokens', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('answers 1004 for a missing, unknown, expired or revoked token on every protected route', async () => {
    // Both sessions begin before the clock moves, so their age is exactly what the test adds to
    // it.
    const expired = await signIn(sb, freshMobile());
    const revoked = await signIn(sb, freshMobile());
    expectOk(await sb.api('GET', '/user/loginOut', { token: revoked.token }));

    const routes: [string, string][] = [
      ['GET', '/user/isLogin'],
      ['GET', '/user/getOwn'],
      ['GET', '/common/getBanner'],
      ['GET', '/collection/hotSale'],
      ['GET', '/collection/1'],
      ['GET', '/order/list'],
      ['POST', '/order/addOrder'],
      ['PUT', '/user/update'],
      ['POST', '/user/selfSendSMSCodeApp'],
      ['GET', '/idCard/getByUserId'],
      ['POST', '/commodity/increaseTransferring'],
      ['GET', '/yopPay/fastPayment'],
    ];
    sb.clock.advance(7 * 24 * 3600 * 1000 - 1000);
    // Just inside seven days the first token still works.
    expectOk(await sb.api('GET', '/user/isLogin', { token: expired.token }));
    // This second completes seven days, and the session ends at that very moment. The successful
    // call one second earlier did not prolong it, so the term runs from the sign-in and not from
    // the last use.
    sb.clock.advance(1000);
    const tokens: [string, string | undefined][] = [
      ['missing', undefined],
      ['unknown', 'f'.repeat(32)],
      ['expired', expired.token],
      ['revoked', revoked.token],
    ];
    // Twelve routes with four kinds of token make 48 calls. Writing routes get an empty object as
    // body, and a reply of 1004 shows that the token is judged before the missing fields are.
    for (const [method, route] of routes) {
      for (const [label, token] of tokens) {
        const reply = await sb.api(method, route, { token, body: method === 'GET' ? undefined : {} });
        assert.equal(reply.code, 1004, `${label} token on ${method} ${route}: ${reply.code} ${reply.msg}`);
      }
    }
    // A sign-in at this moment gets a fresh seven days.
    const live = await signIn(sb, freshMobile());
    expectOk(await sb.api('GET', '/user/isLogin', { token: live.token }));
  });

  it('stores only a hash of each token', async () => {
    const who = await signIn(sb, freshMobile());
    const rows = sb.server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(rows.length > 0);
    // The stored value is 64 hex digits while a token is 32, and none equals the token just handed
    // out, so reading the table does not yield a usable session.
    assert.ok(rows.every((r) => r.token_hash !== who.token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('sandbox outbox', () => {
  it('is answered to loopback callers only', () => {
    // A bare object with a socket address stands in for a real request; the cast takes its type
    // from the parameter of isLoopback.
    const req = (remoteAddress: string) => ({ socket: { remoteAddress } }) as Parameters<typeof isLoopback>[0];
    // The whole 127 range counts as this machine, as do the IPv6 loopback and an IPv4 loopback
    // address written in its IPv6-mapped form.
    for (const address of ['127.0.0.1', '127.5.0.1', '::1', '::ffff:127.0.0.1']) assert.equal(isLoopback(req(address)), true, address);
    // Addresses of a local network are not loopback, mapped or not, and an empty address is
    // refused too.
    for (const address of ['10.0.0.2', '192.168.1.4', '::ffff:10.1.1.1', '']) assert.equal(isLoopback(req(address)), false, address);
  });
});

/** One request as it is written, Host and Origin included (fetch would write its own Host). */
function call(url: string, method: string, route: string, headers: Record<string, string>, body?: unknown) {
  const { hostname, port } = new URL(url);
  // Without a body there is neither a payload nor a Content-Type header, as in an ordinary GET.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ code: number; data: unknown }>((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, method, path: route, headers: { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...headers } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        res.setEncoding('utf8').on('data', (d: string) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('sandbox helpers', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('answer programs on this machine, never a web page open in a browser here', async () => {
    const mobile = freshMobile();
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
    const host = new URL(sb.url).host;
    // Reading the sale time from the database shows whether a refused countdown call still had an
    // effect, which its reply alone could not tell.
    const countdownAt = () => sb.server.db.prepare("SELECT sale_at FROM collections WHERE name = '破晓时刻'").get();
    const armed = countdownAt();
    const helpers: [string, string, unknown?][] = [
      ['GET', `/sandbox/sms-outbox?mobileNumber=${mobile}`],
      ['GET', '/sandbox/faults'],
      ['PUT', '/sandbox/faults', { faults: 'drop=1' }],
      ['POST', '/sandbox/countdown', { seconds: 5 }],
    ];
    // Every page connects from 127.0.0.1 too; what gives it away is its Origin, or the Host of a rebound DNS name.
    const pages: [string, Record<string, string>][] = [
      ['another site', { Host: host, Origin: 'http://evil.example' }],
      ['a sandboxed frame or a file', { Host: host, Origin: 'null' }],
      ['the web app', { Host: host, Origin: 'http://127.0.0.1:8080' }],
      ['a rebound DNS name', { Host: `evil.example:${new URL(sb.url).port}` }],
    ];
    // Four helper routes from four kinds of page give sixteen calls. Each must be refused with no
    // data, so that even the refusal gives nothing away about codes or faults.
    for (const [method, route, body] of helpers) {
      for (const [label, headers] of pages) {
        const reply = await call(sb.url, method, route, headers, body);
        assert.equal(reply.code, 403, `${label}: ${method} ${route}`);
        assert.equal(reply.data, null, `${label}: ${method} ${route}`);
      }
    }
    // The refused PUT asked for a fault mode, so reading null here proves that it was turned down
    // before it was applied.
    assert.equal(expectOk(await sb.api('GET', '/sandbox/faults')), null, 'the fault mode was left off');
    assert.deepEqual(countdownAt(), armed, 'the countdown was left alone');

    // Programs here (no Origin), by either name, and the server's own pages.
    const outbox = `/sandbox/sms-outbox?mobileNumber=${mobile}`;
    // Three callers that must be let in: one using the address itself, one using localhost, and
    // one whose Origin equals the server's own. An Origin is thus not refused as such, but for
    // being a different one.
    for (const headers of [{ Host: host } as Record<string, string>, { Host: `localhost:${new URL(sb.url).port}` }, { Host: host, Origin: new URL(sb.url).origin }]) {
      const reply = await call(sb.url, 'GET', outbox, headers);
      assert.equal(reply.code, 200, JSON.stringify(headers));
      assert.equal((reply.data as unknown[]).length, 1);
    }
  });
});
