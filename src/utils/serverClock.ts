/**
 * The server's clock as the app last read it. A phone's own clock may be minutes off, and
 * a first sale or a payment deadline counted against it would end early or late; so the
 * request layer notes the `Date` of every reply and the countdowns count against that.
 * Without a readable `Date` yet, the device clock is all there is.
 */

/** Replies kept for the median: a few, so one odd reply moves nothing. */
const KEPT_REPLIES = 9;
/** A slower reply could have been dated anywhere in a long trip: it says too little. */
const SLOWEST_TRIP_MS = 1000;

const offsets: number[] = [];

/** Notes one reply: its `Date` header, and the device times the request left and the reply came. */
export function noteServerDate(dateHeader: string | null | undefined, sentAtMs: number, receivedAtMs: number): void {
  if (!dateHeader) return;
  const dated = Date.parse(dateHeader);
  const trip = receivedAtMs - sentAtMs;
  if (!Number.isFinite(dated) || trip < 0 || trip > SLOWEST_TRIP_MS) return;
  // `Date` holds whole seconds, read somewhere in the trip: when the reply arrives the server's
  // clock is at least that. Erring late is safe (a countdown ends a moment after the sale
  // opens); erring early is not: the page would ask too soon and find the sale still closed.
  offsets.push(dated - receivedAtMs);
  if (offsets.length > KEPT_REPLIES) offsets.shift();
}

function medianOffset(): number {
  if (offsets.length === 0) return 0;
  const sorted = [...offsets].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Now, by the server's clock as far as the app knows it, in milliseconds since 1970. */
export function serverNow(): number {
  return Date.now() + medianOffset();
}

/** Forgets every reply noted (a new session of tests, say). */
export function forgetServerClock(): void {
  offsets.length = 0;
}
