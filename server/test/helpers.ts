/*
 * Gives the test suites a running server to talk to over HTTP, with its database and files in a
 * temporary directory and a clock that stands still until a test moves it. Starting a sandbox
 * hands back a request function that turns replies into code/msg/data envelopes, which the two
 * expect helpers then judge. Accounts are made through the server's own routes: an SMS code is
 * requested, read back from the outbox and traded for a token, and a buyer adds an identity number
 * on top. Collections skip HTTP and go straight into the database. Whoever starts a sandbox has to
 * close it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer, ServerOptions } from '../src/app';
import { createServer } from '../src/app';
import type { Clock } from '../src/clock';
import type { ServerConfig } from '../src/config';
import { insertCollection } from '../src/domain/catalogue';
import { idCheckChar } from '../src/domain/idCard';

/** A clock the tests move by hand. */
export class FakeClock implements Clock {
  constructor(private t = Date.now()) {}
  now() {
    return this.t;
  }
  advance(ms: number) {
    this.t += ms;
  }
}

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

export interface Sandbox {
  url: string;
  clock: FakeClock;
  server: RunningServer;
  api: <T = any>(method: string, route: string, opts?: CallOptions) => Promise<Envelope<T>>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

export async function startSandbox(config: Partial<ServerConfig> = {}, options: Omit<ServerOptions, 'config' | 'clock'> = {}): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-sandbox-'));
  const clock = new FakeClock();
  // Port 0 lets the system pick a free port, so suites can run side by side; the real address is
  // read from server.url. The caller's config is spread last and so wins over these defaults.
  const server = await createServer({
    ...options,
    clock,
    config: {
      host: '127.0.0.1',
      port: 0,
      dbPath: path.join(dir, 'sandbox.db'),
      dataDir: path.join(dir, 'files'),
      seedSize: 6,
      printSms: false,
      updateConfigPath: null,
      updatesDir: null,
      updatesSigningKey: null,
      ...config,
    },
  });
  // Does not look at the HTTP status: a refusal comes back as an ordinary envelope for the caller
  // to judge.
  const api = async <T = any>(method: string, route: string, opts: CallOptions = {}): Promise<Envelope<T>> => {
    const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : '';
    // Caller headers may replace the two defaults, but a token is set afterwards and wins over a
    // satoken header given in opts.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', local: 'ZH-CN', ...opts.headers };
    if (opts.token) headers.satoken = opts.token;
    // A string body is sent as it stands, anything else as JSON. Without a body the JSON content
    // type is still announced.
    const res = await fetch(`${server.url}${route}${qs}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    const text = await res.text();
    try {
      return JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`${method} ${route} answered HTTP ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
    }
  };
  return {
    url: server.url,
    clock,
    server,
    api,
    // The server goes first because its database file lives in the directory that is removed next.
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function expectOk<T>(reply: Envelope<T>): T {
  assert.equal(reply.code, 200, `expected code 200, got ${reply.code} ${reply.msg}`);
  return reply.data;
}

export function expectRefusal(reply: Envelope, code: number, msgPart?: string) {
  assert.equal(reply.code, code, `expected code ${code}, got ${reply.code} ${reply.msg}`);
  // One Chinese character anywhere in the message is enough.
  assert.ok(/[\u4e00-\u9fff]/.test(reply.msg), `refusal message should be Chinese: ${reply.msg}`);
  if (msgPart) assert.ok(reply.msg.includes(msgPart), `"${reply.msg}" should mention "${msgPart}"`);
}

export async function latestCode(sb: Sandbox, mobile: string): Promise<string> {
  const box = expectOk(await sb.api<{ code: string }[]>('GET', '/sandbox/sms-outbox', { query: { mobileNumber: mobile } }));
  assert.ok(box.length > 0, `no SMS for ${mobile}`);
  // Relies on the outbox listing the newest message first, which matters once a number has had
  // more than one.
  return box[0].code;
}

export interface SignedIn {
  token: string;
  user: { id: number; walletAddress: string; nickName: string; mobileNumber: string; realNameStatus: number; hasPassword: number };
}

/** Signs in through the SMS flow, as the app does. The number must not have had a code in the last minute. */
export async function signIn(sb: Sandbox, mobile: string): Promise<SignedIn> {
  expectOk(await sb.api('POST', '/user/sendSMSCodeApp', { body: { mobileNumber: mobile } }));
  const code = await latestCode(sb, mobile);
  const data = expectOk(await sb.api('POST', '/user/doLogin', { body: { mobileNumber: mobile, verificationCode: code } }));
  const { tokenValue, ...user } = data;
  return { token: tokenValue, user };
}

/** A valid identity number, different for every n (birth date 1990-01-01, sequence from n). */
export function idNumber(n: number): string {
  // Six digits of region, eight of birth date and three of sequence: n = 7 gives
  // 11010119900101007, and the check character follows. The sequence is n modulo 1000, so keep n
  // within 0 to 999 for distinct numbers.
  const first17 = `11010119900101${String(n % 1000).padStart(3, '0')}`;
  return `${first17}${idCheckChar(first17)}`;
}

let nextMobile = 0;
/** A fresh mobile number per call, unique within one test process. */
export function freshMobile(): string {
  nextMobile += 1;
  // Eleven digits: process 12345 gets 13723450001 on its first call. The process id keeps test
  // files that run in parallel apart.
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(nextMobile).padStart(4, '0')}`;
}

/** A new account that has passed real-name authentication, ready to buy. */
export async function buyer(sb: Sandbox, n: number): Promise<SignedIn> {
  const who = await signIn(sb, freshMobile());
  expectOk(await sb.api('POST', '/idCard/add', { token: who.token, body: { realName: '测试买家', idCard: idNumber(n), type: 0 } }));
  return who;
}

export const DEMO = { collector: '13800000001', newcomer: '13800000002', verified: '13800000003', password: 'teselka123' };

/** Adds a collection straight to the database (on sale unless told otherwise); answers its id. */
export function addCollection(
  sb: Sandbox,
  fields: { name?: string; publish_count?: number; price_cents?: number; sale_at?: number | null; created_at?: number } = {},
): number {
  const now = sb.clock.now();
  // An explicit null for sale_at is passed on as null; leaving it out puts the start of the sale
  // one second in the past.
  return insertCollection(sb.server.db, {
    name: fields.name ?? `测试藏品${now}${Math.random()}`,
    creator_id: 1,
    cover: '/media/art/cover-1.png',
    media_type: 0,
    original_media: '/media/art/cover-1.png',
    price_cents: fields.price_cents ?? 1990,
    publish_count: fields.publish_count ?? 100,
    sale_at: fields.sale_at === undefined ? now - 1000 : fields.sale_at,
    contract_address: `0x${'ab'.repeat(20)}`,
    contract_standard: 'ERC-721',
    blockchain: 'Teselka 沙盒链',
    description_html: '<p>测试</p>',
    created_at: fields.created_at ?? now,
  });
}
