/*
 * Serves account deletion as two plain HTML steps without scripts. The first form posts a mobile
 * number, which requests an SMS code and answers with a second form; that form posts the number
 * and code back, and the account is deleted. Nothing is remembered between the requests here: the
 * number travels in a hidden field and is validated again on the second post. An ApiError on
 * either post redraws a form with its message and status 400, while other errors are rethrown.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../envelope';
import { deleteAccount, findUserByMobile } from '../domain/users';
import type { Services } from '../services';
import { mobileSchema, parse } from '../validation';
import { escapeHtml } from './payPage';

/** Where the app's "注销账号" leads (EXPO_PUBLIC_ACCOUNT_DELETION_URL). */
export const ACCOUNT_DELETION_PATH = '/account/delete';

const codeRequest = z.object({ mobileNumber: mobileSchema });
/**
 * Trimming comes before the length checks, so a code of three spaces counts as empty, and an
 * 11-character one is refused as wrong. The limit of 10 matches maxlength in codeForm.
 */
const deletion = z.object({
  mobileNumber: mobileSchema,
  verificationCode: z.string('请输入验证码').trim().min(1, '请输入验证码').max(10, '验证码错误'),
});

const STYLE = `body{margin:0;background:#0d0d10;color:#f2f2f5;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:22px;margin:0 0 20px}
label{display:block;margin:18px 0 6px;color:#c8c8d0}input{box-sizing:border-box;width:100%;padding:12px;border-radius:8px;border:1px solid #333;background:#19191b;color:#f2f2f5;font-size:16px}
.muted{color:#9a9aa3;font-size:14px;line-height:1.6}.error{color:#ff6b6b}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:24px;font-size:17px;font-weight:600;color:#fff;background:#d92d2d;cursor:pointer}`;

/**
 * The heading is escaped here but the body goes in as it stands, so callers must escape any text
 * they put into it. The content policy blocks everything except inline styles and forms posting to
 * the same origin; a script or image added to the page would not load unless the policy changes
 * too.
 */
function page(reply: FastifyReply, status: number, heading: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .send(`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)}</title><style>${STYLE}</style></head>
<body><main>
<h1>${escapeHtml(heading)}</h1>
${body}
<p class="muted">Teselka 沙盒：不会发送真实短信，验证码见沙盒控制台或短信收件箱。</p>
</main></body>
</html>`);
}

const NOTICE = '<p class="muted">注销后，账号的个人资料、实名信息和登录状态将被删除且无法恢复；订单与转赠记录仅保留交易信息。该手机号之后可重新注册。</p>';
/**
 * Empty text gives no paragraph, which lets the forms pass their default message straight through
 * on a first showing.
 */
const error = (text: string) => (text ? `<p class="error" role="alert">${escapeHtml(text)}</p>` : '');

function numberForm(reply: FastifyReply, status: number, message = '') {
  return page(
    reply,
    status,
    '注销账号',
    `${NOTICE}${error(message)}
<form method="post" action="${ACCOUNT_DELETION_PATH}/code">
<label for="mobile">手机号</label><input id="mobile" name="mobileNumber" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" required>
<button type="submit">获取验证码</button>
</form>`,
  );
}

/**
 * Also used to redraw after a failed attempt, so showing it does not mean that a new code was just
 * sent.
 */
function codeForm(reply: FastifyReply, status: number, mobile: string, message = '') {
  return page(
    reply,
    status,
    '注销账号',
    `${NOTICE}<p class="muted">验证码已发送至 ${escapeHtml(mobile)}</p>${error(message)}
<form method="post" action="${ACCOUNT_DELETION_PATH}">
<input type="hidden" name="mobileNumber" value="${escapeHtml(mobile)}">
<label for="code">验证码</label><input id="code" name="verificationCode" inputmode="numeric" maxlength="10" autocomplete="one-time-code" required>
<button type="submit">确认注销</button>
</form>`,
  );
}

/**
 * Null means the error is not an ApiError. Callers compare with null instead of testing
 * truthiness, so an ApiError with an empty message still counts as a refusal.
 */
const refusal = (err: unknown) => (err instanceof ApiError ? err.msg : null);

/**
 * The platform's account deletion page, opened from the app's settings outside the app. It has
 * no session of its own: the person proves the number with an SMS code, and the account behind
 * it goes. A code is sent whether or not the number has an account, so the page tells no one
 * which numbers are registered.
 */
export function accountDeletionRoutes(scope: FastifyInstance, s: Services) {
  scope.get(ACCOUNT_DELETION_PATH, async (_req, reply) => numberForm(reply, 200));

  scope.post(`${ACCOUNT_DELETION_PATH}/code`, { config: { body: 'form' } }, async (req, reply) => {
    let mobile: string;
    try {
      mobile = parse(codeRequest, req.body).mobileNumber;
      // The 'deletion' purpose must be the same string that the second step gives to consume.
      s.sms.request(mobile, 'deletion');
    } catch (err) {
      const text = refusal(err);
      if (text === null) throw err;
      return numberForm(reply, 400, text);
    }
    return codeForm(reply, 200, mobile);
  });

  scope.post(ACCOUNT_DELETION_PATH, { config: { body: 'form' } }, async (req, reply) => {
    // Read before validation so that the catch block still has the number when parse throws. A
    // missing body or field becomes an empty string.
    const raw = String((req.body as { mobileNumber?: unknown } | undefined)?.mobileNumber ?? '');
    try {
      const { mobileNumber, verificationCode } = parse(deletion, req.body);
      // Must stay ahead of the lookup: the 404 below reveals that a number has no account, and it
      // is reached only once consume has returned without throwing.
      s.sms.consume(mobileNumber, 'deletion', verificationCode);
      const user = findUserByMobile(s.db, mobileNumber);
      if (!user) return page(reply, 404, '没有该账号', '<p class="muted">该手机号没有注册账号，无需注销。</p>');
      deleteAccount(s.db, s.clock, user.id);
      return page(reply, 200, '账号已注销', '<p class="muted">您的账号已注销，所有设备上的登录均已失效。</p>');
    } catch (err) {
      const text = refusal(err);
      if (text === null) throw err;
      // A well-formed number keeps the person on the code step: 13800000001 gets the code form
      // again with the number filled in. 12800000001 fails on its second digit and goes back to
      // the number form.
      return /^1[3-9]\d{9}$/.test(raw) ? codeForm(reply, 400, raw, text) : numberForm(reply, 400, text);
    }
  });
}
