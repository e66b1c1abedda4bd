import { isIP } from 'node:net';
import path from 'node:path';
import type { FaultConfig } from './http/faults';
import { parseFaults } from './http/faults';

export interface ServerConfig {
  host: string;
  port: number;
  /**
   * Address the server's own links (media, payment page) start with; no trailing slash.
   * Empty: derived from the address the server listens on.
   */
  publicUrl: string;
  dbPath: string;
  /** Generated pictures and uploaded avatars live here. */
  dataDir: string;
  orderTtlSeconds: number;
  seedSize: number;
  /** Further collections the first demo user holds a copy of in a new database (for long owned lists). */
  seedOwned: number;
  /** Seconds after start-up at which the countdown demo collection goes on sale. */
  demoSaleDelaySeconds: number;
  /** Web origins allowed by CORS (exact `scheme://host:port`); no other page may read replies. Read at each request. */
  corsOrigins: string[];
  /** Optional JSON file describing the app versions on offer. */
  updateConfigPath: string | null;
  /** Optional folder holding the published hot update for the phone apps. */
  updatesDir: string | null;
  /** PEM private key that signs hot-update manifests, and the key id the apps know it by. */
  updatesSigningKey: string | null;
  updatesSigningKeyId: string;
  avatarMaxBytes: number;
  /** Largest picture accepted as an avatar, in pixels (width times height), read from its header. */
  avatarMaxPixels: number;
  /** Proxies whose X-Forwarded-For names the caller (addresses, CIDR ranges); false: the socket address is the caller. */
  trustProxy: false | string[];
  /** Wrong SMS codes a number may get in `smsFailWindowSeconds`, across codes; then code checks for it rest. */
  smsFailsPerNumber: number;
  smsFailWindowSeconds: number;
  /** Codes sent to one number for one use in 24 hours. */
  smsDailyPerNumber: number;
  /** Per caller (client address) in `callerWindowSeconds`: codes sent, wrong codes, wrong passwords, refused identity numbers. */
  callerSmsSends: number;
  callerSmsFails: number;
  callerPasswordFails: number;
  callerIdCardFails: number;
  callerWindowSeconds: number;
  /** Wrong passwords for one number from one caller in `passwordWindowSeconds`; then that caller waits. */
  passwordFails: number;
  passwordWindowSeconds: number;
  /** Refused identity-number submissions per user in `idCardWindowSeconds`. */
  idCardFailsPerUser: number;
  idCardWindowSeconds: number;
  /** Print SMS codes on the console (the sandbox's stand-in for a phone). */
  printSms: boolean;
  /** A bad network simulated in front of the server; null: none. */
  faults: FaultConfig | null;
  /** Seconds a copy must be held before it can be given away; 0: at once. */
  transferHoldSeconds: number;
  /** Replies carry only the fields the platform promises for each operation (no sandbox extras). */
  strictReplies: boolean;
}

function int(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer of at least ${min}, got "${value}"`);
  return n;
}

/** Collections on sale that the further owned copies leave out: the demo user's own three and the sold-out edition. */
export const OWNED_ASIDE = 4;

export type Env = Record<string, string | undefined>;

/** Where `npm start` serves the web app (WEB_PORT left alone). */
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];

/** `scheme://host[:port]` as a browser writes it in the Origin header. */
function webOrigin(text: string): string {
  const refusal = new Error(`CORS_ORIGINS: "${text}" is not a web origin such as http://127.0.0.1:8080`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refusal;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) throw refusal;
  return url.origin;
}

/** TRUST_PROXY: empty (none), or comma-separated proxy addresses, CIDR ranges and the names loopback, linklocal, uniquelocal. */
export function trustProxyFrom(text: string | undefined): false | string[] {
  const listed = (text ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (listed.length === 0) return false;
  // "true" or "*" would let any caller name itself in X-Forwarded-For.
  for (const a of listed) {
    const [address, bits, ...more] = a.split('/');
    const named = ['loopback', 'linklocal', 'uniquelocal'].includes(a);
    if (!named && (isIP(address) === 0 || more.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits)))) {
      throw new Error(`TRUST_PROXY: "${a}" is not a proxy address, a CIDR range, loopback, linklocal or uniquelocal`);
    }
  }
  return listed;
}

