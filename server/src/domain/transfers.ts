import { chinaTimeText } from '../clock';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import type { Paging } from '../validation';
import { pageWindow } from '../validation';
import type { SmsCodes } from './sms';
import type { Linker } from './users';
import { findUserByWallet, mustFindUser } from './users';

export const TRANSFER_GIVEN = 0;
export const TRANSFER_RECEIVED = 1;

/** "48小时", "10分钟", "30秒": the hold as the refusal names it. */
function holdText(seconds: number): string {
  if (seconds % 3600 === 0) return `${seconds / 3600}小时`;
  if (seconds % 60 === 0) return `${seconds / 60}分钟`;
  return `${seconds}秒`;
}

export interface GiftRequest {
  walletAddress: string;
  verificationCode: string;
  commodityId: number;
}

export class Transfers {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sms: SmsCodes,
    private readonly link: Linker,
    /** A copy can be given away this many seconds after its owner got it. */
    private readonly holdSeconds: number,
  ) {}

  /**
   * Gives one owned copy to the holder of a wallet address who has passed real-name
   * authentication. The SMS code is checked last, so a typing error in the address does not
   * use it up.
   */
  give(senderId: number, req: GiftRequest): void {
    const sender = mustFindUser(this.db, senderId);
    const copy = this.db
      .prepare('SELECT id, collection_id, serial_no, owner_id, acquired_at FROM commodities WHERE id = ?')
      .get(req.commodityId) as
      | { id: number; collection_id: number; serial_no: number; owner_id: number | null; acquired_at: number | null }
      | undefined;
    if (!copy || copy.owner_id !== senderId) throw refuse.forbidden('只能转赠自己持有的藏品');
    // Before the code check, so a copy that is still held back does not use the code up.
    const giftableAt = (copy.acquired_at ?? 0) + this.holdSeconds * 1000;
    if (this.clock.now() < giftableAt) {
      throw refuse.forbidden(`获得藏品${holdText(this.holdSeconds)}后才可转赠，请于${chinaTimeText(Math.ceil(giftableAt / 1000) * 1000)}后再试`);
    }
    const receiver = findUserByWallet(this.db, req.walletAddress);
    if (!receiver) throw refuse.notFound('接收方公钥地址不存在');
    if (receiver.id === senderId) throw refuse.badRequest('不能转赠给自己');
    // Only to a person who has passed real-name authentication (user agreement, 第四条 1).
    if (receiver.real_name_status !== 1) throw refuse.forbidden('对方尚未完成实名认证');
    this.sms.consume(sender.mobile, 'transfer', req.verificationCode);
    const now = this.clock.now();
    this.db.transaction(() => {
      // The owner check is part of the update, so two gifts of one copy cannot both land.
      const moved = this.db
        .prepare('UPDATE commodities SET owner_id = ?, price_cents = NULL, acquired_at = ? WHERE id = ? AND owner_id = ?')
        .run(receiver.id, now, copy.id, senderId);
      if (moved.changes !== 1) throw refuse.forbidden('只能转赠自己持有的藏品');
      this.db
        .prepare(
          `INSERT INTO transfers (commodity_id, collection_id, serial_no, from_user_id, to_user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(copy.id, copy.collection_id, copy.serial_no, senderId, receiver.id, now);
    })();
  }

  /** Gifts the user made (given) or received, newest first; the other party's name is `recipientName`. */
  records(userId: number, direction: number, paging: Paging) {
    const { limit, offset } = pageWindow(paging);
    const mine = direction === TRANSFER_GIVEN ? 't.from_user_id' : 't.to_user_id';
    const other = direction === TRANSFER_GIVEN ? 't.to_user_id' : 't.from_user_id';
    const rows = this.db
      .prepare(
        `SELECT t.id, t.collection_id, t.serial_no, t.created_at, c.name, c.cover, c.publish_count, u.nick_name AS other_name
         FROM transfers t JOIN collections c ON c.id = t.collection_id JOIN users u ON u.id = ${other}
         WHERE ${mine} = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as {
      id: number;
      collection_id: number;
      serial_no: number;
      created_at: number;
      name: string;
      cover: string;
      publish_count: number;
      other_name: string;
    }[];
    return {
      list: rows.map((t) => ({
        id: t.id,
        status: direction,
        collectionId: t.collection_id,
        collectionName: t.name,
        collectionResourceUrl: this.link(t.cover),
        commodityNo: t.serial_no,
        collectionPublishCount: t.publish_count,
        createTime: chinaTimeText(t.created_at),
        recipientName: t.other_name,
      })),
    };
  }
}
