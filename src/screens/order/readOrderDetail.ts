import { OrderService } from '@/api';
import type { OrderDisplayRecord } from '@/components/order/orderRecord';
import { wireOrderId } from './orderAddress';

/**
 * Reads one order, with the collection's picture and name under the names the summary
 * card reads, and the id it was read by (the detail's reply does not carry it). Null when
 * the server refused (it has said why) or sent no record.
 */
export async function readOrderDetail(id: string | number): Promise<OrderDisplayRecord | null> {
  const reply = await OrderService.getOrderDetail(id);
  const data = reply.data;
  if (reply.code !== 200 || !data || typeof data !== 'object') return null;
  return { ...data, id: wireOrderId(id), resourceUrl: data.collectionResourceUrl, name: data.collectionName };
}
