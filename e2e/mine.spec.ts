import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiGet, enterSignedIn } from './homeSession';
import { collectionOnSale, placeOrder, signUpBuyer, useSessionOf } from './orderSession';

interface Detail {
  creatorId: number;
  creatorName: string;
}
interface Person {
  nickName: string;
  walletAddress: string;
  description: string;
}

test("a creator's page opens from its address and survives a reload, each tab asking only for its own list", async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await apiGet<Detail>(request, page, `${sandbox.apiUrl}/collection/1`);
  const person = await apiGet<Person>(request, page, `${sandbox.apiUrl}/user/${detail.creatorId}`);
  const works = await apiGet<{ list: { name: string }[] }>(request, page, `${sandbox.apiUrl}/collection/worksListByUserId`, {
    userId: detail.creatorId,
    pageNum: 1,
    pageSize: 10,
  });
  const held = await apiGet<{ list: { name: string }[] }>(request, page, `${sandbox.apiUrl}/commodity/listByUserId`, {
    userId: detail.creatorId,
    pageNum: 1,
    pageSize: 10,
  });
  expect(works.list.length).toBeGreaterThan(0);
  expect(held.list.length).toBeGreaterThan(0);

  const asked: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path === '/collection/worksListByUserId' || path === '/commodity/listByUserId') asked.push(path);
  });

  for (const visit of ['address', 'reload']) {
    asked.length = 0;
    if (visit === 'address') await page.goto(`/app/anotherPersonPage?detail=${detail.creatorId}`);
    else await page.reload();
    await expect(page).toHaveURL(new RegExp(`/app/anotherPersonPage\\?detail=${detail.creatorId}$`));
    await expect(page.getByText(person.nickName, { exact: true })).toBeVisible();
    await expect(page.getByText(person.walletAddress)).toBeVisible();
    await expect(page.getByText(person.description)).toBeVisible();
    const worksList = page.getByTestId('list-anotherPerson-opus');
    await expect(worksList.getByText(works.list[0].name, { exact: true })).toBeVisible();
    expect(asked).toEqual(['/collection/worksListByUserId']);
  }
  await snap('another-person');

  await page.getByRole('tab', { name: '藏品' }).click();
  await expect(page.getByTestId('list-anotherPerson-collection').getByText(held.list[0].name, { exact: true })).toBeVisible();
  expect(asked).toEqual(['/collection/worksListByUserId', '/commodity/listByUserId']);

  // Opened from its address there is nothing beneath: the chevron leads to the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('the mine menu opens each of its pages and the chevron opens the personal information', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未来在于现在，无聊才是人生备份')).toBeVisible();
  await expect(page.getByText('哎呀，没有数据～')).toBeVisible();
  for (const [entry, title] of [
    ['我的订单', '我的订单'],
    ['转赠/受赠', '转赠/受赠'],
    ['帮助中心', '帮助中心'],
    ['设置', '设置'],
    ['个人信息', '个人信息'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/app\/my$/);
  }
});

/** A finger drags the list down from its top and lets go, as on a phone. */
async function pullDown(context: BrowserContext, page: Page) {
  const box = (await page.getByTestId(/^list-mine-/).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  for (let dy = 20; dy <= 160; dy += 20) await touch('touchMove', box.y + 10 + dy);
  await touch('touchEnd', box.y + 170);
}

test('a pull-down on "我的" reads it again, with the refresh indicator, and shows a copy bought meanwhile', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  await useSessionOf(context, buyer);
  await page.goto('/app/my');
  await expect(page.getByText('哎呀，没有数据～')).toBeVisible();

  // Bought and paid elsewhere (another device) while the page stays open.
  const collection = await collectionOnSale(buyer, 0);
  const order = await placeOrder(buyer, collection.id);
  const payLink = (await buyer.call<string>('GET', `/yopPay/fastPayment?orderNo=${order.code}`)).data ?? '';
  expect((await request.post(payLink, { form: {} })).status()).toBe(200);
  await expect(page.getByText(collection.name)).toHaveCount(0);

  await pullDown(context, page);
  await expect(page.getByRole('progressbar', { name: /最后更新/ })).toBeVisible();
  await expect(page.getByText(collection.name)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /最后更新/ })).toHaveCount(0);
});

test('"我的" read again offline keeps the person the app knew, with the calm failure for the list it could not load', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { nickName, walletAddress } = (await buyer.call<{ nickName: string; walletAddress: string }>('GET', '/user/getOwn')).data!;
  await useSessionOf(context, buyer);
  await page.goto('/app/my');
  await expect(page.getByText(nickName, { exact: true })).toBeVisible();
  await expect(page.getByText('哎呀，没有数据～')).toBeVisible();

  await context.setOffline(true);
  await pullDown(context, page);
  await expect(page.getByText('网络不给力，请检查网络后重试')).toBeVisible();
  await expect(page.getByText(nickName, { exact: true })).toBeVisible();
  await expect(page.getByText(walletAddress)).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('哎呀，没有数据～')).toBeVisible();
});

test('"我的" entered for the first time with the network cut offers to fetch it again, and comes once the network is back', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { nickName } = (await buyer.call<{ nickName: string }>('GET', '/user/getOwn')).data!;
  await useSessionOf(context, buyer);
  await page.goto('/app/home');
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('网络不给力，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await context.setOffline(false);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText(nickName, { exact: true })).toBeVisible();
});
