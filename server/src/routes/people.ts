import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { isValidRealName, normaliseIdNumber } from '../domain/idCard';
import { idNumberTaken, recordIdCard } from '../domain/realName';
import { TRANSFER_GIVEN, TRANSFER_RECEIVED } from '../domain/transfers';
import type { Services } from '../services';
import { intField, pagingSchema, parse } from '../validation';

const ID_CARD = 0;

const realNameForm = z.object({
  realName: z.string('请输入姓名').trim().min(1, '请输入姓名').max(40, '请输入正确的姓名'),
  idCard: z.string('请输入证件号码').trim().min(1, '请输入证件号码').max(40, '请输入正确的身份证号码'),
  type: z.preprocess((v) => (v === undefined || v === '' ? ID_CARD : v), intField('仅支持身份证认证', ID_CARD, ID_CARD)),
});

const giftForm = z.object({
  walletAddress: z
    .string('请输入对方的公钥地址')
    .trim()
    .min(1, '请输入对方的公钥地址')
    .regex(/^0x[0-9a-fA-F]{40}$/, '请输入正确的公钥地址'),
  verificationCode: z.string('请输入验证码').trim().min(1, '请输入验证码').max(10, '验证码错误'),
  commodityId: intField('请选择要转赠的藏品'),
});

const recordQuery = pagingSchema.extend({
  status: z.preprocess((v) => (v === undefined || v === '' ? TRANSFER_GIVEN : v), intField('记录类型不正确', TRANSFER_GIVEN, TRANSFER_RECEIVED)),
});

export function peopleRoutes(app: FastifyInstance, s: Services) {
  // Real-name authentication: once per user, and one identity number per account.
  app.post('/idCard/add', async (req) => {
    const form = parse(realNameForm, req.body);
    s.realNameTries.attempt(req.userId, req.caller, () => {
      if (!isValidRealName(form.realName)) throw refuse.badRequest('请输入正确的姓名');
      const idNumber = normaliseIdNumber(form.idCard, s.clock.now());
      if (!idNumber) throw refuse.badRequest('请输入正确的身份证号码');
      s.db.transaction(() => {
        if (s.db.prepare('SELECT 1 FROM id_cards WHERE user_id = ?').get(req.userId)) {
          throw refuse.conflict('您已完成实名认证，实名信息不可修改');
        }
        if (idNumberTaken(s.db, idNumber)) throw refuse.conflict('该证件已被其他账户认证');
        recordIdCard(s.db, { userId: req.userId, realName: form.realName, idNumber, docType: form.type, at: s.clock.now() });
      })();
    });
    return ok(null, '认证成功');
  });

  app.get('/idCard/getByUserId', async (req) => {
    const { userId } = parse(
      z.object({ userId: z.preprocess((v) => (v === undefined || v === '' ? undefined : v), intField('用户不存在').optional()) }),
      req.query,
    );
    if (userId !== undefined && userId !== req.userId) throw refuse.forbidden('只能查看本人的实名信息');
    const row = s.db.prepare('SELECT real_name, id_masked FROM id_cards WHERE user_id = ?').get(req.userId) as
      | { real_name: string; id_masked: string }
      | undefined;
    if (!row) throw refuse.notFound('尚未完成实名认证');
    return ok({ realName: row.real_name, type: { value: ID_CARD, name: '身份证' }, idCard: row.id_masked });
  });

  app.post('/commodity/increaseTransferring', async (req) => {
    s.transfers.give(req.userId, parse(giftForm, req.body));
    return ok(null, '转赠成功');
  });

  app.get('/turnAddRecord/list', async (req) => {
    const q = parse(recordQuery, req.query);
    return ok(s.transfers.records(req.userId, q.status, q));
  });
}
