import { pathSegment } from './pathSegment';
import { RequestClient } from './RequestClient';
import type { ReplyOf } from './replyFields';
import type { PageQuery } from './types';

type Id = string | number;

export const OrderService = {
  createOrder: (body: { collectionId: Id }) => RequestClient.post<ReplyOf<'createOrder'>>('/order/addOrder', body),
  /** `status` is the empty text for every order, else 0 waiting, 1 completed, 2 cancelled. */
  getOrderList: (query: PageQuery & { status: number | '' }) =>
    RequestClient.get<ReplyOf<'getOrderList'>>('/order/list', { ...query }),
  cancelOrder: (body: { orderId: Id }) => RequestClient.put<ReplyOf<'cancelOrder'>>('/order/cancel', body),
  getOrderDetail: (orderId: Id) => RequestClient.get<ReplyOf<'getOrderDetail'>>(`/order/${pathSegment(orderId)}`),
  /** The order number travels in the path's own query string; the reply is the payment page's address. */
  fastPayment: (orderNo: string) =>
    RequestClient.get<ReplyOf<'fastPayment'>>(`/yopPay/fastPayment?orderNo=${encodeURIComponent(orderNo)}`),
};
