import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { sameText, sha256 } from '../security';

export type SmsPurpose = 'login' | 'transfer' | 'deletion';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_WAIT_MS = 60 * 1000;
export const SMS_MAX_FAILED_TRIES = 5;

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
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sender: SmsSender,
  ) {}

  /**
   * Issues a fresh code; one request per number and use per minute, so that a stranger asking
   * for a sign-in code to someone's number does not hold up that person's gift code.
   */
  request(mobile: string, purpose: SmsPurpose): void {
    const now = this.clock.now();
    const last = this.db
      .prepare('SELECT MAX(created_at) AS at FROM sms_challenges WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_WAIT_MS) {
      const wait = Math.ceil((SMS_RESEND_WAIT_MS - (now - last.at)) / 1000);
      throw refuse.tooMany(`验证码发送过于频繁，请${wait}秒后再试`);
    }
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
    this.sender.send(mobile, purpose, code);
  }

  /** Checks a code and uses it up; wrong tries count, and the fifth closes the code. */
  consume(mobile: string, purpose: SmsPurpose, code: string): void {
    const now = this.clock.now();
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
      throw refuse.badRequest(closed ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    this.db.prepare('UPDATE sms_challenges SET closed_at = ? WHERE id = ?').run(now, row.id);
  }
}
