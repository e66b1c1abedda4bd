import type { Page } from '@playwright/test';

import { expect, passwordPage, smsPage, test } from './fixtures';
import { focused, tabTo } from './keyboardFocus';

/** The focused text field carries the app's ring, as every control does. */
async function expectFieldRing(page: Page, name: string) {
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!));
  expect(ring, name).toMatchObject({ outlineStyle: 'solid', outlineWidth: '2px', outlineColor: 'rgb(103, 214, 249)' });
}

test('signing in with the keyboard alone: every control in reading order, each showing the app’s focus ring', async ({ page, sandbox }) => {
  const mobileNumber = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto('/login/index');
  const sms = smsPage(page);
  await expect(sms.heading).toBeVisible();

  expect(await tabTo(page, 'textbox 请输入手机号登录/注册')).toEqual(['textbox 请输入手机号登录/注册']);
  await expectFieldRing(page, 'the number field');
  await page.keyboard.type(mobileNumber);
  const order = await tabTo(page, 'link 密码登录');
  expect(order).toEqual([
    'textbox 请输入验证码',
    'button 获取验证码',
    'checkbox 我已阅读并同意',
    'link 用户协议',
    'link 隐私政策',
    'button 登录',
    'link 密码登录',
  ]);

  // The ring is the app's own, on every kind of control.
  for (const name of ['button 获取验证码', 'checkbox 我已阅读并同意', 'link 用户协议']) {
    await page.keyboard.press('Shift+Tab');
    while ((await focused(page)) !== name) await page.keyboard.press('Shift+Tab');
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!));
    expect(ring, name).toMatchObject({ outlineStyle: 'solid', outlineColor: 'rgb(103, 214, 249)' });
  }

  await tabTo(page, 'button 获取验证码');
  await page.keyboard.press('Enter');
  await expect(sms.getCode).toBeDisabled();
  // The control is off while the code is on its way: focus goes on to the field the code is
  // typed into, never down to the page.
  expect(await focused(page)).toBe('textbox 请输入验证码');
  await expectFieldRing(page, 'the code field');
  await expect(page.getByRole('textbox', { name: '请输入验证码' })).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page.getByRole('textbox', { name: '请输入验证码' })).toHaveAttribute('inputmode', 'numeric');
  await page.keyboard.type(await sandbox.latestSmsCode(mobileNumber));
  await tabTo(page, 'checkbox 我已阅读并同意');
  await page.keyboard.press('Space');
  await expect(sms.consent).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, 'button 登录');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/home$/);

  // On home the search entry comes first, then the carousel and the cards; the tab bar comes
  // last, one Shift+Tab back from the top, however many pages of cards have loaded.
  await expect(page.getByText('热卖中')).toBeVisible();
  const home = await tabTo(page, 'region 轮播图');
  expect(home).toEqual(['search 搜索项目、收藏和账户', 'region 轮播图']);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^button .*限量/);
  expect(await tabTo(page, 'tab 我的', 'Shift+Tab')).toEqual(['region 轮播图', 'search 搜索项目、收藏和账户', '(page)', 'tab 我的']);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/my$/);
});

test('the agreements and the password page open with Enter, and a password sign-in takes the keyboard alone', async ({ page, request, sandbox }) => {
  // A person who has set a password, through the sandbox's API.
  const mobileNumber = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const password = 'teselka2024';
  await request.post(`${sandbox.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
  const verificationCode = await sandbox.latestSmsCode(mobileNumber);
  const signedUp = await (await request.post(`${sandbox.apiUrl}/user/doLogin`, { data: { mobileNumber, verificationCode } })).json();
  // This call needs the token from the sign-in above, which in turn needs the code sent before it.
  const set = await request.put(`${sandbox.apiUrl}/user/settingPassword`, {
    data: { oldPassword: password, password },
    headers: { satoken: signedUp.data.tokenValue as string },
  });
  // The outcome is read from the `code` in the reply's body, not from the HTTP status.
  expect((await set.json()).code).toBe(200);

  await page.goto('/login/index');
  const sms = smsPage(page);
  await expect(sms.heading).toBeVisible();

  // Links follow on Enter; the page's back button answers Enter and Space alike.
  for (const [link, title, backKey] of [
    ['link 用户协议', '用户协议', 'Enter'],
    ['link 隐私政策', '隐私政策', 'Space'],
  ]) {
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await tabTo(page, 'button 返回');
    await page.keyboard.press(backKey);
    await expect(sms.heading).toBeVisible();
  }

  await tabTo(page, 'link 密码登录');
  await page.keyboard.press('Enter');
  const pw = passwordPage(page);
  await expect(pw.heading).toBeVisible();
  await tabTo(page, 'textbox 请输入手机号登录');
  await page.keyboard.type(mobileNumber);
  // A single press instead of `tabTo`: the password field must be the very next stop after the
  // number.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('textbox 请输入密码');
  await page.keyboard.type(password);
  await tabTo(page, 'checkbox 我已阅读并同意');
  await page.keyboard.press('Space');
  await expect(pw.consent).toHaveAttribute('aria-checked', 'true');
  // Back in the password field, Enter signs in as "登录" would.
  await tabTo(page, 'textbox 请输入密码', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByText('登录成功')).toBeVisible();
});
