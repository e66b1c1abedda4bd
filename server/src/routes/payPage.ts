import type { FastifyInstance, FastifyReply } from 'fastify';
import { chinaTimeText } from '../clock';
import { priceText } from '../domain/catalogue';
import { hmac, sameText } from '../security';
import type { Services } from '../services';

/**
 * The payment page is opened outside the app and carries no session, so its address is a
 * capability: the order number plus an HMAC of it under a secret that only this server knows.
 * fastPayment hands that address only to the order's owner.
 */
export function paymentLink(s: Services, orderCode: string): string {
  return `${s.config.publicUrl}/pay/${encodeURIComponent(orderCode)}?sig=${paymentSignature(s, orderCode)}`;
}

function paymentSignature(s: Services, orderCode: string): string {
  return hmac(s.paymentSecret, `pay:${orderCode}`);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

interface PageOptions {
  title: string;
  heading: string;
  body: string;
  status: number;
}

function page(s: Services, reply: FastifyReply, p: PageOptions) {
  const mediaOrigin = new URL(s.config.publicUrl).origin;
  reply
    .code(p.status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; img-src 'self' ${mediaOrigin}; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    );
  return reply.send(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.title)}</title>
<style>
body{margin:0;background:#0d0d10;color:#f2f2f5;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;margin:0 0 20px}
.card{background:#19191b;border-radius:12px;padding:16px;display:flex;gap:14px;align-items:center}
.card img{width:88px;height:88px;border-radius:8px;object-fit:cover}
.serial{color:#66dcfb}
.amount{font-size:30px;font-weight:700;margin:24px 0 4px}
.muted{color:#9a9aa3;font-size:14px;line-height:1.6}
button{margin-top:28px;width:100%;padding:14px;border:0;border-radius:24px;font-size:17px;font-weight:600;color:#000;
background:linear-gradient(90deg,#67d6f9,#9c4df6);cursor:pointer}
</style>
</head>
<body><main>
<h1>${escapeHtml(p.heading)}</h1>
${p.body}
<p class="muted">Teselka 沙盒支付：不会产生任何真实扣款。</p>
</main></body>
</html>`);
}

function message(s: Services, reply: FastifyReply, status: number, heading: string, text: string) {
  return page(s, reply, { status, title: heading, heading, body: `<p class="muted">${escapeHtml(text)}</p>` });
}

export function payPageRoutes(app: FastifyInstance, s: Services) {
  const checked = (params: unknown, query: unknown) => {
    const code = String((params as { code?: unknown }).code ?? '');
    const sig = String((query as { sig?: unknown }).sig ?? '');
    const valid = code.length <= 64 && sig.length <= 64 && sameText(sig, paymentSignature(s, code));
    return valid ? code : null;
  };

  app.get('/pay/:code', async (req, reply) => {
    const code = checked(req.params, req.query);
    if (code === null) return message(s, reply, 403, '支付链接无效', '请回到 App 中重新发起支付。');
    s.orders.closeOverdue();
    const order = s.orders.byCode(code);
    if (!order) return message(s, reply, 404, '订单不存在', '请回到 App 中重新发起支付。');
    if (order.status === 1) return message(s, reply, 409, '订单已支付', '该订单已完成支付，请勿重复付款。');
    if (order.status === 2) return message(s, reply, 409, '订单已关闭', '该订单已取消或已超过支付时间。');
    const sig = encodeURIComponent(paymentSignature(s, code));
    const action = `/pay/${encodeURIComponent(code)}?sig=${sig}`;
    return page(s, reply, {
      status: 200,
      title: '确认支付',
      heading: '确认支付',
      body: `<div class="card">
<img src="${escapeHtml(s.link(order.cover))}" alt="">
<div><div><strong>${escapeHtml(order.collection_name)}</strong></div>
<div><span class="serial">#${order.serial_no}</span>/${order.publish_count}</div></div>
</div>
<div class="amount">¥${escapeHtml(priceText(order.price_cents))}</div>
<p class="muted">订单号：${escapeHtml(order.code)}<br>请在 ${escapeHtml(chinaTimeText(order.due_at))} 前完成支付</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit">确认支付</button></form>`,
    });
  });

  // The page's own form posts here.
  app.post('/pay/:code', { config: { body: 'form' } }, async (req, reply) => {
    const code = checked(req.params, req.query);
    if (code === null) return message(s, reply, 403, '支付链接无效', '请回到 App 中重新发起支付。');
    const outcome = s.orders.pay(code);
    switch (outcome.kind) {
      case 'paid':
        return message(s, reply, 200, '支付成功', `「${outcome.order.collection_name}」#${outcome.order.serial_no} 已归您所有，请返回 App 查看。`);
      case 'already-paid':
        return message(s, reply, 409, '订单已支付', '该订单已完成支付，请勿重复付款。');
      case 'closed':
        return message(s, reply, 409, '订单已关闭', '该订单已取消或已超过支付时间，未扣款。');
      default:
        return message(s, reply, 404, '订单不存在', '请回到 App 中重新发起支付。');
    }
  });
}