/** The default web origins plus a comma-separated list of more. */
export function corsOriginsFrom(extra: string | undefined): string[] {
  const listed = (extra ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map(webOrigin);
  return [...new Set([...DEFAULT_WEB_ORIGINS, ...listed])];
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = int(env.PORT, 8787, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const dbPath = path.resolve(env.SANDBOX_DB?.trim() || '.data/sandbox.db');
  const publicUrl = (env.PUBLIC_URL?.trim() ?? '').replace(/\/+$/, '');
  // The demo owners' copies and the sold-out edition need four collections to sit apart.
  const seedSize = int(env.SEED_SIZE, 30, 'SEED_SIZE', 4);
  const seedOwned = int(env.SEED_OWNED, 0, 'SEED_OWNED');
  if (seedOwned > seedSize - OWNED_ASIDE) {
    throw new Error(`SEED_OWNED may be at most SEED_SIZE - ${OWNED_ASIDE} (${seedSize - OWNED_ASIDE}), got ${seedOwned}`);
  }
  return {
    host,
    port,
    publicUrl,
    dbPath,
    dataDir: path.resolve(env.SANDBOX_DATA_DIR?.trim() || path.join(path.dirname(dbPath), 'sandbox-files')),
    orderTtlSeconds: int(env.ORDER_TTL_S, 300, 'ORDER_TTL_S', 1),
    seedSize,
    seedOwned,
    demoSaleDelaySeconds: int(env.DEMO_SALE_DELAY_S, 180, 'DEMO_SALE_DELAY_S', 1),
    corsOrigins: corsOriginsFrom(env.CORS_ORIGINS),
    updateConfigPath: env.UPDATE_CONFIG?.trim() || null,
    updatesDir: env.UPDATES_DIR?.trim() ? path.resolve(env.UPDATES_DIR.trim()) : null,
    updatesSigningKey: env.UPDATES_SIGNING_KEY?.trim() ? path.resolve(env.UPDATES_SIGNING_KEY.trim()) : null,
    updatesSigningKeyId: env.UPDATES_SIGNING_KEY_ID?.trim() || 'main',
    avatarMaxBytes: int(env.AVATAR_MAX_BYTES, 2 * 1024 * 1024, 'AVATAR_MAX_BYTES', 1024),
    avatarMaxPixels: int(env.AVATAR_MAX_PIXELS, 4096 * 4096, 'AVATAR_MAX_PIXELS', 1),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    smsFailsPerNumber: int(env.SMS_FAILS_PER_NUMBER, 10, 'SMS_FAILS_PER_NUMBER', 1),
    smsFailWindowSeconds: int(env.SMS_FAIL_WINDOW_S, 3600, 'SMS_FAIL_WINDOW_S', 1),
    smsDailyPerNumber: int(env.SMS_DAILY_PER_NUMBER, 10, 'SMS_DAILY_PER_NUMBER', 1),
    // Generous per address: many people share one behind a carrier's NAT, and the tests sign in a hundred at once.
    callerSmsSends: int(env.CALLER_SMS_SENDS, 200, 'CALLER_SMS_SENDS', 1),
    callerSmsFails: int(env.CALLER_SMS_FAILS, 100, 'CALLER_SMS_FAILS', 1),
    callerPasswordFails: int(env.CALLER_PASSWORD_FAILS, 100, 'CALLER_PASSWORD_FAILS', 1),
    callerIdCardFails: int(env.CALLER_IDCARD_FAILS, 50, 'CALLER_IDCARD_FAILS', 1),
    callerWindowSeconds: int(env.CALLER_WINDOW_S, 3600, 'CALLER_WINDOW_S', 1),
    passwordFails: int(env.PASSWORD_FAILS, 5, 'PASSWORD_FAILS', 1),
    passwordWindowSeconds: int(env.PASSWORD_WINDOW_S, 900, 'PASSWORD_WINDOW_S', 1),
    idCardFailsPerUser: int(env.IDCARD_FAILS_PER_USER, 10, 'IDCARD_FAILS_PER_USER', 1),
    idCardWindowSeconds: int(env.IDCARD_WINDOW_S, 86400, 'IDCARD_WINDOW_S', 1),
    printSms: env.SMS_CONSOLE !== '0',
    faults: parseFaults(env.SANDBOX_FAULTS),
    transferHoldSeconds: int(env.TRANSFER_HOLD_S, 48 * 3600, 'TRANSFER_HOLD_S'),
    strictReplies: env.SANDBOX_STRICT_REPLIES === '1',
  };
}

/** The address links use when PUBLIC_URL is not set. */
export function defaultPublicUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
