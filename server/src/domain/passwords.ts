import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { hashPassword, randomHex, verifyPassword } from '../security';

export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_MAX_FAILURES = 5;

/**
 * Password checks of one number, at most five wrong ones in fifteen minutes, for sign-in and
 * for the current password of a change alike.
 */
export class PasswordChecks {
  /** Checked against when there is no real hash, so that timing tells nothing. */
  private readonly standInHash: Promise<string>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.standInHash = hashPassword(randomHex(16));
  }

  /**
   * True when `password` matches `stored`. The attempt is counted before the slow hash, in one
   * synchronous step, so a burst of guesses is limited exactly like a sequence of them.
   */
  async check(mobile: string, stored: string | null | undefined, password: string, lockedMsg: string): Promise<boolean> {
    const now = this.clock.now();
    const admitted = this.db.transaction(() => {
      const { failures } = this.db
        .prepare('SELECT COUNT(*) AS failures FROM password_failures WHERE mobile = ? AND at > ?')
        .get(mobile, now - PASSWORD_WINDOW_MS) as { failures: number };
      if (failures >= PASSWORD_MAX_FAILURES) return false;
      this.db.prepare('INSERT INTO password_failures (mobile, at) VALUES (?, ?)').run(mobile, now);
      return true;
    })();
    if (!admitted) throw refuse.tooMany(lockedMsg);
    // Numbers without an account or a password cost the same hash work.
    const good = await verifyPassword(password, stored ?? (await this.standInHash));
    if (!good || !stored) return false;
    this.db.prepare('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
    return true;
  }
}
