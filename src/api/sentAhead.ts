import { queryString, type QueryValue } from './http';

/** How long a reply asked for ahead waits for its caller; after that the caller asks afresh. */
export const SENT_AHEAD_MS = 10_000;

/** How a reply sent ahead ended, once it has. */
export type Settled<T> = { value: T } | { error: unknown };

interface Ahead {
  /** The session token the request went out with. */
  token: string | null;
  sentAt: number;
  reply: Promise<unknown>;
  settled?: Settled<unknown>;
}

const waiting = new Map<string, Ahead>();

function keyOf(path: string, params: Record<string, QueryValue> | undefined): string {
  const sorted = Object.fromEntries(Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return `${path}?${queryString(sorted)}`;
}

/** Keeps the reply of a GET that went out before anyone asked for it. */
export function keepSentAhead(
  path: string,
  params: Record<string, QueryValue> | undefined,
  token: string | null,
  reply: Promise<unknown>,
  sentAt = Date.now(),
): void {
  const ahead: Ahead = { token, sentAt, reply };
  // Noted when it ends, for a glance without waiting; a reply nobody takes must not surface
  // as an unhandled failure (the taker still sees it).
  reply.then(
    (value) => void (ahead.settled = { value }),
    (error: unknown) => void (ahead.settled = { error }),
  );
  waiting.set(keyOf(path, params), ahead);
}

/** Whether this GET is out ahead with this token, fresh, for its caller to take. */
export function isSentAhead(path: string, params: Record<string, QueryValue> | undefined, token: string | null): boolean {
  const ahead = waiting.get(keyOf(path, params));
  return ahead !== undefined && ahead.token === token && Date.now() - ahead.sentAt <= SENT_AHEAD_MS;
}

/**
 * The reply sent ahead for this GET, taken once: only while fresh, and only when it went
 * out with the token the caller holds now (a sign-in or sign-out since makes it another call).
 */
export function takeSentAhead<T>(path: string, params: Record<string, QueryValue> | undefined, token: string | null): Promise<T> | undefined {
  const key = keyOf(path, params);
  const ahead = waiting.get(key);
  if (!ahead) return undefined;
  waiting.delete(key);
  if (ahead.token !== token || Date.now() - ahead.sentAt > SENT_AHEAD_MS) return undefined;
  return ahead.reply as Promise<T>;
}

/**
 * The reply sent ahead for this GET, the token it went with and, when it has ended, how:
 * left in place for its caller.
 */
export function peekSentAhead<T>(
  path: string,
  params?: Record<string, QueryValue>,
): { token: string | null; reply: Promise<T>; settled?: Settled<T> } | undefined {
  const ahead = waiting.get(keyOf(path, params));
  if (!ahead || Date.now() - ahead.sentAt > SENT_AHEAD_MS) return undefined;
  return { token: ahead.token, reply: ahead.reply as Promise<T>, settled: ahead.settled as Settled<T> | undefined };
}

/**
 * The replies sent ahead for these GETs, taken at once, when every one has already come in
 * with the token given and `accept` takes its value; otherwise none is taken, and each
 * stays for its caller's own asking.
 */
export function takeAllSettledAhead<T>(
  requests: readonly (readonly [path: string, params?: Record<string, QueryValue>])[],
  token: string,
  accept: (value: T) => boolean,
): T[] | undefined {
  const values: T[] = [];
  for (const [path, params] of requests) {
    const ahead = peekSentAhead<T>(path, params);
    if (!ahead || ahead.token !== token || !ahead.settled || !('value' in ahead.settled) || !accept(ahead.settled.value)) return undefined;
    values.push(ahead.settled.value);
  }
  for (const [path, params] of requests) waiting.delete(keyOf(path, params));
  return values;
}

/** Drops every reply kept (tests start from nothing). */
export function forgetSentAhead(): void {
  waiting.clear();
}
