/*
 * Drives a real sandbox server over HTTP to pin down its limits on repeated sign-in, SMS, password
 * and identity-number attempts, and its rules for request bodies, sessions, avatar pictures and
 * reply headers. Time moves through the sandbox clock, so windows of an hour or a day pass at
 * once. Callers are told apart by a forwarded address, which counts only where the sandbox is
 * started to trust the tests' own address as a proxy. Refusals are read from the code inside the
 * JSON envelope. Several suites share one sandbox across their tests, and fresh mobile numbers
 * keep those tests from using up each other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ServerConfig } from '../src/config';
import { loadConfig, trustProxyFrom } from '../src/config';
import { callerKey, waitText } from '../src/domain/throttle';
import type { Envelope, Sandbox } from './helpers';
import { expectOk, expectRefusal, freshMobile, idNumber, latestCode, signIn, startSandbox } from './helpers';
import { blankPng, claimingGif, claimingJpeg, claimingPng, claimingWebp } from './pictures';

const MINUTE = 60_000;
// The sandbox believes X-Forwarded-For from the tests' own address only, as from a proxy there.
const BEHIND_PROXY: Partial<ServerConfig> = { trustProxy: ['127.0.0.1'] };
/**
 * Has an effect only in a sandbox started with BEHIND_PROXY; without it the server ignores the
 * header and every request counts as coming from the socket address.
 */
const as = (address: string) => ({ 'X-Forwarded-For': address });
const OWNER = as('198.51.100.1');
const STRANGER = as('203.0.113.66');

/** A six-digit code that is not `right`. */
const wrongFor = (right: string) => (right === '000000' ? '111111' : '000000');

describe('SMS codes ground down through fresh codes', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox(BEHIND_PROXY);
  });
  after(() => sb.close());

  const send = (mobileNumber: string, headers: Record<string, string>) => sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber }, headers });
  const tryCode = (mobileNumber: string, verificationCode: string, headers: Record<string, string>) =>
    sb.api('POST', '/user/doLogin', { body: { mobileNumber, verificationCode }, headers });

  // All the wrong tries come from STRANGER, yet OWNER is refused too, which shows that this count
  // belongs to the number and not to the caller.
  it('rests a number after ten wrong codes in an hour, the right one included, while its password and gift codes still work', async () => {
    const mobile = freshMobile();
    const owner = await signIn(sb, mobile);
    expectOk(await sb.api('PUT', '/user/settingPassword', { token: owner.token, body: { oldPassword: 'mine1234', password: 'mine1234' } }));
    // Signing in used a code for this number, so the clock steps just over a minute before the
    // next one is sent; the loop below does the same after each round.
    sb.clock.advance(MINUTE + 1);
    // Four wrong on a first code, five on a second (which closes it), one on a third: ten in all.
    for (const wrongTries of [4, 5, 1]) {
      expectOk(await send(mobile, STRANGER));
      const right = await latestCode(sb, mobile);
      for (let i = 0; i < wrongTries; i++) expectRefusal(await tryCode(mobile, wrongFor(right), STRANGER), 400, '验证码错误');
      sb.clock.advance(MINUTE + 1);
    }
    // This is still the third code, a minute old and tried wrongly just once, so the refusals
    // below come from the number's count and not from a closed or expired code.
    const right = await latestCode(sb, mobile);
    // The first code's tries leave the count an hour after it expired: 1 h 2 min from here.
    for (const headers of [STRANGER, OWNER]) expectRefusal(await tryCode(mobile, right, headers), 429, '请1小时2分钟后再试或使用密码登录');
    expectRefusal(await send(mobile, OWNER), 429, '验证码错误次数过多');
    expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'mine1234' }, headers: OWNER }));
    expectOk(await sb.api('POST', '/user/selfSendSMSCodeApp', { token: owner.token }));

    // Three steps of a minute have passed since the first code was sent, so this brings its four
    // tries to 65 minutes after sending and drops them from the count. The six tries on the later
    // codes remain, which is under ten, and the number works again.
    sb.clock.advance(62 * MINUTE);
    expectOk(await send(mobile, OWNER));
    expectOk(await tryCode(mobile, await latestCode(sb, mobile), OWNER));
  });

  it('sends at most ten codes a day to one number', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 10; i++) {
      // A different address for each send keeps every caller at one code, so the refusal after the
      // loop can only come from the number's own daily count.
      expectOk(await send(mobile, as(`192.0.2.${i + 1}`)));
      sb.clock.advance(MINUTE + 1);
    }
    expectRefusal(await send(mobile, OWNER), 429, '明天');
    // The loop moved the clock ten minutes and 10 ms, so this lands 10 ms past 24 hours after the
    // first send. The second send is still about a minute short of a day old, so exactly one place
    // in the rolling day has come free.
    sb.clock.advance(24 * 60 * MINUTE - 10 * MINUTE);
    expectOk(await send(mobile, OWNER));
  });
});

