import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail, ok } from '../envelope';
import { favicon } from '../media/favicon';
import { ASSETS_DIR, sendFile } from '../media/store';
import type { Services } from '../services';
import { parse } from '../validation';
import type { UpdateConfig } from './updateCheck';
import { checkForUpdate, loadUpdateConfig } from './updateCheck';

const updateQuery = z.object({
  appKey: z.string('应用标识不正确').max(64, '应用标识不正确').optional(),
  version: z.string('版本号不正确').trim().regex(/^\d{1,4}(\.\d{1,4}){0,3}$/, '版本号不正确'),
  platform: z.string('平台不正确').trim().max(16, '平台不正确').optional(),
});

export function systemRoutes(app: FastifyInstance, s: Services, updateConfig?: UpdateConfig) {
  app.get('/app/update/check', async (req) => {
    const q = parse(updateQuery, req.query);
    const config = updateConfig ?? loadUpdateConfig(s.config.updateConfigPath);
    return ok(checkForUpdate(config, q.platform ?? '', q.version, q.appKey));
  });

  // Browsers ask for it beside every page the server shows (the payment page).
  app.get('/favicon.ico', async (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(favicon()),
  );

  app.get('/media/art/:file', async (req, reply) => {
    const name = /^([a-z0-9-]{1,64})\.(jpg|png)$/.exec((req.params as { file: string }).file);
    const file = name ? s.media.artFile(name[1], name[2] as 'jpg' | 'png') : undefined;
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
