import { randomBytes, randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { newToken, sha256 } from '../security';

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;

export interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  picture: string;
  description: string;
  personal_page: string;
  wallet_address: string;
  password_hash: string | null;
  real_name_status: number;
  created_at: number;
}

/** Turns a stored media path into an address the app can load. */
export type Linker = (storedPath: string) => string;

export function makeLinker(publicUrl: () => string): Linker {
  return (stored) => (stored === '' || /^https?:\/\//.test(stored) ? stored : `${publicUrl()}${stored}`);
}

/** The signed-in user's own record. */
export function ownRecord(user: UserRow, link: Linker) {
  return {
    id: user.id,
    nickName: user.nick_name,
    pictureUrl: link(user.picture),
    mobileNumber: user.mobile,
    walletAddress: user.wallet_address,
    description: user.description,
    personalPage: user.personal_page,
    realNameStatus: user.real_name_status,
    hasPassword: user.password_hash ? 1 : 0,
  };
}

/** What anyone may see of a person: never the number or the authentication state. */
export function publicRecord(user: UserRow, link: Linker) {
  return {
    id: user.id,
    nickName: user.nick_name,
    pictureUrl: link(user.picture),
    walletAddress: user.wallet_address,
    description: user.description,
  };
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserByWallet(db: Db, wallet: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE wallet_address = ? COLLATE NOCASE').get(wallet) as UserRow | undefined;
}

export function mustFindUser(db: Db, id: number): UserRow {
  const user = findUser(db, id);
  if (!user) throw refuse.notFound('用户不存在');
  return user;
}

function newWalletAddress(db: Db): string {
  for (;;) {
    const address = `0x${randomBytes(20).toString('hex')}`;
    if (!findUserByWallet(db, address)) return address;
  }
}

export interface NewUser {
  mobile: string;
  nickName?: string;
  picture?: string;
  description?: string;
  passwordHash?: string | null;
  createdAt: number;
}

/** Every account gets its wallet address the moment it is created. */
export function createUser(db: Db, u: NewUser): UserRow {
  const nickName = u.nickName ?? `藏友${randomInt(100000, 1000000)}`;
  const info = db
    .prepare(
      `INSERT INTO users (mobile, nick_name, picture, description, wallet_address, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.mobile, nickName, u.picture ?? '', u.description ?? '', newWalletAddress(db), u.passwordHash ?? null, u.createdAt);
  return findUser(db, Number(info.lastInsertRowid))!;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Issues a token; only its hash is kept. */
  issue(userId: number): string {
    const token = newToken();
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now + SESSION_TTL_MS);
    return token;
  }

  /** The user id behind a live token, or undefined for a missing, unknown, expired or revoked one. */
  resolve(token: string | undefined): number | undefined {
    if (!token || token.length > 200) return undefined;
    const row = this.db
      .prepare('SELECT user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?')
      .get(sha256(token)) as { user_id: number; expires_at: number; revoked_at: number | null } | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.clock.now()) return undefined;
    return row.user_id;
  }

  revoke(token: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.clock.now(), sha256(token));
  }

  /** Ends every other session of a user, e.g. after a password change. */
  revokeOthers(userId: number, keepToken: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL')
      .run(this.clock.now(), userId, sha256(keepToken));
  }
}

/**
 * Deletes an account: its sessions end at once, and what identifies the person goes (number,
 * profile, password, real name and identity record, the codes sent to the number). Orders and
 * gifts are the other side's records too and stay, pointing at an account without a person.
 * The number is free again: its next sign-in creates a new account.
 */
export function deleteAccount(db: Db, clock: Clock, userId: number): void {
  const user = findUser(db, userId);
  if (!user) return;
  const now = clock.now();
  db.transaction(() => {
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
    db.prepare('DELETE FROM id_cards WHERE user_id = ?').run(userId);
    for (const table of ['sms_challenges', 'sms_outbox', 'password_failures']) db.prepare(`DELETE FROM ${table} WHERE mobile = ?`).run(user.mobile);
    db.prepare(
      `UPDATE users SET mobile = ?, nick_name = ?, picture = '', description = '', personal_page = '',
       wallet_address = ?, password_hash = NULL, real_name_status = 0 WHERE id = ?`,
    ).run(`deleted:${userId}`, DELETED_NAME, `deleted:${userId}`, userId);
  })();
}

/** What others see in place of a deleted account's name. */
export const DELETED_NAME = '已注销用户';
