import type { Page } from '@playwright/test';

import { expect, smsPage, test } from './fixtures';

/** Role and name of what has keyboard focus, as a screen reader would announce it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
    // Icon-font glyphs are private code points that no screen reader says.
    return `${role} ${name.replace(/[\uE000-\uF8FF]/g, '').trim()}`;
  });
}

/** Presses Tab (or `key`) until focus is on `wanted`, and gives what it met on the way. */
async function tabTo(page: Page, wanted: string, key = 'Tab', limit = 40): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    met.push(await focused(page));
    if (met.at(-1) === wanted) return met;
  }
  throw new Error(`Tab never reached ${wanted}; it met ${met.join(' | ')}`);
}

test('signing in with the keyboard alone: every control in reading order, each showing the app’s focus ring', async ({ page, sandbox }) => {
  const mobileNumber = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto('/login/index');
  const sms = smsPage(page);
  await expect(sms.heading).toBeVisible();

  expect(await tabTo(page, 'textbox 请输入手机号登录/注册')).toEqual(['textbox 请输入手机号登录/注册']);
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
  await tabTo(page, 'textbox 请输入验证码');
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
