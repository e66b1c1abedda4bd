import type { Clock } from '../clock';
import { refuse } from '../envelope';

/**
 * At most `limit` events per key in any `windowMs`, kept in memory (a restart forgets them).
 * Keys whose events have all aged out are swept now and then, so a stream of new callers or
 * numbers cannot grow the table without end.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private live(key: string): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const from = this.clock.now() - this.windowMs;
    while (list.length > 0 && list[0] <= from) list.shift();
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** Milliseconds until the key may have another event; 0 when it may now. */
  wait(key: string): number {
    const list = this.live(key);
    if (list.length < this.limit) return 0;
    return list[list.length - this.limit] + this.windowMs - this.clock.now();
  }

  hit(key: string): void {
    const list = this.live(key);
    list.push(this.clock.now());
    this.hits.set(key, list);
    if (++this.sinceSweep >= 1000) this.sweep();
  }

  /** Takes back the latest event (an attempt counted ahead that turned out right). */
  release(key: string): void {
    this.live(key).pop();
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Refuses with 429 and `msg(wait)` while the key is full. */
  guard(key: string, msg: (wait: string) => string): void {
    const wait = this.wait(key);
    if (wait > 0) throw refuse.tooMany(msg(waitText(wait)));
  }

  private sweep(): void {
    this.sinceSweep = 0;
    for (const key of [...this.hits.keys()]) this.live(key);
  }
}

/** A wait as people say it, in whole minutes rounded up: "5分钟", "1小时", "1小时4分钟". */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  return minutes % 60 === 0 ? `${hours}小时` : `${hours}小时${minutes % 60}分钟`;
}

/**
 * The caller's key for per-caller limits: the address, and for IPv6 its /64, which one
 * subscriber usually holds whole (counting single addresses there would count nothing).
 */
export function callerKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
