import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import type { FaultConfig } from '../src/http/faults';
import { parseFaults } from '../src/http/faults';
import type { Sandbox } from './helpers';
import { DEMO, expectRefusal, freshMobile, startSandbox } from './helpers';

type Outcome = 'ok' | 'dropped' | 'bad gateway' | 'truncated';

/** What a client sees of one request. */
async function outcome(url: string, init: RequestInit = {}): Promise<Outcome> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch {
    return 'dropped';
  }
  if (res.status === 502) {
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /<h1>502 Bad Gateway<\/h1>/);
    return 'bad gateway';
  }
  const promised = Number(res.headers.get('content-length'));
  let text: string;
  try {
    text = await res.text();
  } catch {
    return 'truncated';
  }
  assert.equal(Buffer.byteLength(text), promised, 'a whole body');
  assert.equal(JSON.parse(text).code !== undefined, true);
  return 'ok';
}

const outboxSize = async (sb: Sandbox, mobile: string) => {
  const res = await fetch(`${sb.url}/sandbox/sms-outbox?mobileNumber=${mobile}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
};

const withSandbox = async (faults: FaultConfig | null, run: (sb: Sandbox) => Promise<void>, sleep?: (ms: number) => Promise<void>) => {
  const sb = await startSandbox({ faults }, { faultOptions: sleep ? { sleep } : undefined });
  try {
    await run(sb);
  } finally {
    await sb.close();
  }
};

const NONE: FaultConfig = { delayMs: 0, jitterMs: 0, drop: 0, badGateway: 0, truncate: 0, seed: null, hang: [] };

describe('fault mode setting', () => {
  it('is off unless SANDBOX_FAULTS is set, and reads or refuses its text', () => {
    assert.equal(loadConfig({}).faults, null);
    assert.deepEqual(loadConfig({ SANDBOX_FAULTS: 'delay=300,jitter=700,drop=0.05,502=0.1,truncate=0.05,seed=7' }).faults, {
      delayMs: 300,
      jitterMs: 700,
      drop: 0.05,
      badGateway: 0.1,
      truncate: 0.05,
      seed: 7,
      hang: [],
    });
    const read: [string, FaultConfig | null][] = [
      ['', null],
      ['0', null],
      [' drop = 1 ', { ...NONE, drop: 1 }],
      ['delay=50', { ...NONE, delayMs: 50 }],
      ['hang=/collection/hotSale, hang=/common/getBanner', { ...NONE, hang: ['/collection/hotSale', '/common/getBanner'] }],
    ];
    for (const [text, expected] of read) assert.deepEqual(parseFaults(text), expected, text);
    for (const bad of ['drop', 'drop=', 'drop=1.5', 'drop=-0.1', 'delay=1.5', 'latency=100', 'drop=0.6,502=0.6', 'drop=abc', 'hang=', 'hang=collection', 'hang=/a?b=1']) {
      assert.throws(() => parseFaults(bad), /SANDBOX_FAULTS/, bad);
    }
  });
});

describe('fault mode', () => {
  const smsRequest = (sb: Sandbox, mobile: string): [string, RequestInit] => [
    `${sb.url}/user/sendSMSCodeApp`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobileNumber: mobile }) },
  ];

  it('drops the connection and answers a gateway page before the request reaches the server', async () => {
    for (const [faults, expected] of [
      [{ ...NONE, drop: 1 }, 'dropped'],
      [{ ...NONE, badGateway: 1 }, 'bad gateway'],
    ] as const) {
      await withSandbox(faults, async (sb) => {
        const mobile = freshMobile();
        for (let i = 0; i < 3; i++) assert.equal(await outcome(...smsRequest(sb, mobile)), expected);
        assert.equal(await outboxSize(sb, mobile), 0, 'no code was sent');
      });
    }
  });

  it('cuts a reply short after the server has done the work', async () => {
    await withSandbox({ ...NONE, truncate: 1 }, async (sb) => {
      const mobile = freshMobile();
      assert.equal(await outcome(...smsRequest(sb, mobile)), 'truncated');
      assert.equal(await outboxSize(sb, mobile), 1, 'the code was sent');
      const login = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobileNumber: DEMO.collector, password: DEMO.password }) };
      assert.equal(await outcome(`${sb.url}/user/doLoginByPassword`, login), 'truncated');
      assert.equal(await outcome(`${sb.url}/media/art/cover-1.png`), 'truncated');
    });
  });

  it('mixes the faults in the shares asked for, repeatably under a seed, and leaves the rest whole', async () => {
    const faults = { ...NONE, drop: 0.2, badGateway: 0.2, truncate: 0.2, seed: 7 };
    const run = async () => {
      const seen: Outcome[] = [];
      await withSandbox(faults, async (sb) => {
        for (let i = 0; i < 60; i++) seen.push(await outcome(`${sb.url}/app/update/check?version=1.0.0`));
      });
      return seen;
    };
    const first = await run();
    for (const kind of ['ok', 'dropped', 'bad gateway', 'truncated'] as const) {
      const n = first.filter((o) => o === kind).length;
      assert.ok(n >= 3 && n <= 40, `${kind}: ${n} of 60`);
    }
    assert.deepEqual(await run(), first);
  });

  it('is switched on, changed and off while the server runs, from this machine', async () => {
    await withSandbox(null, async (sb) => {
      const check = `${sb.url}/app/update/check?version=1.0.0`;
      const put = (faults: unknown) => sb.api('PUT', '/sandbox/faults', { body: { faults } });
      assert.equal(await outcome(check), 'ok');
      assert.equal((await sb.api('GET', '/sandbox/faults')).data, null);
      assert.deepEqual((await put('502=1')).data, { ...NONE, badGateway: 1 });
      assert.equal(await outcome(check), 'bad gateway');
      await put('drop=1');
      assert.equal(await outcome(check), 'dropped');
      for (const bad of ['drop=2', 'nonsense', 42]) expectRefusal(await put(bad), 400);
      assert.deepEqual((await sb.api('GET', '/sandbox/faults')).data, { ...NONE, drop: 1 });
      assert.equal((await put('')).code, 200);
      assert.equal(await outcome(check), 'ok');
    });
  });

  it('holds the requests for a hung path unanswered, answers every other, and answers the held ones once switched off', async () => {
    await withSandbox({ ...NONE, hang: ['/app/update/check'] }, async (sb) => {
      const check = `${sb.url}/app/update/check?version=1.0.0`;
      // A client that gives up, as the app does at its time limit.
      const givenUp = await fetch(check, { signal: AbortSignal.timeout(300) }).then(
        () => 'answered',
        (e: Error) => e.name,
      );
      assert.equal(givenUp, 'TimeoutError');
      assert.equal(await outcome(`${sb.url}/app/update/check/`), 'ok', 'another path is answered');
      const held = fetch(check).then((res) => res.json() as Promise<{ code: number }>);
      const settled = await Promise.race([held.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 300))]);
      assert.equal(settled, 'waiting');
      assert.equal((await sb.api('PUT', '/sandbox/faults', { body: { faults: '' } })).code, 200);
      assert.equal((await held).code, 200, 'the held request is answered once the hang stops');
      assert.equal(await outcome(check), 'ok');
    });
  });

  it('adds a fixed and a random wait to every request but the sandbox helpers', async () => {
    const waits: number[] = [];
    const sleep = async (ms: number) => {
      waits.push(ms);
    };
    await withSandbox(
      { ...NONE, delayMs: 200, jitterMs: 100 },
      async (sb) => {
        for (let i = 0; i < 20; i++) assert.equal(await outcome(`${sb.url}/app/update/check?version=1.0.0`), 'ok');
        assert.equal(await outboxSize(sb, DEMO.collector), 0);
      },
      sleep,
    );
    assert.equal(waits.length, 20);
    assert.ok(waits.every((w) => w >= 200 && w <= 300), waits.join(','));
    assert.ok(new Set(waits).size > 1, 'the random part varies');
  });
});