describe('one caller', () => {
  const LIMIT = 3;
  const A = as('203.0.113.7');
  const B = as('203.0.113.8');
  // Performs one counted act as the caller named in `headers`; `n` is the attempt's index, used
  // where attempts must differ from each other.
  type Act = (sb: Sandbox, n: number, headers: Record<string, string>) => Promise<Envelope>;
  // Keeps the first 17 characters and changes the check character: a final 0 becomes 1 and
  // anything else, X included, becomes 0. The result therefore always differs from the valid
  // number.
  const badIdNumber = (n: number) => `${idNumber(n).slice(0, 17)}${idNumber(n).endsWith('0') ? '1' : '0'}`;

  // `answer` is the code an act gets while the caller is under its limit. Sending codes is counted
  // even when it succeeds, hence 200; the other acts are counted when they are refused, hence 400.
  const cases: { label: string; limit: Partial<ServerConfig>; answer: number; act: Act }[] = [
    {
      label: 'codes sent to many numbers',
      limit: { callerSmsSends: LIMIT },
      answer: 200,
      // A fresh number each time keeps the limits per number out of play, leaving the caller's
      // count as the one that can refuse.
      act: (sb, _n, headers) => sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: freshMobile() }, headers }),
    },
    {
      label: 'wrong codes on many numbers',
      limit: { callerSmsFails: LIMIT },
      answer: 400,
      act: async (sb, n, headers) => {
        const mobileNumber = freshMobile();
        // The code is requested from an address of its own, so only the wrong try below is charged
        // to the caller under test.
        expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber }, headers: as(`192.0.2.${n + 1}`) }));
        const verificationCode = wrongFor(await latestCode(sb, mobileNumber));
        return sb.api('POST', '/user/doLogin', { body: { mobileNumber, verificationCode }, headers });
      },
    },
    {
      label: 'wrong passwords on many numbers',
      limit: { callerPasswordFails: LIMIT },
      answer: 400,
      act: (sb, _n, headers) => sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: freshMobile(), password: 'guess1234' }, headers }),
    },
    {
      label: 'refused identity numbers from many accounts',
      limit: { callerIdCardFails: LIMIT },
      answer: 400,
      // Each attempt signs in to a new account, so no account gathers more than one refusal and
      // the limit per user stays out of the way.
      act: async (sb, n, headers) =>
        sb.api('POST', '/idCard/add', { token: (await signIn(sb, freshMobile())).token, body: { realName: '王五', idCard: badIdNumber(n), type: 0 }, headers }),
    },
  ];

  for (const { label, limit, answer, act } of cases) {
    it(`is held to its limit of ${label}, and another caller is not`, async () => {
      // A new server for each case starts with empty counts, and lowers just the one limit being
      // tested.
      const sb = await startSandbox({ ...BEHIND_PROXY, ...limit });
      try {
        // With a limit of 3, attempts 0 to 2 get the normal answer, attempt 3 from A is refused,
        // and attempt 4 from B gets the normal answer again, so A's count does not spill over.
        for (let n = 0; n < LIMIT; n++) assert.equal((await act(sb, n, A)).code, answer, `${label} #${n + 1}`);
        expectRefusal(await act(sb, LIMIT, A), 429, '后再试');
        assert.equal((await act(sb, LIMIT + 1, B)).code, answer, `${label} from another caller`);
      } finally {
        await sb.close();
      }
    });
  }

  it('is the socket address unless a trusted proxy names it: X-Forwarded-For alone changes nothing', async () => {
    const sb = await startSandbox({ callerSmsSends: 2 });
    try {
      // Each send claims another address, but this sandbox trusts no proxy, so all three fall to
      // the one socket address and the third passes the limit of 2.
      const send = (n: number) => sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: freshMobile() }, headers: as(`192.0.2.${n}`) });
      expectOk(await send(1));
      expectOk(await send(2));
      expectRefusal(await send(3), 429);
    } finally {
      await sb.close();
    }
  });

  it('behind a proxy on this machine still reaches the sandbox helpers only when the caller it names is on this machine too', async () => {
    const sb = await startSandbox(BEHIND_PROXY);
    try {
      // Without the header the caller is the socket address, which is local. With it the named
      // address decides, so a remote caller is refused although the connection itself comes from
      // this machine.
      const outbox = (headers: Record<string, string>) => sb.api('GET', '/sandbox/sms-outbox', { query: { mobileNumber: '13800000001' }, headers });
      expectOk(await outbox({}));
      expectOk(await outbox(as('127.0.0.1')));
      expectRefusal(await outbox(STRANGER), 403);
    } finally {
      await sb.close();
    }
  });

  it('is keyed by its address, an IPv6 caller by its /64, and only named proxies are trusted', () => {
    // An IPv4 address written in IPv6 form shares the key of its plain form. Other IPv6 addresses
    // keep their first four groups without leading zeros, so changing the lower 64 bits does not
    // give a caller a new count.
    const keys: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, key] of keys) assert.equal(callerKey(address), key, address);
    assert.equal(trustProxyFrom(undefined), false);
    assert.deepEqual(trustProxyFrom(' 127.0.0.1, 10.0.0.0/8 ,loopback'), ['127.0.0.1', '10.0.0.0/8', 'loopback']);
    // Blanket values, a bare number and a host name must throw rather than be taken as an address
    // list, and the error has to name the TRUST_PROXY setting.
    for (const bad of ['true', '*', '1', 'proxy.example']) assert.throws(() => trustProxyFrom(bad), /TRUST_PROXY/, bad);
    // Waits round up to whole minutes: 1 ms reads as one minute, and 63 minutes less 1 ms as one
    // hour and three minutes. A zero minutes part is dropped, as 60 minutes shows.
    assert.deepEqual([waitText(1), waitText(15 * MINUTE), waitText(60 * MINUTE), waitText(63 * MINUTE - 1)], ['1分钟', '15分钟', '1小时', '1小时3分钟']);
  });
});

