import { chromium, type Page } from '@playwright/test';

import { expect, passwordPage, signInAsDemoCollector, smsPage, test } from './fixtures';
import { signUpBySms } from './homeSession';

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('satoken'));

/** Keeps a session in the browser once, as the app does after a sign-in; a reload then opens home. */
async function keepSession(page: Page, token: string) {
  await page.goto('/login/index');
  await page.evaluate((kept) => window.localStorage.setItem('satoken', kept), token);
  await page.goto('/app/home');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('an address cannot make the app call another operation: the session outlives hostile ids', async ({ page, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await keepSession(page, token);
  const paths: string[] = [];
  page.on('request', (r) => void (r.url().startsWith(sandbox.apiUrl) && paths.push(new URL(r.url()).pathname)));

  for (const [address, notice] of [
    ['/app/anotherPersonPage?detail=loginOut', '没有找到该用户'],
    ['/app/collectionDetail?id=..%2Fuser%2FloginOut', '没有找到该藏品'],
    ['/app/collectionDetail?id=5%3Fx%3D1', '没有找到该藏品'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  }
  // Only what any signed-in start asks for: the hostile pages themselves asked nothing.
  const startUp = new Set(['/user/isLogin', '/user/getOwn', '/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale', '/app/update/check']);
  expect(paths.filter((p) => !startUp.has(p) && !p.startsWith('/media/'))).toEqual([]);

  // Still signed in: the token is kept and the server still takes it.
  expect(await storedToken(page)).toBe(token);
  const check = await request.get(`${sandbox.apiUrl}/user/isLogin`, { headers: { satoken: token } });
  expect(((await check.json()) as { code: number }).code).toBe(200);
  // The way back from a page with nothing beneath it is the tab screen.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('sign-out with no reply from the server still ends the session here, and other tabs follow', async ({ page, context, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await keepSession(page, token);
  const other = await context.newPage();
  await other.goto('/app/personInfo');
  await expect(other.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(other.getByText(/^139\d{8}$/)).toBeVisible();

  // The network drops the sign-out request: no reply ever comes.
  await context.route('**/user/loginOut', (route) => route.abort('connectionreset'));
  await page.goto('/app/setUp');
  await row(page, '退出登录').click();
  await expect(smsPage(page).heading).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // The other tab leaves the person's data at once, without a request of its own.
  await expect(smsPage(other).heading).toBeVisible();
  await expect(other.getByText(/^139\d{8}$/)).toHaveCount(0);
  expect(other.url()).toMatch(/\/login\/index$/);
});

test('after a password sign-in and sign-out, neither sign-in page holds the password or code, and the agreements open', async ({ page, sandbox }) => {
  await page.goto('/login/index');
  const sms = smsPage(page);
  await sms.code.fill('123456');
  await sms.toPassword.click();
  const demo = await signInAsDemoCollector(page);
  const pw = passwordPage(page);

  // Within the same document, as a person goes: the sign-in pages stay alive meanwhile.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  await row(page, '退出登录').click();
  await expect(pw.heading).toBeVisible();
  await expect(pw.password).toHaveValue('');
  await expect(pw.number).toHaveValue(demo.mobile);
  await pw.toSms.click();
  await expect(sms.code).toHaveValue('');

  // The agreements still open for the signed-out person, with nothing said about signing in.
  const said: string[] = [];
  page.on('response', async (r) => {
    if (r.url().startsWith(sandbox.apiUrl) && r.request().resourceType() === 'fetch') said.push(`${new URL(r.url()).pathname} ${(await r.json().catch(() => ({}))).code}`);
  });
  for (const [link, title] of [[sms.userAgreement, '用户协议'], [sms.privacyPolicy, '隐私政策']] as const) {
    await link.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('请先登录')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(sms.heading).toBeVisible();
  }
  expect(said).toEqual([]);
});

test('the browser\'s Back from each page opened from sign-in returns to it, and after signing in never to sign-in', async ({ page }) => {
  await page.goto('/login/index');
  const sms = smsPage(page);
  const pw = passwordPage(page);
  const heading = (name: string) => page.getByRole('heading', { name });

  /** Opens a page by its link and walks Back, Forward and Back again in the browser. */
  const backReturns = async (from: typeof sms.heading, link: typeof sms.heading, opened: typeof sms.heading) => {
    await expect(from).toBeVisible();
    await link.click();
    await expect(opened).toBeVisible();
    // Replacing sign-in's entry would send Back out of the app (to the blank page before it).
    await page.goBack();
    await expect(from).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/^\/login\//);
    await page.goForward();
    await expect(opened).toBeVisible();
    await page.goBack();
    await expect(from).toBeVisible();
  };
  await backReturns(sms.heading, sms.userAgreement, heading('用户协议'));
  await backReturns(sms.heading, sms.privacyPolicy, heading('隐私政策'));
  await backReturns(sms.heading, sms.toPassword, pw.heading);
  await sms.toPassword.click();
  await backReturns(pw.heading, pw.userAgreement, heading('用户协议'));
  await backReturns(pw.heading, pw.privacyPolicy, heading('隐私政策'));

  await signInAsDemoCollector(page);
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(sms.heading).toHaveCount(0);
  await expect(pw.heading).toHaveCount(0);
});

test('a first visit asks nothing of the server about a session and says nothing', async ({ page, sandbox }) => {
  const checks: string[] = [];
  page.on('request', (r) => void (r.url().startsWith(`${sandbox.apiUrl}/user/isLogin`) && checks.push(r.url())));
  await page.goto('/');
  await expect(smsPage(page).heading).toBeVisible();
  // Start-up has said all it will once the network is quiet.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(checks).toEqual([]);
});

test('a signed-out page brought back by Back after signing in elsewhere shows the app', async ({ baseURL }) => {
  // Playwright turns the back-forward cache off by default; this journey is about it.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ baseURL, viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => window.addEventListener('pageshow', (e) => ((window as { restored?: boolean }).restored = e.persisted)));
    await page.goto('/login/index');
    await expect(smsPage(page).heading).toBeVisible();
    // A page left with a request still out (a script the app fetches when idle) is not kept
    // for Back; this journey is about the kept page, so it leaves a quiet one.
    await page.waitForLoadState('networkidle');

    // Another document of the site signs in.
    await page.goto('/login/pwLogin');
    await signInAsDemoCollector(page);

    // Back is awaited to its commit: the restored page is what is tested, and Playwright's wait
    // for a load event outlasts a page that was left while it was still starting.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => (window as { restored?: boolean }).restored)).toBe(true);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);
  } finally {
    await browser.close();
  }
});

test('a page on another origin cannot read the SMS outbox', async ({ page, request, sandbox }) => {
  const mobileNumber = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await request.post(`${sandbox.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
  // The code is there for this machine's own tools.
  expect(await sandbox.latestSmsCode(mobileNumber)).toMatch(/^\d+$/);

  // Any site open in the developer's browser: here a page of another port on this machine.
  const evil = 'http://127.0.0.1:9/evil.html';
  await page.route(evil, (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }));
  await page.goto(evil);
  const outcome = await page.evaluate(async (url) => {
    try {
      const res = await fetch(url);
      return `read ${res.status}: ${await res.text()}`;
    } catch (e) {
      return `refused: ${(e as Error).name}`;
    }
  }, `${sandbox.apiUrl}/sandbox/sms-outbox?mobileNumber=${mobileNumber}`);
  expect(outcome).toBe('refused: TypeError');
});
