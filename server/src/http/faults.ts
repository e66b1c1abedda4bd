import type { IncomingMessage, ServerResponse } from 'node:http';

import { seededRandom } from '../seededRandom';

/**
 * A bad network in front of the sandbox: every request waits `delayMs` plus up to `jitterMs`,
 * then a share of them is dropped, answered by a gateway error page, or has its reply cut short.
 * Requests for the paths in `hang` get no answer at all while the setting lasts.
 */
export interface FaultConfig {
  delayMs: number;
  jitterMs: number;
  /** Share of requests whose connection is closed before they reach the server. */
  drop: number;
  /** Share answered with HTTP 502 and an HTML page, without reaching the server. */
  badGateway: number;
  /** Share that the server handles in full, whose reply then stops halfway. */
  truncate: number;
  /** Makes the choice of faulty requests repeatable. */
  seed: number | null;
  /** Paths (no query) whose requests are held unanswered, as by a server that never replies. */
  hang: string[];
}

const KEYS: Record<string, Exclude<keyof FaultConfig, 'hang'>> = {
  delay: 'delayMs',
  jitter: 'jitterMs',
  drop: 'drop',
  '502': 'badGateway',
  truncate: 'truncate',
  seed: 'seed',
};

/**
 * Reads `delay=300,jitter=700,drop=0.05,502=0.05,truncate=0.05,seed=7,hang=/collection/hotSale`
 * (`hang` may come more than once); empty text means no faults.
 */
export function parseFaults(text: string | undefined): FaultConfig | null {
  if (text === undefined || text.trim() === '' || text.trim() === '0') return null;
  const config: FaultConfig = { delayMs: 0, jitterMs: 0, drop: 0, badGateway: 0, truncate: 0, seed: null, hang: [] };
  for (const item of text.split(',')) {
    const [rawKey, rawValue = ''] = item.split('=').map((s) => s.trim());
    if (rawKey === 'hang') {
      if (!/^\/[^\s?#]*$/.test(rawValue)) throw new Error(`SANDBOX_FAULTS: hang takes a path such as /collection/hotSale, got "${rawValue}"`);
      config.hang.push(rawValue);
      continue;
    }
    const key = KEYS[rawKey];
    const value = Number(rawValue);
    if (!key || rawValue === '' || !Number.isFinite(value) || value < 0) {
      throw new Error(`SANDBOX_FAULTS: cannot read "${item.trim()}" (keys: ${[...Object.keys(KEYS), 'hang'].join(', ')})`);
    }
    if ((key === 'delayMs' || key === 'jitterMs' || key === 'seed') && !Number.isInteger(value)) {
      throw new Error(`SANDBOX_FAULTS: ${rawKey} must be a whole number, got "${rawValue}"`);
    }
    if ((key === 'drop' || key === 'badGateway' || key === 'truncate') && value > 1) {
      throw new Error(`SANDBOX_FAULTS: ${rawKey} is a share between 0 and 1, got "${rawValue}"`);
    }
    config[key] = value as never;
  }
  if (config.drop + config.badGateway + config.truncate > 1) throw new Error('SANDBOX_FAULTS: the shares add up to more than 1');
  return config;
}

const BAD_GATEWAY_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>The gateway got no valid answer from the server.</p></body></html>
`;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface FaultOptions {
  /** Waits before a request goes on; replaced in tests. */
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toBuffer(chunk: unknown, encoding?: unknown): Buffer {
  if (Buffer.isBuffer(chunk)) return chunk;
  if (chunk instanceof Uint8Array) return Buffer.from(chunk);
  return Buffer.from(String(chunk), typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
}

/** Lets the server write its whole reply, then sends the headers and only the first half of the body. */
function cutReplyShort(res: ServerResponse) {
  const write = res.write.bind(res) as (chunk: Buffer, cb?: () => void) => boolean;
  const chunks: Buffer[] = [];
  res.write = ((chunk: unknown, encoding?: unknown, cb?: unknown) => {
    chunks.push(toBuffer(chunk, encoding));
    const done = typeof encoding === 'function' ? encoding : cb;
    if (typeof done === 'function') process.nextTick(done as () => void);
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') chunks.push(toBuffer(chunk, encoding));
    const body = Buffer.concat(chunks);
    if (body.length < 2) {
      res.socket?.destroy();
      return res;
    }
    if (!res.headersSent && !res.hasHeader('content-length')) res.setHeader('Content-Length', body.length);
    write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
    return res;
  }) as typeof res.end;
}

/**
 * The fault mode of a running server: starts from SANDBOX_FAULTS and can be changed or stopped
 * while it runs (the loopback-only /sandbox/faults), so a test can watch the app recover.
 */
export class FaultSwitch {
  private config: FaultConfig | null = null;
  private random: () => number = Math.random;
  private readonly sleep: (ms: number) => Promise<void>;
  /** Requests held by `hang`, each with what lets it go on. */
  private readonly held = new Map<IncomingMessage, () => void>();

  constructor(config: FaultConfig | null, options: FaultOptions = {}) {
    this.sleep = options.sleep ?? pause;
    this.set(config);
  }

  get current(): FaultConfig | null {
    return this.config;
  }

  set(config: FaultConfig | null): void {
    this.config = config;
    this.random = config?.seed == null ? Math.random : seededRandom(config.seed);
    // The held requests whose client still waits are answered, late, under the new setting.
    const held = [...this.held.values()];
    this.held.clear();
    for (const release of held) release();
  }

  /** Wraps the server's request handler; the sandbox's own helpers under /sandbox/ are left alone. */
  wrap(handler: Handler): Handler {
    return (req, res) => {
      const config = this.config;
      if (!config || (req.url ?? '').startsWith('/sandbox/')) return handler(req, res);
      if (config.hang.includes((req.url ?? '').split('?')[0])) {
        const forget = () => void this.held.delete(req);
        res.once('close', forget);
        this.held.set(req, () => {
          res.off('close', forget);
          if (!res.destroyed) this.wrap(handler)(req, res);
        });
        return;
      }
      const wait = config.delayMs + (config.jitterMs > 0 ? Math.floor(this.random() * (config.jitterMs + 1)) : 0);
      const roll = this.random();
      const go = () => {
        if (roll < config.drop) {
          req.socket.destroy();
        } else if (roll < config.drop + config.badGateway) {
          res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' });
          res.end(BAD_GATEWAY_PAGE);
        } else {
          if (roll < config.drop + config.badGateway + config.truncate) cutReplyShort(res);
          handler(req, res);
        }
      };
      if (wait > 0) void this.sleep(wait).then(go);
      else go();
    };
  }
}