describe('password sign-in under guessing', () => {
  it("slows the guessing caller for that number, not the owner's right password", async () => {
    const sb = await startSandbox(BEHIND_PROXY);
    try {
      const mobile = freshMobile();
      const me = await signIn(sb, mobile);
      expectOk(await sb.api('PUT', '/user/settingPassword', { token: me.token, body: { oldPassword: 'mine1234', password: 'mine1234' } }));
      const login = (password: string, headers: Record<string, string>) =>
        sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password }, headers });
      // The twelve guesses go out together, so the limit must hold while earlier checks are still
      // running. Which five get through is not fixed, so the codes are sorted before they are
      // compared: five 400s, then seven 429s.
      const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(`guess${1000 + i}`, STRANGER)));
      assert.deepEqual(
        guesses.map((g) => g.code).sort(),
        [...Array(5).fill(400), ...Array(7).fill(429)],
      );
      // Even the right password is refused here, so a caller who is being slowed cannot learn from
      // the reply that a guess was correct.
      expectRefusal(await login('mine1234', STRANGER), 429, '15分钟');
      expectOk(await login('mine1234', OWNER));
      // The owner's own slip is counted apart from the stranger's.
      expectRefusal(await login('typo1234', OWNER), 400);
      expectOk(await login('mine1234', OWNER));
    } finally {
      await sb.close();
    }
  });
});

