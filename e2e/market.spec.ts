/*
 * Takes a signed-in person through the market tab, a collection's copies for sale, the consignment
 * records and the bank card pages, on a stack built for this file. The first half moves by clicks
 * inside the running app and collects the paths it requests, to show that the market asks the
 * server for nothing. The second half opens pages by address. Each page gets a snapshot and an
 * accessibility check once its content has been seen.
 */
import path from 'node:path';

import { expectAccessible } from './axe';
import { expect, sandboxAt, test } from './fixtures';
import { enterSignedIn } from './homeSession';
import { startSandboxStack, type SandboxStack } from './sandboxStack';
import type { KeptBuilds } from './webBuild';

// The market ships switched off; this journey runs a build made with it on.
const MARKET_BUILD: KeptBuilds = { outRoot: path.join('dist', 'e2e-market-web'), cacheName: 'teselka-e2e-market-metro' };

/**
 * Set in `beforeAll` and read by the test and `afterAll`; it stays undefined when the start fails.
 */
let stack: SandboxStack;

test.beforeAll(async () => {
  // Five minutes, since starting this stack can include making its web build.
  test.setTimeout(300_000);
  stack = await startSandboxStack({ builds: MARKET_BUILD, buildEnv: { EXPO_PUBLIC_HAS_MARKET: '1' } });
});

test.afterAll(async () => {
  // The `?.` keeps a failed start from causing a second error here.
  await stack?.close();
});

test('with the market on: the 市场 tab, a collection’s copies for sale, its records and the bank cards', async ({ context, page, request, snap }) => {
  const seen: string[] = [];
  // The start-up update check may answer after home shows; it is not the market's doing.
  const updateChecked = page.waitForResponse((res) => new URL(res.url()).pathname === '/app/update/check');
  // Both the API and the web address come from this file's own stack, so the session belongs to
  // the build with the market on.
  await enterSignedIn({ context, page, request, sandbox: sandboxAt(request, stack.apiUrl), webUrl: stack.webUrl });
  await expect(page.getByText('热卖中')).toBeVisible();
  // The wait was set up before sign-in so that an early answer isn't missed. It has to end before
  // the listener below is attached, or the update check could land in `seen`.
  await updateChecked;
  page.on('request', (req) => seen.push(new URL(req.url()).pathname));

  await page.getByText('市场', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/market$/);
  await expect(page.getByTestId('market-search')).toContainText('搜索项目、收藏和账户');
  const grid = page.getByTestId('list-market-AllShop');
  await expect(grid.getByText('demo', { exact: true })).toHaveCount(4);
  // The same button turns the order round: the first press shows the high mark, the second the low
  // one.
  await page.getByRole('button', { name: '价格' }).click();
  await expect(page.getByTestId('mark-high')).toBeVisible();
  await page.getByRole('button', { name: '价格' }).click();
  await expect(page.getByTestId('mark-low')).toBeVisible();
  await snap('market-tab');
  await expectAccessible(page, 'market tab');

  await grid.getByText('demo', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/app\/consignmentList$/);
  await expect(page.getByText('星河漫游者').first()).toBeVisible();
  await expect(page.getByText('#12/1000')).toHaveCount(8);
  await page.getByRole('button', { name: '编号' }).click();
  await expect(page.getByTestId('mark-high')).toBeVisible();
  await snap('consignment-list');
  await expectAccessible(page, 'consignment list');
  // Scrolls the list element itself, not the window; the sticky header is expected only after
  // this.
  await page.getByTestId('consignment-list').evaluate((el) => {
    el.scrollTop = 400;
  });
  await expect(page.getByTestId('consignment-sticky')).toBeVisible();
  await snap('consignment-list-scrolled');
  await expectAccessible(page, 'consignment list with its sticky header');
  // Looked up inside the sticky header, so another 返回 on the page can't be the one clicked.
  await page.getByTestId('consignment-sticky').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/market$/);
  // Previews only: nothing was asked of the server since the tab opened.
  expect(seen.filter((p) => !p.startsWith('/_expo/') && !p.startsWith('/assets/') && !p.startsWith('/media/'))).toEqual([]);

  // `goto` loads the whole app again and makes requests of its own, so it has to come after the
  // check on `seen`.
  await page.goto(`${stack.webUrl}/app/consignmentRecord?detail=3`);
  await expect(page.getByRole('heading', { name: '寄售记录' })).toBeVisible();
  await expect(page.getByText('寄售 ¥199.00')).toHaveCount(9);
  await expect(page.getByText('已经全部加载完成～')).toBeAttached();
  await snap('consignment-record');
  await expectAccessible(page, 'consignment records');

  await page.goto(`${stack.webUrl}/app/bankCardManagement`);
  await expect(page.getByRole('heading', { name: '银行卡管理' })).toBeVisible();
  await expect(page.getByText(/储蓄卡/)).toHaveCount(4);
  await snap('bank-cards');
  await expectAccessible(page, 'bank cards');
  await page.getByRole('button', { name: '添加银行卡' }).click();
  await expect(page).toHaveURL(/\/app\/addBankCard$/);
  const number = page.getByPlaceholder('请输入银行卡号');
  // Sends the digits as single key presses. The field must still be empty afterwards, and the
  // button below must leave the address as it is.
  await number.pressSequentially('6217');
  await expect(number).toHaveValue('');
  await page.getByRole('button', { name: '同意绑定银行卡' }).click();
  await expect(page).toHaveURL(/\/app\/addBankCard$/);
  await snap('add-bank-card');
  await expectAccessible(page, 'add bank card');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '银行卡管理' })).toBeVisible();
});
