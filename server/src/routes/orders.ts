import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import type { Services } from '../services';
import { intField, jsonIdField, pagingSchema, parse } from '../validation';
import { paymentLink } from './payPage';

const orderList = pagingSchema.extend({
  status: z
    .enum(['', '0', '1', '2'], '订单状态不正确')
    .optional()
    .transform((v) => (v === undefined || v === '' ? null : Number(v))),
});

export function orderRoutes(app: FastifyInstance, s: Services) {
  app.post('/order/addOrder', async (req) => {
    const { collectionId } = parse(z.object({ collectionId: intField('请选择要购买的藏品') }), req.body);
    return ok(s.orders.create(req.userId, collectionId), '下单成功');
  });

  app.get('/order/list', async (req) => {
    const q = parse(orderList, req.query);
    return ok(s.orders.list(req.userId, q.status, q));
  });

  app.put('/order/cancel', async (req) => {
    const { orderId } = parse(z.object({ orderId: jsonIdField('订单不存在', '订单ID格式不正确') }), req.body);
    s.orders.cancel(req.userId, orderId);
    return ok(null, '订单已取消');
  });

  app.get('/order/:id', async (req) => {
    const { id } = parse(z.object({ id: intField('订单不存在') }), req.params);
    return ok(s.orders.detail(req.userId, id));
  });

  // Answers the address of the payment page, which is opened outside the app.
  app.get('/yopPay/fastPayment', async (req) => {
    const { orderNo } = parse(z.object({ orderNo: z.string('订单不存在').trim().min(1, '订单不存在').max(64, '订单不存在') }), req.query);
    const order = s.orders.payable(req.userId, orderNo);
    return ok(paymentLink(s, order.code));
  });
}
