import { chinaDateStamp, chinaTimeText, wholeSecond } from '../clock';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { randomHex } from '../security';
import type { Paging } from '../validation';
import { pageWindow } from '../validation';
import { findCollection, isReleased, priceText } from './catalogue';
import type { Linker } from './users';
import { mustFindUser } from './users';

export const ORDER_STATUS = {
  waiting: { value: 0, name: '待支付' },
  completed: { value: 1, name: '已完成' },
  closed: { value: 2, name: '已取消' },
} as const;

const STATUS_BY_VALUE = [ORDER_STATUS.waiting, ORDER_STATUS.completed, ORDER_STATUS.closed];

export interface OrderRow {
  id: number;
  code: string;
  user_id: number;
  collection_id: number;
  serial_no: number;
  price_cents: number;
  status: number;
  created_at: number;
  due_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

interface OrderView extends OrderRow {
  collection_name: string;
  cover: string;
  publish_count: number;
}

const ORDER_VIEW = `
  SELECT o.*, c.name AS collection_name, c.cover, c.publish_count
  FROM orders o JOIN collections c ON c.id = o.collection_id`;

export type PayOutcome =
  | { kind: 'paid'; order: OrderView }
  | { kind: 'unknown' }
  | { kind: 'already-paid'; order: OrderView }
  | { kind: 'closed'; order: OrderView };

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly link: Linker,
    private readonly ttlSeconds: number,
  ) {}

  /** Closes waiting orders whose deadline has passed and frees their copies. */
  closeOverdue(now = this.clock.now()): void {
    // Every request comes here first; one that finds nothing to close does not queue for the write lock.
    if (!this.db.prepare('SELECT 1 FROM orders WHERE status = 0 AND due_at <= ? LIMIT 1').get(now)) return;
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM commodities WHERE owner_id IS NULL
           AND order_id IN (SELECT id FROM orders WHERE status = 0 AND due_at <= ?)`,
        )
        .run(now);
      this.db.prepare('UPDATE orders SET status = 2, closed_at = due_at WHERE status = 0 AND due_at <= ?').run(now);
    })();
  }

  record(o: OrderView) {
    return {
      id: o.id,
      code: o.code,
      orderCode: o.code,
      collectionId: o.collection_id,
      collectionName: o.collection_name,
      collectionResourceUrl: this.link(o.cover),
      commodityNo: o.serial_no,
      collectionPublishCount: o.publish_count,
      price: priceText(o.price_cents),
      status: STATUS_BY_VALUE[o.status],
      createTime: chinaTimeText(o.created_at),
      paymentDueTimeStr: chinaTimeText(o.due_at),
      payTime: o.paid_at === null ? '' : chinaTimeText(o.paid_at),
    };
  }

  private view(id: number): OrderView | undefined {
    return this.db.prepare(`${ORDER_VIEW} WHERE o.id = ?`).get(id) as OrderView | undefined;
  }

  /** Lowest serial of the edition that no order or owner holds, or null when none is left. */
  private nextFreeSerial(collectionId: number, publishCount: number): number | null {
    const row = this.db
      .prepare(
        `SELECT CASE
           WHEN NOT EXISTS (SELECT 1 FROM commodities WHERE collection_id = @id AND serial_no = 1) THEN 1
           ELSE (SELECT MIN(a.serial_no) + 1 FROM commodities a WHERE a.collection_id = @id
                 AND NOT EXISTS (SELECT 1 FROM commodities b WHERE b.collection_id = @id AND b.serial_no = a.serial_no + 1))
         END AS next`,
      )
      .get({ id: collectionId }) as { next: number };
    return row.next <= publishCount ? row.next : null;
  }

  /** Reserves the next free copy for the user inside one transaction. */
  create(userId: number, collectionId: number) {
    const now = this.clock.now();
    const id = this.db.transaction(() => {
      this.closeOverdue(now);
      const user = mustFindUser(this.db, userId);
      if (user.real_name_status === 0) throw refuse.forbidden('请先完成实名认证');
      const collection = findCollection(this.db, collectionId);
      if (!collection) throw refuse.notFound('藏品不存在');
      if (!isReleased(collection, now)) throw refuse.forbidden('藏品尚未发售');
      const waiting = this.db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND status = 0').get(userId);
      if (waiting) throw refuse.conflict('一个用户同一时间仅允许存在一笔待支付订单');
      const serial = this.nextFreeSerial(collection.id, collection.publish_count);
      if (serial === null) throw refuse.conflict('藏品已售罄');
      const code = `TS${chinaDateStamp(now)}${randomHex(8).toUpperCase()}`;
      const dueAt = wholeSecond(now) + this.ttlSeconds * 1000;
      const info = this.db
        .prepare(
          `INSERT INTO orders (code, user_id, collection_id, serial_no, price_cents, status, created_at, due_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(code, userId, collection.id, serial, collection.price_cents, now, dueAt);
      const orderId = Number(info.lastInsertRowid);
      this.db
        .prepare('INSERT INTO commodities (collection_id, serial_no, owner_id, order_id) VALUES (?, ?, NULL, ?)')
        .run(collection.id, serial, orderId);
      return orderId;
    })();
    return this.record(this.view(id)!);
  }

  /** An order of this user; anyone else's reads as not found. */
  private owned(userId: number, orderId: number): OrderView {
    const order = this.view(orderId);
    if (!order || order.user_id !== userId) throw refuse.notFound('订单不存在');
    return order;
  }

  detail(userId: number, orderId: number) {
    this.closeOverdue();
    return this.record(this.owned(userId, orderId));
  }

  list(userId: number, status: number | null, paging: Paging) {
    this.closeOverdue();
    const { limit, offset } = pageWindow(paging);
    const filter = status === null ? '' : 'AND o.status = ?';
    const args: number[] = status === null ? [userId] : [userId, status];
    const rows = this.db
      .prepare(`${ORDER_VIEW} WHERE o.user_id = ? ${filter} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as OrderView[];
    return { list: rows.map((o) => this.record(o)) };
  }

  cancel(userId: number, orderId: number): void {
    const now = this.clock.now();
    this.db.transaction(() => {
      this.closeOverdue(now);
      const order = this.owned(userId, orderId);
      if (order.status === ORDER_STATUS.completed.value) throw refuse.conflict('订单已支付，无法取消');
      if (order.status === ORDER_STATUS.closed.value) throw refuse.conflict('订单已关闭');
      this.db.prepare('DELETE FROM commodities WHERE order_id = ? AND owner_id IS NULL').run(order.id);
      this.db.prepare('UPDATE orders SET status = 2, closed_at = ? WHERE id = ?').run(now, order.id);
    })();
  }

  /** The user's order by its number, still waiting for payment. */
  payable(userId: number, code: string): OrderView {
    this.closeOverdue();
    const order = this.byCode(code);
    if (!order || order.user_id !== userId) throw refuse.notFound('订单不存在');
    if (order.status === ORDER_STATUS.completed.value) throw refuse.conflict('订单已支付');
    if (order.status === ORDER_STATUS.closed.value) throw refuse.conflict('订单已关闭');
    return order;
  }

  byCode(code: string): OrderView | undefined {
    return this.db.prepare(`${ORDER_VIEW} WHERE o.code = ?`).get(code) as OrderView | undefined;
  }

  /** Pays a waiting order: the copy now belongs to the buyer. */
  pay(code: string): PayOutcome {
    const now = this.clock.now();
    return this.db.transaction((): PayOutcome => {
      this.closeOverdue(now);
      const order = this.byCode(code);
      if (!order) return { kind: 'unknown' };
      if (order.status === ORDER_STATUS.completed.value) return { kind: 'already-paid', order };
      if (order.status === ORDER_STATUS.closed.value) return { kind: 'closed', order };
      this.db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE id = ?').run(now, order.id);
      const moved = this.db
        .prepare('UPDATE commodities SET owner_id = ?, price_cents = ?, acquired_at = ? WHERE order_id = ? AND owner_id IS NULL')
        .run(order.user_id, order.price_cents, now, order.id);
      if (moved.changes !== 1) throw new Error(`order ${order.id} lost its reserved copy`);
      return { kind: 'paid', order: this.view(order.id)! };
    })();
  }
}
