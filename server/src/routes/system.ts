import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { chinaTimeText } from '../clock';
import { fail, ok, refuse } from '../envelope';
import { readOutbox } from '../domain/sms';
import { armCountdown } from '../seed';
import { isLoopback } from '../http/auth';
import type { FaultConfig } from '../http/faults';
import { parseFaults } from '../http/faults';
import { ASSETS_DIR, sendFile } from '../media/store';
import type { Services } from '../services';
import { mobileSchema, parse } from '../validation';
import type { UpdateConfig } from './updateCheck';
import { checkForUpdate, loadUpdateConfig } from './updateCheck';

const updateQuery = z.object({
  appKey: z.string('应用标识不正确').max(64, '应用标识不正确').optional(),
  version: z.string('版本号不正确').trim().regex(/^\d{1,4}(\.\d{1,4}){0,3}$/, '版本号不正确'),
  platform: z.string('平台不正确').trim().max(16, '平台不正确').optional(),
});

export function systemRoutes(app: FastifyInstance, s: Services, updateConfig?: UpdateConfig) {
  // The sandbox's phone: answered only to callers on this machine.
  app.get('/sandbox/sms-outbox', async (req) => {
    if (!isLoopback(req)) throw refuse.forbidden('仅限本机访问');
    const { mobileNumber } = parse(z.object({ mobileNumber: mobileSchema }), req.query);
    return ok(readOutbox(s.db, mobileNumber).map((m) => ({ ...m, createTime: chinaTimeText(m.createdAt) })));
  });

  // The fault mode, read or changed while the server runs: {faults: "drop=0.1,502=0.1"}, or "" to stop.
  app.get('/sandbox/faults', async (req) => {
    if (!isLoopback(req)) throw refuse.forbidden('仅限本机访问');
    return ok(s.faults.current);
  });
  app.put('/sandbox/faults', async (req) => {
    if (!isLoopback(req)) throw refuse.forbidden('仅限本机访问');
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

  // The sandbox's release switch: the countdown demo goes on sale `seconds` from now. This machine only.
  app.post('/sandbox/countdown', async (req) => {
    if (!isLoopback(req)) throw refuse.forbidden('仅限本机访问');
    const { seconds } = parse(z.object({ seconds: z.number('秒数不正确').int('秒数不正确').min(1, '秒数不正确').max(3600, '秒数不正确') }), req.body);
    const saleAt = s.clock.now() + seconds * 1000;
    const id = armCountdown(s.db, saleAt);
    if (id === undefined) throw refuse.notFound('倒计时藏品已售出');
    return ok({ id, noticeTime: chinaTimeText(Math.floor(saleAt / 1000) * 1000) });
  });

  app.get('/app/update/check', async (req) => {
    const q = parse(updateQuery, req.query);
    const config = updateConfig ?? loadUpdateConfig(s.config.updateConfigPath);
    return ok(checkForUpdate(config, q.platform ?? '', q.version, q.appKey));
  });

  app.get('/media/art/:file', async (req, reply) => {
    const name = /^([a-z0-9-]{1,64})\.png$/.exec((req.params as { file: string }).file);
    const file = name ? s.media.artFile(name[1]) : undefined;
    if (!file) return reply.code(404).send(fail(404, '文件不存在'));
    return sendFile(req, reply, file, 7 * 24 * 3600);
  });

  app.get('/media/uploads/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file;
    const file = path.join(s.media.uploadDir, name);
    if (!/^[a-f0-9]{32}\.(png|jpg|gif|webp)$/.test(name) || !fs.existsSync(file)) {
      return reply.code(404).send(fail(404, '文件不存在'));
    }
    return sendFile(req, reply, file, 7 * 24 * 3600);
  });

  app.get('/media/video/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file;
    const file = path.join(ASSETS_DIR, 'video', name);
    if (!/^[a-z0-9-]{1,64}\.mp4$/.test(name) || !fs.existsSync(file)) return reply.code(404).send(fail(404, '文件不存在'));
    return sendFile(req, reply, file, 24 * 3600);
  });
}
