import path from 'node:path';

import { expect, sandboxAt, smsPage, test } from './fixtures';
import { freshMobileNumber } from './homeSession';
import { startSandboxStack, type SandboxStack } from './sandboxStack';
import type { KeptBuilds } from './webBuild';

// A build that names the platform's deletion page, at an https address as a release would; the
// browser is handed the sandbox's page for it (the sandbox's port is only known at run time).
const DELETION_PAGE = 'https://account.teselka.example/account/delete';
const DELETION_BUILD: KeptBuilds = { outRoot: path.join('dist', 'e2e-deletion-web'), cacheName: 'teselka-e2e-deletion-metro' };

let stack: SandboxStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  stack = await startSandboxStack({ builds: DELETION_BUILD, buildEnv: { EXPO_PUBLIC_ACCOUNT_DELETION_URL: DELETION_PAGE } });
});

test.afterAll(async () => {
  await stack?.close();
});

test('注销账号: confirmed in the app, done on the platform\'s page by SMS code; the app then finds sign-in', async ({ context, page, request }) => {
  const sandbox = sandboxAt(request, stack.apiUrl);
  await context.route(`${new URL(DELETION_PAGE).origin}/**`, async (route) => {
    const asked = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${stack.apiUrl}${asked.pathname}${asked.search}` }) });
  });

  const mobileNumber = freshMobileNumber();
  await request.post(`${stack.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
  const signedIn = await request.post(`${stack.apiUrl}/user/doLogin`, { data: { mobileNumber, verificationCode: await sandbox.latestSmsCode(mobileNumber) } });
  const token = ((await signedIn.json()) as { data: { tokenValue: string } }).data.tokenValue;
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);

  await page.goto(`${stack.webUrl}/app/my`);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: /^注销账号/ }).click();
  await expect(page.getByText(/注销后，账号的个人资料/)).toBeVisible();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: '前往注销' }).click();
  const deletion = await opened;
  await expect(deletion).toHaveURL(DELETION_PAGE);
  // The app stays where it was, its dialog gone.
  await expect(page.getByText(/注销后，账号的个人资料/)).toHaveCount(0);

  await deletion.getByLabel('手机号').fill(mobileNumber);
  await deletion.getByRole('button', { name: '获取验证码' }).click();
  await deletion.getByLabel('验证码').fill(await sandbox.latestSmsCode(mobileNumber, 'deletion'));
  await deletion.getByRole('button', { name: '确认注销' }).click();
  await expect(deletion.getByRole('heading', { name: '账号已注销' })).toBeVisible();
  await deletion.close();

  // The session ended on the server at once: the app's next start, with the token it kept, finds sign-in.
  await page.reload();
  await expect(smsPage(page).heading).toBeVisible();
  const check = await request.get(`${stack.apiUrl}/user/getOwn`, { headers: { satoken: token } });
  expect(((await check.json()) as { code: number }).code).toBe(1004);
});