describe('request bodies', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('are JSON only: a form from another site, or any other type, gets 415 before the route runs', async () => {
    const me = await signIn(sb, freshMobile());
    const mobile = freshMobile();
    const foreign = { Origin: 'https://elsewhere.example' };
    // Fetch writes the multipart type and its boundary itself for a FormData body, so that case
    // sets no Content-Type. The case without a type sends bytes because fetch would label a string
    // body as text/plain.
    const multipart = new FormData();
    multipart.append('mobileNumber', mobile);
    const cases: [string, string, string, Record<string, string>, BodyInit][] = [
      ['cross-site form post', 'POST', '/user/sendSMSCodeApp', { ...foreign, 'Content-Type': 'application/x-www-form-urlencoded' }, `mobileNumber=${mobile}`],
      ['cross-site multipart form', 'POST', '/user/sendSMSCodeApp', foreign, multipart],
      ['plain text holding JSON', 'POST', '/user/sendSMSCodeApp', { 'Content-Type': 'text/plain' }, JSON.stringify({ mobileNumber: mobile })],
      ['a body without a type', 'POST', '/user/sendSMSCodeApp', {}, new TextEncoder().encode(JSON.stringify({ mobileNumber: mobile }))],
      ['password as a form', 'PUT', '/user/settingPassword', { satoken: me.token, 'Content-Type': 'application/x-www-form-urlencoded' }, 'oldPassword=a1234567&password=a1234567'],
    ];
    for (const [label, method, route, headers, body] of cases) {
      const res = await fetch(`${sb.url}${route}`, { method, headers, body });
      // The HTTP status stays 200 for a refusal; the 415 is in the envelope's code.
      assert.equal(res.status, 200, label);
      expectRefusal((await res.json()) as Envelope, 415, '不支持');
    }
    // An empty outbox and an account still without a password show that the refused requests had
    // no effect, beyond merely getting the right reply.
    assert.deepEqual(expectOk(await sb.api('GET', '/sandbox/sms-outbox', { query: { mobileNumber: mobile } })), [], 'no code was sent');
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).hasPassword, 0);
    // The same number then succeeds with JSON, and a charset parameter after the media type does
    // not get in the way.
    expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile }, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
  });
});

describe('a password set or changed', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // The order matters, as both steps run on one account and the second needs the password set by
  // the first. The account has no password at first, so the first step sends the new one in both
  // fields.
  const steps: [string, string, string][] = [
    ['a first password', 'first1234', 'first1234'],
    ['a changed password', 'first1234', 'second1234'],
  ];

  it('ends every other session of the account, not the one that made it', async () => {
    const mobile = freshMobile();
    const me = await signIn(sb, mobile);
    for (const [label, oldPassword, password] of steps) {
      sb.clock.advance(MINUTE + 1);
      // Two more sessions are opened before each change, so the test shows that all of them end
      // and not just the latest. The clock steps space out the codes these sign-ins need.
      const elsewhere = [(await signIn(sb, mobile)).token];
      sb.clock.advance(MINUTE + 1);
      elsewhere.push((await signIn(sb, mobile)).token);
      expectOk(await sb.api('PUT', '/user/settingPassword', { token: me.token, body: { oldPassword, password } }));
      for (const token of elsewhere) assert.equal((await sb.api('GET', '/user/getOwn', { token })).code, 1004, label);
      expectOk(await sb.api('GET', '/user/getOwn', { token: me.token }));
    }
  });
});

