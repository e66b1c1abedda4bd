import type { APIRequestContext, Page } from '@playwright/test';

import { expect, sandboxAt, test, type Sandbox } from './fixtures';
import { apiGet } from './homeSession';
import { signUpBuyer } from './orderSession';
import { startSandboxStack } from './sandboxStack';

const COLLECTOR = { mobileNumber: '13800000001', password: 'teselka123' };
/** The demo account that has not passed real-name authentication. */
const UNVERIFIED = '13800000002';

interface Owned {
  collectionId: number;
  name: string;
  count: number;
}
interface Copy {
  id: number;
  commodityNo: number;
  publishCount: number;
}

/** A session for a demo account, taken the way its owner would sign in. */
async function sessionOf(request: APIRequestContext, sandbox: Sandbox, mobileNumber: string, password?: string): Promise<string> {
  let res;
  if (password) {
    res = await request.post(`${sandbox.apiUrl}/user/doLoginByPassword`, { data: { mobileNumber, password } });
  } else {
    await request.post(`${sandbox.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
    const verificationCode = await sandbox.latestSmsCode(mobileNumber);
    res = await request.post(`${sandbox.apiUrl}/user/doLogin`, { data: { mobileNumber, verificationCode } });
  }
  const token = ((await res.json()) as { data?: { tokenValue?: string } }).data?.tokenValue;
  if (!token) throw new Error(`sandbox refused the sign-in of ${mobileNumber}`);
  return token;
}

/** Opens the app signed in with the session, on the "我的" tab, as a person reaching it from home. */
async function openMine(page: Page, token: string, web = '') {
  await page.goto(`${web}/app/home`);
  await page.evaluate((t) => window.localStorage.setItem('satoken', t), token);
  await page.goto(`${web}/app/home`);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/app\/my$/);
}

const tileOf = (page: Page, name: string) => page.getByTestId('collection-tile').filter({ has: page.getByText(name, { exact: true }) });

test('a collector gives a copy to a friend: both mine tabs and both record tabs follow', async ({ page, request, sandbox, snap }) => {
  const giverToken = await sessionOf(request, sandbox, COLLECTOR.mobileNumber, COLLECTOR.password);
  // The friend signs up on the spot and passes real-name authentication, as a receiver must;
  // no other journey shares that account or its SMS wait.
  const friendToken = (await signUpBuyer(request, sandbox.apiUrl)).token;
  const headers = (t: string) => ({ headers: { satoken: t } });
  const giver = (await (await request.get(`${sandbox.apiUrl}/user/getOwn`, headers(giverToken))).json()).data as { nickName: string };
  const friend = (await (await request.get(`${sandbox.apiUrl}/user/getOwn`, headers(friendToken))).json()).data as {
    nickName: string;
    walletAddress: string;
  };

  await openMine(page, giverToken);
  const owned = await apiGet<{ list: Owned[] }>(request, page, `${sandbox.apiUrl}/collection/listByUser`, { pageNum: 1, pageSize: 10 });
  const big = owned.list.find((o) => o.count >= 3);
  expect(big, 'the demo collector owns three or more copies of one collection').toBeTruthy();
  const copies = await apiGet<{ list: Copy[] }>(request, page, `${sandbox.apiUrl}/commodity/listByCollectionIdAndUser`, {
    collectionId: big!.collectionId,
    pageNum: 1,
    pageSize: 10,
  });
  const gift = copies.list[1];
  const serial = `#${gift.commodityNo}/${gift.publishCount}`;

  // The profile and the owned list.
  await expect(page.getByText(giver.nickName)).toBeVisible();
  const tile = tileOf(page, big!.name);
  await expect(tile).toContainText(`${big!.count}份`);
  await snap('mine');

  // "更多" opens the sheet with every copy, three to a row.
  await tile.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('collection-sheet');
  await expect(sheet).toContainText(`${big!.name}/共${big!.count}个`);
  // "更多" is inside the tile, and only the sheet answers it.
  await expect(page).toHaveURL(/\/app\/my$/);
  const cells = sheet.getByTestId('copy-cell');
  await expect(cells).toHaveCount(big!.count);
  // Rows of the grid, read in one go while the sheet may still be sliding in.
  const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]);
  await expect(cells.nth(0)).toContainText('买入价');
  await snap('collection-sheet');

  await cells.filter({ hasText: serial }).click();
  await expect(page.getByRole('button', { name: '转赠', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '寄售', exact: true })).toHaveCount(0);
  await snap('transfer-choice');
  await page.getByRole('button', { name: '转赠', exact: true }).click();

  // The gift form, for the copy that was picked.
  await expect(page.getByRole('heading', { name: '转赠藏品' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/app/transferComponent\\?.*collection=${gift.id}`));
  await expect(page).toHaveURL(/transferType=given/);
  await expect(sheet).toBeHidden();
  const summary = page.getByTestId('collection-summary');
  await expect(summary).toContainText(big!.name);
  await expect(summary).toContainText(serial);
  await expect(page.getByText(`手机号码：+86 ${COLLECTOR.mobileNumber}`)).toBeVisible();

  await page.getByRole('textbox', { name: '请输入公钥' }).fill(friend.walletAddress);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码发送中')).toBeVisible();
  await expect(page.getByText(/^\d+s$/)).toBeVisible();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await sandbox.latestSmsCode(COLLECTOR.mobileNumber, 'transfer'));
  await snap('transfer-form');
  await page.getByRole('button', { name: '确认转赠' }).click();
  await expect(page.getByText('确认转赠该藏品？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();

  // Back on "我的", which no longer holds that copy.
  await expect(page).toHaveURL(/\/app\/my$/);
  await expect(tile).toContainText(`${big!.count - 1}份`);
  await tile.getByRole('button', { name: '更多' }).click();
  await expect(cells).toHaveCount(big!.count - 1);
  await expect(cells.filter({ hasText: serial })).toHaveCount(0);
  // Dragged down by its header, once it has slid in, the sheet lets go.
  await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const header = await sheet.getByText(`${big!.name}/共${big!.count - 1}个`).boundingBox();
  await page.mouse.move(header!.x + 20, header!.y + header!.height / 2);
  await page.mouse.down();
  await page.mouse.move(header!.x + 20, header!.y + 100, { steps: 8 });
  await page.mouse.move(header!.x + 20, header!.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: '转赠/受赠' }).click();
  await expect(page.getByRole('heading', { name: '转赠/受赠' })).toBeVisible();
  const given = page.getByTestId('list-transferRecord-transferRecord');
  await expect(given.getByText(`受赠人：${friend.nickName}`)).toBeVisible();
  await expect(given.getByText(serial)).toBeVisible();
  await snap('transfer-records');

  // The friend now holds it and sees who gave it.
  await openMine(page, friendToken);
  await expect(page.getByText(friend.nickName)).toBeVisible();
  await expect(tileOf(page, big!.name)).toContainText('1份');
  await page.getByRole('button', { name: '转赠/受赠' }).click();
  await page.getByRole('tab', { name: '受赠记录' }).click();
  const received = page.getByTestId('list-transferRecord-donationRecord');
  await expect(received.getByText(`转赠人：${giver.nickName}`)).toBeVisible();
  await expect(received.getByText(serial)).toBeVisible();
  await snap('received-records');
});

test('a gift to an account without real-name authentication is refused in the platform’s words, and the copy stays', async ({ page, request }) => {
  // A sandbox of its own: here the demo collector asks for a gift code without meeting the wait
  // of the gift journey above.
  const stack = await startSandboxStack();
  try {
    const sandbox = sandboxAt(request, stack.apiUrl);
    const giverToken = await sessionOf(request, sandbox, COLLECTOR.mobileNumber, COLLECTOR.password);
    const newcomerToken = await sessionOf(request, sandbox, UNVERIFIED);
    const newcomer = (await (await request.get(`${stack.apiUrl}/user/getOwn`, { headers: { satoken: newcomerToken } })).json()).data as {
      walletAddress: string;
      realNameStatus: number;
    };
    expect(newcomer.realNameStatus, 'the demo newcomer has not passed real-name authentication').toBe(0);

    await openMine(page, giverToken, stack.webUrl);
    const owned = await apiGet<{ list: Owned[] }>(request, page, `${stack.apiUrl}/collection/listByUser`, { pageNum: 1, pageSize: 10 });
    const held = owned.list[0];
    const tile = tileOf(page, held.name);
    await expect(tile).toContainText(`${held.count}份`);
    await tile.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('collection-sheet').getByTestId('copy-cell').first().click();
    await page.getByRole('button', { name: '转赠', exact: true }).click();
    await expect(page.getByRole('heading', { name: '转赠藏品' })).toBeVisible();

    await page.getByRole('textbox', { name: '请输入公钥' }).fill(newcomer.walletAddress);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(await sandbox.latestSmsCode(COLLECTOR.mobileNumber, 'transfer'));
    await page.getByRole('button', { name: '确认转赠' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Told as any refusal is, and the form stays for another address.
    await expect(page.getByText('对方尚未完成实名认证')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/transferComponent\?/);
    await expect(page.getByText('操作成功')).toHaveCount(0);
    const after = await apiGet<{ list: Owned[] }>(request, page, `${stack.apiUrl}/collection/listByUser`, { pageNum: 1, pageSize: 10 });
    expect(after.list.find((o) => o.collectionId === held.collectionId)?.count).toBe(held.count);
  } finally {
    await stack.close();
  }
});

test('a transfer address opened afresh has only the copy id and leads to the tabs', async ({ page, request, sandbox }) => {
  const token = await sessionOf(request, sandbox, COLLECTOR.mobileNumber, COLLECTOR.password);
  await page.goto('/app/home');
  await page.evaluate((t) => window.localStorage.setItem('satoken', t), token);
  await page.goto('/app/transferComponent?transferType=given&collection=1');
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByText('热卖中')).toBeVisible();
});
