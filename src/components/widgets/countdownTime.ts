/** Time arithmetic of the countdown display. Pure, so it is tested without a clock. */

/** A year of the display: 365.25 days. */
export const SECONDS_PER_YEAR = 31_557_600;
const SECONDS_PER_DAY = 86_400;

/** China Standard Time is UTC+8 all year (no daylight saving). */
const CHINA_OFFSET_HOURS = 8;

const WALL_CLOCK = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * The instant, in whole seconds since 1970, of a China wall-clock time
 * "YYYY-MM-DD HH:mm:ss" (or with "T"). Built with Date.UTC so the device's own
 * time zone never enters. NaN when the text is not such a time.
 */
export function chinaTimeToEpochSeconds(text: string): number {
  const m = WALL_CLOCK.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h - CHINA_OFFSET_HOURS, mi, s) / 1000;
}

/** Whole seconds from now (cut to the second) until the end instant; may be zero or negative. */
export function secondsUntil(endEpochSeconds: number, nowMs: number): number {
  if (!Number.isFinite(endEpochSeconds)) return 0;
  return endEpochSeconds - Math.floor(nowMs / 1000);
}

export function secondsUntilChinaTime(text: string, nowMs: number): number {
  return secondsUntil(chinaTimeToEpochSeconds(text), nowMs);
}

export interface TimeParts {
  years: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const NO_TIME: TimeParts = { years: 0, days: 0, hours: 0, minutes: 0, seconds: 0 };

/** Splits a span into years (only when a whole one is left), days, hours, minutes, seconds. */
export function splitSeconds(total: number): TimeParts {
  if (!(total > 0)) return NO_TIME;
  let rest = Math.floor(total);
  const years = rest >= SECONDS_PER_YEAR ? Math.floor(rest / SECONDS_PER_YEAR) : 0;
  rest -= years * SECONDS_PER_YEAR;
  const days = Math.floor(rest / SECONDS_PER_DAY);
  rest -= days * SECONDS_PER_DAY;
  const hours = Math.floor(rest / 3600);
  rest -= hours * 3600;
  const minutes = Math.floor(rest / 60);
  return { years, days, hours, minutes, seconds: rest - minutes * 60 };
}

/** At least two digits: 1 → "01", 123 → "123". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
