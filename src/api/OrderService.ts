import { pathSegment } from './pathSegment';
import { RequestClient } from './RequestClient';
import type { OrderRecord, PageQuery, Paged } from './types';

type Id = string | number;

export const OrderService = {
  createOrder: (body: { collectionId: Id }) => RequestClient.post<OrderRecord>('/order/addOrder', body),
  /** `status` is the empty text for every order, else 0 waiting, 1 completed, 2 cancelled. */
  getOrderList: (query: PageQuery & { status: number | '' }) =>
    RequestClient.get<Paged<OrderRecord>>('/order/list', { ...query }),
  cancelOrder: (body: { orderId: Id }) => RequestClient.put<unknown>('/order/cancel', body),
  getOrderDetail: (orderId: Id) => RequestClient.get<OrderRecord>(`/order/${pathSegment(orderId)}`),
  /** The order number travels in the path's own query string; the reply is the payment page's address. */
  fastPayment: (orderNo: string) =>
    RequestClient.get<string>(`/yopPay/fastPayment?orderNo=${encodeURIComponent(orderNo)}`),
};
