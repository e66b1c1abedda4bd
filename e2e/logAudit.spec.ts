import { idCheckChar } from '../server/src/domain/idCard';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { expect, passwordPage, smsPage, test } from './fixtures';
import { startSandboxStack, type SandboxStack } from './sandboxStack';

// Every line the app (the browser console of every tab) and the sandbox (its request log
// and its console) write during a whole run of sign-ins, account changes, a purchase and
// a gift, checked for the secrets typed and handed out on the way.
const lines: { from: string; text: string }[] = [];
let stack: SandboxStack;
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const originals = consoleMethods.map((m) => console[m]);

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // The journey gives away the copy it has just bought: no holding time.
  stack = await startSandboxStack({
    serverEnv: { SMS_CONSOLE: '1' },
    transferHoldSeconds: 0,
    serverLog: (text) => void lines.push({ from: 'request log', text }),
  });
  // The sandbox runs in this process: its console is this one, kept for the audit, not printed.
  consoleMethods.forEach((m) => {
    console[m] = (...args: unknown[]) => void lines.push({ from: 'sandbox console', text: args.map(String).join(' ') });
  });
});
test.afterAll(async () => {
  consoleMethods.forEach((m, i) => (console[m] = originals[i]));
  await stack?.close();
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const standalone = (text: string) => new RegExp(`(?<![0-9A-Za-z])${escaped(text)}(?![0-9A-Za-z])`);

test('no token, SMS code, password or identity number in any log line of a whole run', async ({ context, page, request }) => {
  test.setTimeout(180_000);
  const secrets: { label: string; value: string }[] = [];
  const keep = (label: string, value: string | null | undefined) => {
    if (value) secrets.push({ label, value });
    return value ?? '';
  };
  context.on('page', (tab) => tab.on('console', (m) => void lines.push({ from: 'browser console', text: m.text() })));
  page.on('console', (m) => void lines.push({ from: 'browser console', text: m.text() }));
  const web = stack.webUrl;
  const outboxCode = async (mobileNumber: string, purpose: 'login' | 'transfer') => {
    let code: string | undefined;
    await expect
      .poll(async () => {
        const res = await request.get(`${stack.apiUrl}/sandbox/sms-outbox`, { params: { mobileNumber } });
        code = ((await res.json()) as { data?: { code: string; purpose: string }[] }).data?.find((m) => m.purpose === purpose)?.code;
        return code;
      })
      .toBeTruthy();
    return keep(`${purpose} code`, code);
  };
  const storedToken = async () => keep('token', await page.evaluate(() => window.localStorage.getItem('satoken')));
  // A row is named by its label, then what it shows on its right ("身份认证未认证").
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
  const confirm = page.getByRole('button', { name: '确定', exact: true });

  // SMS sign-in of a new person.
  const mobileNumber = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto(`${web}/`);
  const sms = smsPage(page);
  await sms.number.fill(mobileNumber);
  await sms.getCode.click();
  await sms.code.fill(await outboxCode(mobileNumber, 'login'));
  await sms.consent.click();
  await sms.login.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  await storedToken();

  // A first password, then real-name authentication.
  const password = keep('password', 'audit2026pw');
  await page.goto(`${web}/app/setUp`);
  await row('登录密码').click();
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(password);
  await page.getByPlaceholder('请再次输入密码').fill(password);
  await confirm.click();
  await expect(page).toHaveURL(/\/app\/setUp$/);
  await row('身份认证').click();
  const first17 = `11010519880${1 + Math.floor(Math.random() * 9)}1${Math.floor(Math.random() * 9)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const idNumber = keep('identity number', first17 + idCheckChar(first17));
  await page.getByPlaceholder('请输入姓名').fill('审计');
  await page.getByPlaceholder('请输入证件号码').fill(idNumber);
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await confirm.click();
  await page.getByRole('button', { name: '继续认证' }).click();
  await expect(row('身份认证')).toContainText('已实名');

  // Out, and back in with the password (a wrong one first).
  await row('退出登录').click();
  await expect(sms.heading).toBeVisible();
  await sms.toPassword.click();
  const pw = passwordPage(page);
  await pw.number.fill(mobileNumber);
  await pw.password.fill(keep('password', 'wrong2026pw'));
  if ((await pw.consentDot.count()) === 0) await pw.consent.click();
  await pw.login.click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await pw.password.fill(password);
  await pw.login.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  const token = await storedToken();

  // A purchase, paid on the payment page.
  const hot = await (await request.get(`${stack.apiUrl}/collection/hotSale?pageNum=1&pageSize=20`, { headers: { satoken: token } })).json();
  const collection = (hot.data.list as { id: number; collectionName: string; publishCount: number }[]).find((c) => c.publishCount > 20)!;
  await page.goto(`${web}/app/collectionDetail?id=${collection.id}`);
  await page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  const [payTab] = await Promise.all([context.waitForEvent('page'), confirm.click()]);
  await payTab.getByRole('button', { name: '确认支付' }).click();
  await expect(payTab.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await payTab.close();

  // The bought copy given to the demo collector, with the gift code.
  const collector = DEMO_USERS.find((u) => u.password)!;
  const collectorIn = await (
    await request.post(`${stack.apiUrl}/user/doLoginByPassword`, { data: { mobileNumber: collector.mobile, password: DEMO_PASSWORD } })
  ).json();
  keep('token', collectorIn.data.tokenValue);
  const wallet = (await (await request.get(`${stack.apiUrl}/user/getOwn`, { headers: { satoken: collectorIn.data.tokenValue } })).json()).data
    .walletAddress as string;
  await page.goto(`${web}/app/my`);
  const tile = page.getByTestId('collection-tile').filter({ has: page.getByText(collection.collectionName, { exact: true }) });
  await tile.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('collection-sheet').getByTestId('copy-cell').first().click();
  await page.getByRole('button', { name: '转赠', exact: true }).click();
  await page.getByRole('textbox', { name: '请输入公钥' }).fill(wallet);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await outboxCode(mobileNumber, 'transfer'));
  await page.getByRole('button', { name: '确认转赠' }).click();
  await confirm.click();
  await expect(page.getByText('操作成功')).toBeVisible();

  // The capture is real: requests were logged and the outbox echoed its codes.
  expect(lines.some((l) => l.from === 'request log' && l.text.includes('/user/doLoginByPassword'))).toBe(true);
  expect(lines.some((l) => l.text.startsWith('[sandbox SMS]'))).toBe(true);
  expect(secrets.length).toBeGreaterThanOrEqual(7);
  for (const { label, value } of secrets) {
    const pattern = standalone(value);
    // The sandbox's outbox echo stands in for the phone's SMS inbox.
    const found = lines.filter((l) => pattern.test(l.text) && !l.text.startsWith('[sandbox SMS]'));
    expect(found, `a ${label} is in the log`).toEqual([]);
  }
});
