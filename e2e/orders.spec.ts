import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { collectionOnSale, countdownSeconds, orderPages, placeOrder, readOrder, signUpBuyer, useSessionOf, type OrderRecord } from './orderSession';

/** The order page as it reopens from its address (the wallet line, the store's, is seen in the purchase journey). */
async function expectOrderPage(page: Page, order: OrderRecord) {
  const ui = orderPages(page);
  await expect(ui.heading('创建订单')).toBeVisible();
  await expect(page).toHaveTitle('创建订单 - Teselka');
  await expect(ui.summary.getByText(order.collectionName, { exact: true })).toBeVisible();
  await expect(ui.summary.getByText(`#${order.commodityNo}/${order.collectionPublishCount}`)).toBeVisible();
  await expect(page.getByTestId('info-订单明细')).toContainText(`总计¥${order.price}`);
  await expect(ui.payButton).toContainText(`去支付¥${order.price}`);
}

test('buying a copy: confirm, pay on the payment page in a new tab, and find it completed', async ({ context, page, request, sandbox, snap }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const collection = await collectionOnSale(buyer, 0);
  const order = await placeOrder(buyer, collection.id);
  await useSessionOf(context, buyer);
  const ui = orderPages(page);
  const asked: string[] = [];
  page.on('request', (req) => asked.push(new URL(req.url()).pathname));

  const walletAddress = (await buyer.call<{ walletAddress: string }>('GET', '/user/getOwn')).data?.walletAddress ?? '';
  expect(walletAddress).not.toBe('');
  await page.goto(`/app/createOrder?data=${order.id}`);
  await expectOrderPage(page, order);
  await snap('create-order');
  for (const reopened of [`/app/createOrder?data=${order.id}`, `/app/orderDetail?item=${order.id}`]) {
    await page.goto(reopened);
    const wallet = page.getByTestId(reopened.includes('createOrder') ? 'info-转赠账户' : 'info-我的公钥');
    await expect(wallet).toContainText(walletAddress);
    asked.length = 0;
    await page.reload();
    // The start-up's session check reads the person once, so the wallet line is filled after a reload.
    await expect(wallet).toContainText(walletAddress);
    expect(asked.filter((p) => p === '/user/getOwn')).toHaveLength(1);
  }
  await page.goto(`/app/createOrder?data=${order.id}`);
  await expectOrderPage(page, order);

  // Confirmed without consent: only a reminder, nothing is opened.
  await ui.payButton.click();
  await expect(page.getByText('您确认购买该藏品吗？')).toBeVisible();
  await expect(page.getByText(`¥${order.price}`).last()).toBeVisible();
  await snap('create-order-confirm');
  await ui.confirm.click();
  await expect(page.getByText('请点击同意协议')).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);

  await ui.consent.click();
  await ui.payButton.click();
  const [payTab] = await Promise.all([context.waitForEvent('page'), ui.confirm.click()]);
  await payTab.waitForLoadState();
  expect(payTab.url()).toMatch(new RegExp(`^${sandbox.apiUrl}/pay/${order.code}\\?sig=`));
  // The app stays where it was.
  await expect(page).toHaveURL(new RegExp(`/app/createOrder\\?data=${order.id}$`));
  expect(await payTab.evaluate(() => window.opener)).toBeNull();

  await expect(payTab.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await payTab.getByRole('button', { name: '确认支付' }).click();
  await expect(payTab.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await payTab.close();

  await page.goto('/app/mineOrder');
  await expect(ui.heading('我的订单')).toBeVisible();
  await ui.tab('已完成').click();
  const card = ui.orderCard(collection.name);
  await expect(card).toBeInViewport();
  await expect(card).toContainText('已完成');
  await expect(card).toContainText(`#${order.commodityNo}/${order.collectionPublishCount}`);
  await snap('mine-order-completed');
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/app/orderDetail\\?item=${order.id}$`));
  await expect(page.getByText('交易完成')).toBeVisible();
  await page.reload();
  await expect(page.getByText('交易完成')).toBeVisible();
  await expect(page.getByTestId('info-订单详情')).toContainText(order.code);
  await expect(page.getByText('立即付款')).toHaveCount(0);
  await snap('order-detail-completed');
});

test('cancelling a waiting order from its detail puts the copy on sale again', async ({ context, page, request, sandbox, snap }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const collection = await collectionOnSale(buyer, 1);
  const order = await placeOrder(buyer, collection.id);
  await useSessionOf(context, buyer);
  const ui = orderPages(page);

  await page.goto('/app/mineOrder');
  await ui.tab('待支付').click();
  await ui.orderCard(collection.name).click();
  await expect(ui.heading('订单详情')).toBeVisible();
  await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
  await expect(page.getByText('请尽快完成支付，还剩')).toBeVisible();
  await page.reload();
  await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
  // The deadline is the server's, five minutes after the order, in China time.
  const left = countdownSeconds((await ui.countdown.textContent()) ?? '');
  expect(left).toBeGreaterThan(240);
  expect(left).toBeLessThanOrEqual(300);
  await snap('order-detail-waiting');

  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/home$/);
  expect((await readOrder(buyer, order.id)).status).toEqual({ value: 2, name: '已取消' });

  // The copy that was held is the next one sold.
  const again = await placeOrder(buyer, collection.id);
  expect(again.commodityNo).toBe(order.commodityNo);
  await page.goto(`/app/createOrder?data=${again.id}`);
  await expect(ui.summary.getByText(`#${order.commodityNo}/${order.collectionPublishCount}`)).toBeVisible();

  await page.goto(`/app/orderDetail?item=${order.id}`);
  await expect(page.getByText('交易关闭')).toBeVisible();
  await expect(page.getByText('支付超时，已关闭交易')).toBeVisible();
});

test.describe('on a device set to New York time', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a second waiting order is refused; the one waiting counts down to its China-time deadline', async ({ context, page, request, sandbox }) => {
    const buyer = await signUpBuyer(request, sandbox.apiUrl);
    const collection = await collectionOnSale(buyer, 2);
    const order = await placeOrder(buyer, collection.id);
    const second = await buyer.call('POST', '/order/addOrder', { collectionId: collection.id });
    expect(second).toMatchObject({ code: 409, msg: '一个用户同一时间仅允许存在一笔待支付订单' });
    await useSessionOf(context, buyer);
    const ui = orderPages(page);

    await page.goto('/app/mineOrder');
    await ui.tab('待支付').click();
    await expect(ui.orderCard(collection.name)).toHaveCount(1);
    await ui.orderCard(collection.name).click();
    await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
    const left = countdownSeconds((await ui.countdown.textContent()) ?? '');
    expect(left).toBeGreaterThan(240);
    expect(left).toBeLessThanOrEqual(300);
    await expect(page.getByText(' *一个用户同一时间仅允许存在一笔待支付订单')).toBeVisible();
  });
});

