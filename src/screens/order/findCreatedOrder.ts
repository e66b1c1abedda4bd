import { OrderService } from '@/api';
import type { OrderDisplayRecord } from '@/components/order/orderRecord';
import { recordId } from '@/utils/recordId';

/**
 * The order a create-order page stands for, read from the person's order list. The reply
 * that created it carries no id, so the order is told apart by what it does carry: the copy's
 * serial number and the collection's name. The list comes newest first, and a person has one
 * waiting order at a time, so the first match is this one, not an older order of the same copy.
 * Null when the server refused or the first page holds no such order.
 */
export async function findCreatedOrder(created: OrderDisplayRecord): Promise<OrderDisplayRecord | null> {
  if (created.commodityNo == null || !created.name) return null;
  const reply = await OrderService.getOrderList({ pageNum: 1, pageSize: 10, status: '' });
  const list = reply.code === 200 && Array.isArray(reply.data?.list) ? reply.data.list : [];
  const order = list.find(
    (o) => o && String(o.commodityNo) === String(created.commodityNo) && o.collectionName === created.name && recordId(o.id) !== undefined,
  );
  return order ? { ...order, resourceUrl: order.collectionResourceUrl, name: order.collectionName } : null;
}
