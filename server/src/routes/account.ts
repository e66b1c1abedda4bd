import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, Code, ok, refuse } from '../envelope';
import { createUser, findUserByMobile, mustFindUser, ownRecord, publicRecord } from '../domain/users';
import { hashPassword, randomHex } from '../security';
import type { Services } from '../services';
import { checkPicture } from '../media/imageCheck';
import { imageExtension } from '../media/store';
import { displayName, intField, mobileSchema, parse, plainText } from '../validation';

const passwordRule = z
  .string('请输入密码')
  .min(8, '密码需为8-20位，且同时包含字母和数字')
  .max(20, '密码需为8-20位，且同时包含字母和数字')
  .refine((p) => /[A-Za-z]/.test(p) && /\d/.test(p) && !/\s/.test(p), '密码需为8-20位，且同时包含字母和数字');

const smsRequest = z.object({ mobileNumber: mobileSchema });
const smsLogin = z.object({
  mobileNumber: mobileSchema,
  verificationCode: z.string('请输入验证码').trim().min(1, '请输入验证码').max(10, '验证码错误'),
});
const passwordLogin = z.object({
  mobileNumber: mobileSchema,
  password: z.string('请输入密码').min(1, '请输入密码').max(100, '手机号或密码错误'),
});
const profileUpdate = z.object({
  nickName: displayName('昵称', 20),
  description: plainText('简介', 0, 128).optional(),
  personalPage: plainText('个人主页', 0, 200).optional(),
});
const passwordChange = z.object({
  oldPassword: z.string('请输入密码').min(1, '请输入密码').max(100, '原密码错误'),
  password: z.string('请输入密码').min(1, '请输入密码'),
});

/** The bytes of the one `file` part; a broken form (no boundary, a part cut short) is bad input, not a fault. */
async function readUpload(req: FastifyRequest, maxBytes: number): Promise<Buffer> {
  try {
    const part = await req.file({ limits: { fileSize: maxBytes, files: 1, fields: 5, parts: 6 } });
    if (!part || part.fieldname !== 'file') {
      part?.file.resume();
      throw refuse.badRequest('请选择要上传的图片');
    }
    return await part.toBuffer();
  } catch (err) {
    // Refusals and the framework's upload limits keep their own answers.
    const code = (err as { code?: unknown }).code;
    if (err instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw err;
    throw refuse.badRequest('上传内容不正确');
  }
}

/** Sign-in and SMS endpoints: the only API routes that need no session. */
export function publicAccountRoutes(app: FastifyInstance, s: Services) {
  const signedIn = (userId: number) => {
    const token = s.sessions.issue(userId);
    return ok({ ...ownRecord(mustFindUser(s.db, userId), s.link), tokenValue: token, tokenName: 'satoken' }, '登录成功');
  };

  app.post('/user/sendSMSCodeApp', async (req) => {
    const { mobileNumber } = parse(smsRequest, req.body);
    s.sms.request(mobileNumber, 'login', req.caller);
    return ok(null, '验证码已发送');
  });

  // The code signs in, and on a number's first use creates its account.
  app.post('/user/doLogin', async (req) => {
    const { mobileNumber, verificationCode } = parse(smsLogin, req.body);
    s.sms.consume(mobileNumber, 'login', verificationCode, req.caller);
    const user = findUserByMobile(s.db, mobileNumber) ?? createUser(s.db, { mobile: mobileNumber, createdAt: s.clock.now() });
    return signedIn(user.id);
  });

  app.post('/user/doLoginByPassword', async (req) => {
    const { mobileNumber, password } = parse(passwordLogin, req.body);
    const user = findUserByMobile(s.db, mobileNumber);
    const good = await s.passwords.check(mobileNumber, req.caller, user?.password_hash, password, (wait) => `密码错误次数过多，请${wait}后再试或使用验证码登录`);
    // Unknown numbers, accounts without a password and wrong passwords all read the same.
    if (!user || !good) throw refuse.badRequest('手机号或密码错误');
    return signedIn(user.id);
  });
}

export function accountRoutes(app: FastifyInstance, s: Services) {
  app.get('/user/isLogin', async () => ok(true));

  app.get('/user/getOwn', async (req) => ok(ownRecord(mustFindUser(s.db, req.userId), s.link)));

  app.get('/user/loginOut', async (req) => {
    s.sessions.revoke(req.sessionToken);
    return ok(null, '已退出登录');
  });

  app.put('/user/update', async (req) => {
    const body = parse(profileUpdate, req.body);
    const user = mustFindUser(s.db, req.userId);
    s.db
      .prepare('UPDATE users SET nick_name = ?, description = ?, personal_page = ? WHERE id = ?')
      .run(body.nickName, body.description ?? user.description, body.personalPage ?? user.personal_page, user.id);
    return ok(null, '修改成功');
  });

  // Without a password yet both fields carry the new one; otherwise the current and the new.
  app.put('/user/settingPassword', async (req) => {
    const { oldPassword, password } = parse(passwordChange, req.body);
    const user = mustFindUser(s.db, req.userId);
    if (user.password_hash) {
      const good = await s.passwords.check(user.mobile, req.caller, user.password_hash, oldPassword, (wait) => `原密码错误次数过多，请${wait}后再试`);
      if (!good) throw refuse.badRequest('原密码错误');
    } else if (oldPassword !== password) {
      throw refuse.badRequest('两次输入的密码不一致，请重新尝试');
    }
    parse(z.object({ password: passwordRule }), { password });
    const hash = await hashPassword(password);
    // A first password too: whoever else holds a session of this account signs in again.
    s.db.transaction(() => {
      s.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      s.sessions.revokeOthers(user.id, req.sessionToken);
    })();
    return ok(null, '密码设置成功');
  });

  // The code goes to the signed-in user's own number; the phone is known from the session.
  app.post('/user/selfSendSMSCodeApp', async (req) => {
    const user = mustFindUser(s.db, req.userId);
    s.sms.request(user.mobile, 'transfer', req.caller);
    return ok(null, '验证码已发送');
  });

  app.post('/user/uploadUserPicture', { config: { body: 'multipart' } }, async (req) => {
    if (!req.isMultipart()) throw refuse.badRequest('请选择要上传的图片');
    const bytes = await readUpload(req, s.config.avatarMaxBytes);
    const ext = imageExtension(bytes);
    const verdict = ext ? await checkPicture(bytes, ext, s.config.avatarMaxPixels) : 'bad';
    if (verdict === 'too-large') throw new ApiError(Code.tooLarge, '图片尺寸过大，请选择更小的图片');
    if (verdict !== 'ok' || !ext) throw refuse.badRequest('仅支持PNG、JPEG、GIF或WebP格式的图片');
    const name = `${randomHex(16)}${ext}`;
    fs.writeFileSync(path.join(s.media.uploadDir, name), bytes);
    const user = mustFindUser(s.db, req.userId);
    const stored = `/media/uploads/${name}`;
    s.db.prepare('UPDATE users SET picture = ? WHERE id = ?').run(stored, user.id);
    const previous = /^\/media\/uploads\/([a-f0-9]{32}\.[a-z]+)$/.exec(user.picture);
    if (previous) fs.rmSync(path.join(s.media.uploadDir, previous[1]), { force: true });
    return ok({ pictureUrl: s.link(stored) }, '上传成功');
  });

  app.get('/user/:id', async (req) => {
    const { id } = parse(z.object({ id: intField('用户不存在') }), req.params);
    return ok(publicRecord(mustFindUser(s.db, id), s.link));
  });
}
