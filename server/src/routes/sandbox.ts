import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { chinaTimeText } from '../clock';
import { ok, refuse } from '../envelope';
import { readOutbox } from '../domain/sms';
import type { FaultConfig } from '../http/faults';
import { parseFaults } from '../http/faults';
import { armCountdown } from '../seed';
import type { Services } from '../services';
import { mobileSchema, parse } from '../validation';

/** The sandbox's own helpers under /sandbox/; register them behind the this-machine check. */
export function sandboxRoutes(app: FastifyInstance, s: Services) {
  // The sandbox's phone.
  app.get('/sandbox/sms-outbox', async (req) => {
    const { mobileNumber } = parse(z.object({ mobileNumber: mobileSchema }), req.query);
    return ok(readOutbox(s.db, mobileNumber).map((m) => ({ ...m, createTime: chinaTimeText(m.createdAt) })));
  });

  // The fault mode, read or changed while the server runs: {faults: "drop=0.1,502=0.1"}, or "" to stop.
  app.get('/sandbox/faults', async () => ok(s.faults.current));
  app.put('/sandbox/faults', async (req) => {
    const { faults } = parse(z.object({ faults: z.string('故障设置格式不正确').max(200, '故障设置格式不正确') }), req.body);
    let config: FaultConfig | null;
    try {
      config = parseFaults(faults);
    } catch {
      throw refuse.badRequest('故障设置格式不正确');
    }
    s.faults.set(config);
    return ok(config, config ? '故障模式已开启' : '故障模式已关闭');
  });

  // The sandbox's release switch: the countdown demo goes on sale `seconds` from now.
  app.post('/sandbox/countdown', async (req) => {
    const { seconds } = parse(z.object({ seconds: z.number('秒数不正确').int('秒数不正确').min(1, '秒数不正确').max(3600, '秒数不正确') }), req.body);
    const saleAt = s.clock.now() + seconds * 1000;
    const id = armCountdown(s.db, saleAt);
    if (id === undefined) throw refuse.notFound('倒计时藏品已售出');
    return ok({ id, noticeTime: chinaTimeText(Math.floor(saleAt / 1000) * 1000) });
  });
}
