/*
 * Opens the agreement and information pages and checks their headings, addresses and closing
 * lines. One test starts signed out and follows the sign-in page's links; the other signs in first
 * and goes mostly by address. Both measure agreements with the same helper, which leaves the text
 * scrolled to its end for the steps that follow.
 */
import type { Page } from '@playwright/test';

import { expect, signInPage, test } from './fixtures';
import { enterSignedIn } from './homeSession';

/**
 * Scrolls an agreement to its end; answers the room left under its last line, in design
 * units (750 across the app's column).
 */
async function roomAfterLastLine(page: Page): Promise<number> {
  return page.getByTestId('agreement-scroll').evaluate((scroller) => {
    // The browser clamps this to the furthest offset there is, which stays 0 when the content
    // fits. The -1 answered then fails the callers' minimum of 399.
    scroller.scrollTop = scroller.scrollHeight;
    // The texts are longer than a screen: the area itself must have scrolled.
    if (scroller.scrollTop === 0) return -1;
    const texts = Array.from(scroller.querySelectorAll('div[dir="auto"]'));
    const last = texts[texts.length - 1].getBoundingClientRect();
    const bottom = scroller.getBoundingClientRect().bottom;
    // Scaled by the scroller's width, so the answer doesn't depend on the window: 200 px of room
    // in a 375 px wide scroller gives 200 * 750 / 375 = 400.
    return ((bottom - last.bottom) * 750) / scroller.getBoundingClientRect().width;
  });
}

test('the agreements open from sign-in, scroll to their end with room to spare, and back returns', async ({ page, snap }) => {
  await page.goto('/');
  for (const [link, heading, lastWords] of [
    ['userAgreement', '用户协议', '有管辖权的人民法院提起诉讼。'],
    ['privacyPolicy', '隐私政策', '进行投诉或举报。'],
  ] as const) {
    // The same word is the key of the link in signInPage and the last part of the page's address.
    await signInPage(page)[link].click();
    await expect(page).toHaveURL(new RegExp(`/app/${link}$`));
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    expect(await roomAfterLastLine(page)).toBeGreaterThanOrEqual(399);
    // Relies on the measuring just before, which left the scroller at its end.
    await expect(page.getByText(lastWords, { exact: false })).toBeInViewport();
    await snap(`agreement-${link}`);
    await page.getByRole('button', { name: '返回' }).click();
    // The next round clicks a link on this page, so it has to be back first.
    await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  }
});

test('help centre, about, feedback and the purchase agreement; the market stays out of reach', async ({ context, page, request, sandbox, snap }) => {
  await enterSignedIn({ context, page, request, sandbox });
  // As shipped, the tab bar holds only 首页 and 我的.
  await expect(page.getByText('我的', { exact: true })).toBeVisible();
  // A count of zero would also pass on a page not drawn yet; the wait for 我的 above rules that out.
  await expect(page.getByText('市场', { exact: true })).toHaveCount(0);
  await page.goto('/app/consignmentList');
  await expect(page).toHaveURL(/\/app\/home$/);
  // The bank-card pages stand in every build, reached by their addresses only.
  await page.goto('/app/bankCardManagement');
  await expect(page.getByRole('heading', { name: '银行卡管理' })).toBeVisible();
  await page.getByRole('button', { name: '添加银行卡' }).click();
  await expect(page).toHaveURL(/\/app\/addBankCard$/);

  await page.goto('/app/helpCenter');
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible();
  await expect(page.getByText('微信扫一扫关注Teselka公众号')).toBeVisible();
  await snap('help-centre');
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page).toHaveURL(/\/app\/aboutUs$/);
  await expect(page.getByText(/^Teselka 是一个面向数字艺术爱好者的数字藏品平台/)).toBeVisible();
  await snap('about-us');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible();

  await page.goto('/app/feedback');
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();

  await page.goto('/app/purchaseAgreement');
  await expect(page.getByText('Teselka 数字藏品购买协议')).toBeVisible();
  expect(await roomAfterLastLine(page)).toBeGreaterThanOrEqual(399);
  await snap('agreement-purchase');
});