describe('avatar pictures', () => {
  let sb: Sandbox;
  let token: string;
  // A small budget, so that the pictures at its edge are small too.
  const SIDE = 64;
  before(async () => {
    // The budget is an area, 64 × 64 = 4096 pixels, not a limit on each side.
    sb = await startSandbox({ avatarMaxPixels: SIDE * SIDE });
    token = (await signIn(sb, freshMobile())).token;
  });
  after(() => sb.close());

  const upload = async (bytes: Buffer) => {
    const form = new FormData();
    // Every picture is labelled image/png, whatever its real format, so the outcomes depend on the
    // bytes: the fitting WebP is accepted under this label.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
    return (await (await fetch(`${sb.url}/user/uploadUserPicture`, { method: 'POST', headers: { satoken: token }, body: form })).json()) as Envelope;
  };

  it('are sized from their header and refused past the budget before any decoding', async () => {
    // The default budget is checked here because the sandbox runs with a far smaller one. The
    // cases then sit on both sides of its edge: 64 × 64 is exactly 4096 and passes, while 65 × 64
    // is 4160 and is refused. A GIF is held to its frame size as well as its screen size, since
    // either can claim a large area.
    assert.equal(loadConfig({}).avatarMaxPixels, 4096 * 4096);
    // A claim within the budget is decoded, and its broken pixel data found (400); a claim past it is refused for its size (413), unread.
    const cases: [string, Buffer, number][] = [
      ['16-bit RGBA PNG claiming 8192²', claimingPng(8192, 8192), 413],
      ['PNG claiming the budget, with broken pixels', claimingPng(SIDE, SIDE), 400],
      ['PNG a column past the budget', await blankPng(SIDE + 1, SIDE, 8, 'grey'), 413],
      ['16-bit RGBA PNG at the budget', await blankPng(SIDE, SIDE, 16, 'rgba'), 200],
      ['GIF whose screen claims 65535²', claimingGif([65535, 65535]), 413],
      ['GIF whose frame claims 5000² on a small screen', claimingGif(null, [5000, 5000]), 413],
      ['WebP whose canvas claims 16384²', claimingWebp(16384, 16384), 413],
      ['WebP whose canvas fits', claimingWebp(1, 1), 200],
      ['JPEG claiming 5000²', claimingJpeg(5000, 5000), 413],
    ];
    for (const [label, bytes, code] of cases) {
      const reply = await upload(bytes);
      assert.equal(reply.code, code, `${label}: ${reply.msg}`);
      // The message must speak of the picture's dimensions, so a 413 given for some other reason,
      // such as the length of the upload, would not pass.
      if (code === 413) assert.match(reply.msg, /尺寸过大/, label);
    }
  });
});

describe('personal replies', () => {
  it('are stored by no cache and read as JSON only: every signed-in route, its refusals, and sign-in', async () => {
    const sb = await startSandbox();
    try {
      const me = await signIn(sb, freshMobile());
      // Plain fetch is used below because the response headers are what is checked. The list mixes
      // successes with refusals, including a token that belongs to no session, since a refusal
      // must carry the headers too.
      const replies: [string, string, string, Record<string, string>, string?][] = [
        ['own record', 'GET', '/user/getOwn', { satoken: me.token }],
        ['real-name record, not there yet', 'GET', `/idCard/getByUserId?userId=${me.user.id}`, { satoken: me.token }],
        ['an ended session', 'GET', '/user/getOwn', { satoken: 'f'.repeat(32) }],
        ['a refused form', 'POST', '/idCard/add', { satoken: me.token, 'Content-Type': 'application/json' }, '{}'],
        ['password sign-in', 'POST', '/user/doLoginByPassword', { 'Content-Type': 'application/json' }, '{"mobileNumber":"13800000001","password":"teselka123"}'],
      ];
      for (const [label, method, route, headers, body] of replies) {
        const res = await fetch(`${sb.url}${route}`, { method, headers, body });
        assert.equal(res.headers.get('cache-control'), 'no-store', label);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', label);
      }
    } finally {
      await sb.close();
    }
  });
});

describe('identity-number attempts', () => {
  it('are rationed per account: after ten refusals in a day even a good number waits', async () => {
    const sb = await startSandbox();
    try {
      const me = await signIn(sb, freshMobile());
      const submit = (token: string, idCard: string) => sb.api('POST', '/idCard/add', { token, body: { realName: '赵六', idCard, type: 0 } });
      // Y can never be a check character, so all ten are refused. The numbers differ, which shows
      // that refusals add up per account and not per identity number.
      for (let n = 0; n < 10; n++) expectRefusal(await submit(me.token, `${idNumber(n).slice(0, 17)}Y`), 400, '身份证号码');
      expectRefusal(await submit(me.token, idNumber(7)), 429, '24小时');
      // The second account sends from the same address and is accepted, so the wait belongs to the
      // first account and not to the caller.
      const other = await signIn(sb, freshMobile());
      expectOk(await submit(other.token, idNumber(8)));
      // After a full day the ten refusals no longer count, and the very number that was made to
      // wait is accepted.
      sb.clock.advance(24 * 60 * MINUTE);
      expectOk(await submit(me.token, idNumber(7)));
    } finally {
      await sb.close();
    }
  });
});
