import { OrderService } from '@/api';
import type { OrderDisplayRecord } from '@/components/order/orderRecord';

/**
 * Reads one order, with the collection's picture and name under the names the summary
 * card reads. Null when the server refused (it has said why) or sent no record.
 */
export async function readOrderDetail(id: string | number): Promise<OrderDisplayRecord | null> {
  const reply = await OrderService.getOrderDetail(id);
  const data = reply.data;
  if (reply.code !== 200 || !data || typeof data !== 'object') return null;
  return { ...data, resourceUrl: data.collectionResourceUrl, name: data.collectionName };
}