test('an order the person may not read leads to the tabs with the server\'s refusal', async ({ context, page, request, sandbox }) => {
  const owner = await signUpBuyer(request, sandbox.apiUrl);
  const order = await placeOrder(owner, (await collectionOnSale(owner, 3)).id);
  const stranger = await signUpBuyer(request, sandbox.apiUrl);
  await useSessionOf(context, stranger);
  for (const address of [`/app/orderDetail?item=${order.id}`, `/app/createOrder?data=${order.id}`]) {
    await page.goto(address);
    await expect(page.getByText('订单不存在')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);
  }
  await owner.call('PUT', '/order/cancel', { orderId: order.id });
});

test('a payment tab the browser blocks is offered again, and the offer opens it', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const order = await placeOrder(buyer, (await collectionOnSale(buyer, 4)).id);
  await useSessionOf(context, buyer);
  // As a popup blocker does with a tab opened once the tap is long past.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    let blocked = false;
    window.open = (...args: Parameters<typeof window.open>) => {
      if (blocked) return open(...args);
      blocked = true;
      return null;
    };
  });
  const ui = orderPages(page);
  await page.goto(`/app/orderDetail?item=${order.id}`);
  await page.getByRole('button', { name: '立即付款' }).click();
  await expect(page.getByText('浏览器拦截了支付页面，请点击下方按钮打开')).toBeVisible();
  const [payTab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '打开支付页面' }).click()]);
  await expect(payTab.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await expect(page.getByText('浏览器拦截了支付页面，请点击下方按钮打开')).toHaveCount(0);
  await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
  await expect(ui.countdown).toBeVisible();
  await buyer.call('PUT', '/order/cancel', { orderId: order.id });
});
