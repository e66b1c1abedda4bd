import type { Clock } from '../clock';
import { hashPassword, randomHex, verifyPassword } from '../security';
import { Throttle } from './throttle';

export interface PasswordLimits {
  /** Wrong passwords for one number from one caller in `windowMs`. */
  fails: number;
  windowMs: number;
  /** Wrong passwords from one caller, whatever the number. */
  callerFails: Throttle;
}

/**
 * Password checks, for sign-in and for the current password of a change alike. Wrong ones slow
 * the caller that makes them, for that number, rather than locking the number: a stranger's
 * guesses must not keep its owner out.
 */
export class PasswordChecks {
  /** Checked against when there is no real hash, so that timing tells nothing. */
  private readonly standInHash: Promise<string>;
  private readonly pairs: Throttle;
  private readonly callers: Throttle;

  constructor(clock: Clock, limits: Partial<PasswordLimits> = {}) {
    this.standInHash = hashPassword(randomHex(16));
    this.pairs = new Throttle(clock, limits.fails ?? 5, limits.windowMs ?? 15 * 60_000);
    this.callers = limits.callerFails ?? new Throttle(clock, 100, 3600_000);
  }

  /**
   * True when `password` matches `stored`. The attempt is counted before the slow hash, in one
   * synchronous step, so a burst of guesses is limited exactly like a sequence of them; a right
   * one takes its count back.
   */
  async check(
    mobile: string,
    caller: string,
    stored: string | null | undefined,
    password: string,
    lockedMsg: (wait: string) => string,
  ): Promise<boolean> {
    const pair = `${mobile} ${caller}`;
    this.pairs.guard(pair, lockedMsg);
    this.callers.guard(caller, lockedMsg);
    this.pairs.hit(pair);
    this.callers.hit(caller);
    // Numbers without an account or a password cost the same hash work.
    const good = await verifyPassword(password, stored ?? (await this.standInHash));
    if (!good || !stored) return false;
    this.pairs.clear(pair);
    this.callers.release(caller);
    return true;
  }
}
