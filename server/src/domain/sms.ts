import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { sameText, sha256 } from '../security';
import { Throttle, waitText } from './throttle';

export type SmsPurpose = 'login' | 'transfer' | 'deletion';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_WAIT_MS = 60 * 1000;
export const SMS_MAX_FAILED_TRIES = 5;
const DAY_MS = 24 * 3600 * 1000;

export interface SmsLimits {
  /** Wrong codes per number and use in `failWindowMs`, counted across codes. */
  failsPerNumber: number;
  failWindowMs: number;
  /** Codes per number and use in 24 hours. */
  dailyPerNumber: number;
  /** Per caller: codes sent, and wrong codes tried. */
  callerSends: Throttle;
  callerFails: Throttle;
}

/** Delivers a code to a phone. The sandbox's sender keeps an outbox instead of texting. */
export interface SmsSender {
  send(mobile: string, purpose: SmsPurpose, code: string): void;
}

const PURPOSE_TEXT: Record<SmsPurpose, string> = { login: '登录', transfer: '转赠', deletion: '注销账号' };

export function sandboxSmsSender(db: Db, clock: Clock, print: boolean): SmsSender {
  const insert = db.prepare('INSERT INTO sms_outbox (mobile, purpose, code, created_at) VALUES (?, ?, ?, ?)');
  return {
    send(mobile, purpose, code) {
      insert.run(mobile, purpose, code, clock.now());
      // The console is the sandbox's phone screen: this is the one place a code is printed.
      if (print) console.log(`[sandbox SMS] ${mobile} (${PURPOSE_TEXT[purpose]}): ${code}`);
    },
  };
}

export interface OutboxEntry {
  code: string;
  purpose: SmsPurpose;
  createdAt: number;
}

export function readOutbox(db: Db, mobile: string, limit = 10): OutboxEntry[] {
  return db
    .prepare('SELECT code, purpose, created_at AS createdAt FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?')
    .all(mobile, limit) as OutboxEntry[];
}

interface ChallengeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
}

export class SmsCodes {
  private readonly limits: SmsLimits;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sender: SmsSender,
    limits: Partial<SmsLimits> = {},
  ) {
    this.limits = {
      failsPerNumber: 10,
      failWindowMs: 3600_000,
      dailyPerNumber: 10,
      callerSends: new Throttle(clock, 200, 3600_000),
      callerFails: new Throttle(clock, 100, 3600_000),
      ...limits,
    };
  }

  /**
   * Milliseconds until a number's code checks for a use may go on, after too many wrong codes
   * in the window; 0 when they may now. A code's wrong tries count until its expiry plus the
   * window, which is never earlier than the last of them plus the window.
   */
  private restLeft(mobile: string, purpose: SmsPurpose, now: number): number {
    const { failsPerNumber, failWindowMs } = this.limits;
    const rows = this.db
      .prepare(
        `SELECT expires_at, failed_tries FROM sms_challenges
         WHERE mobile = ? AND purpose = ? AND failed_tries > 0 AND expires_at > ? ORDER BY expires_at`,
      )
      .all(mobile, purpose, now - failWindowMs) as { expires_at: number; failed_tries: number }[];
    let total = rows.reduce((sum, r) => sum + r.failed_tries, 0);
    for (const r of rows) {
      if (total < failsPerNumber) break;
      total -= r.failed_tries;
      if (total < failsPerNumber) return r.expires_at + failWindowMs - now;
    }
    return 0;
  }

  private guardRest(mobile: string, purpose: SmsPurpose, now: number): void {
    const left = this.restLeft(mobile, purpose, now);
    if (left > 0) {
      const other = purpose === 'login' ? '或使用密码登录' : '';
      throw refuse.tooMany(`验证码错误次数过多，请${waitText(left)}后再试${other}`);
    }
  }

  /**
   * Issues a fresh code; one request per number and use per minute, so that a stranger asking
   * for a sign-in code to someone's number does not hold up that person's gift code. A number
   * resting after wrong codes gets none (it could not be used), nor one past its daily count.
   */
  request(mobile: string, purpose: SmsPurpose, caller?: string): void {
    const now = this.clock.now();
    if (caller !== undefined) this.limits.callerSends.guard(caller, (wait) => `验证码发送过于频繁，请${wait}后再试`);
    this.guardRest(mobile, purpose, now);
    const last = this.db
      .prepare('SELECT MAX(created_at) AS at FROM sms_challenges WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_WAIT_MS) {
      const wait = Math.ceil((SMS_RESEND_WAIT_MS - (now - last.at)) / 1000);
      throw refuse.tooMany(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const { sent } = this.db
      .prepare('SELECT COUNT(*) AS sent FROM sms_challenges WHERE mobile = ? AND purpose = ? AND created_at > ?')
      .get(mobile, purpose, now - DAY_MS) as { sent: number };
    if (sent >= this.limits.dailyPerNumber) throw refuse.tooMany('今日验证码发送次数已达上限，请明天再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      // A new code replaces any earlier one for the same use.
      this.db
        .prepare('UPDATE sms_challenges SET closed_at = ? WHERE mobile = ? AND purpose = ? AND closed_at IS NULL')
        .run(now, mobile, purpose);
      this.db
        .prepare('INSERT INTO sms_challenges (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(mobile, purpose, sha256(code), now, now + SMS_CODE_TTL_MS);
    })();
    if (caller !== undefined) this.limits.callerSends.hit(caller);
    this.sender.send(mobile, purpose, code);
  }

  /**
   * Checks a code and uses it up; wrong tries count, and the fifth closes the code. While the
   * number rests after too many wrong codes, the right one is refused too.
   */
  consume(mobile: string, purpose: SmsPurpose, code: string, caller?: string): void {
    const now = this.clock.now();
    if (caller !== undefined) this.limits.callerFails.guard(caller, (wait) => `验证码错误次数过多，请${wait}后再试`);
    this.guardRest(mobile, purpose, now);
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, failed_tries FROM sms_challenges
         WHERE mobile = ? AND purpose = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(mobile, purpose) as ChallengeRow | undefined;
    if (!row || row.expires_at <= now) throw refuse.badRequest('验证码已失效，请重新获取');
    if (!sameText(sha256(code.trim()), row.code_hash)) {
      const tries = row.failed_tries + 1;
      const closed = tries >= SMS_MAX_FAILED_TRIES;
      this.db
        .prepare('UPDATE sms_challenges SET failed_tries = ?, closed_at = ? WHERE id = ?')
        .run(tries, closed ? now : null, row.id);
      if (caller !== undefined) this.limits.callerFails.hit(caller);
      throw refuse.badRequest(closed ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    this.db.prepare('UPDATE sms_challenges SET closed_at = ? WHERE id = ?').run(now, row.id);
  }
}
