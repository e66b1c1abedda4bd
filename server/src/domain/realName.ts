import type { Db } from '../db';
import { getSetting } from '../db';
import { ApiError } from '../envelope';
import type { Throttle } from './throttle';
import { keyedIdHash, maskIdNumber } from './idCard';

export interface IdCardEntry {
  userId: number;
  realName: string;
  /** Normalised identity number; only its keyed hash and masked form are stored. */
  idNumber: string;
  docType: number;
  at: number;
}

export function idNumberTaken(db: Db, idNumber: string): boolean {
  return db.prepare('SELECT 1 FROM id_cards WHERE id_hash = ?').get(keyedIdHash(getSetting(db, 'id_secret')!, idNumber)) !== undefined;
}

/** Records a user's authentication and flags the account. */
export function recordIdCard(db: Db, e: IdCardEntry): void {
  db.prepare('INSERT INTO id_cards (user_id, real_name, id_hash, id_masked, doc_type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    e.userId,
    e.realName,
    keyedIdHash(getSetting(db, 'id_secret')!, e.idNumber),
    maskIdNumber(e.idNumber),
    e.docType,
    e.at,
  );
  db.prepare('UPDATE users SET real_name_status = 1 WHERE id = ?').run(e.userId);
}

/**
 * Refused submissions (a wrong or already used identity number, a name that does not fit) count
 * against the user and the caller: each refusal tells something about a number, so they are
 * rationed, per account and per client address.
 */
export class RealNameTries {
  constructor(
    private readonly users: Throttle,
    private readonly callers: Throttle,
  ) {}

  attempt<T>(userId: number, caller: string, submit: () => T): T {
    this.users.guard(String(userId), (wait) => `实名认证失败次数过多，请${wait}后再试`);
    this.callers.guard(caller, (wait) => `实名认证操作过于频繁，请${wait}后再试`);
    try {
      return submit();
    } catch (err) {
      if (err instanceof ApiError) {
        this.users.hit(String(userId));
        this.callers.hit(caller);
      }
      throw err;
    }
  }
}
