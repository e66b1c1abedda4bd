import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { buyerInBrowser, buyUpToPayment, orderPages, payAndClose, placeOrder, readOrder } from './orderSession';

/** Pays on the payment page that `open` brings up in its own tab. Whether the app hears of the return is up to the journey (see `returnToApp`). */
async function payInOtherTab(context: BrowserContext, open: () => Promise<void>) {
  const [payTab] = await Promise.all([context.waitForEvent('page'), open()]);
  await payAndClose(payTab);
}

/**
 * The person comes back to the app's tab. Headless Chromium keeps every tab visible and
 * focused, so it never tells a page it was left and came back; this sends the page what a
 * desktop browser sends: the window losing focus to the payment tab, then regaining it.
 */
async function returnToApp(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

test('paid in the other tab from the order page: back in the app it shows the order paid, and Back skips the order page', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  const { collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 12);
  const { id, name } = collection;
  const ui = orderPages(page);
  const { orderId, payTab } = await buyUpToPayment(context, page, collection);
  await payAndClose(payTab);
  await returnToApp(page);

  await expect(ui.heading('订单详情')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/app/orderDetail\\?item=${orderId}$`));
  await expect(page.getByText('交易完成')).toBeVisible();
  await expect(ui.countdown).toHaveCount(0);
  await expect(ui.payButton).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));
  await expect(page.locator('#root').getByTestId('info-panel').getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(ui.heading('创建订单')).toHaveCount(0);
});

test('paid in the other tab from an order detail opened before: back in the app it says "交易完成" and the countdown stops', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  const { buyer, collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 13);
  const order = await placeOrder(buyer, collection.id);
  const ui = orderPages(page);
  await page.goto('/app/mineOrder');
  await ui.tab('待支付').click();
  await ui.orderCard(collection.name).filter({ visible: true }).click();
  await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
  await expect(ui.countdown).toBeVisible();

  await payInOtherTab(context, () => page.getByRole('button', { name: '立即付款' }).click());
  await returnToApp(page);
  await expect(page.getByText('交易完成')).toBeVisible();
  await expect(ui.countdown).toHaveCount(0);
  await expect(page.getByText(/^待付款/)).toHaveCount(0);
  expect((await readOrder(buyer, order.id)).status.value).toBe(1);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(ui.heading('我的订单')).toBeVisible();
});

test('paid in the other tab without the app hearing of it: "去支付" is refused, and Back from 我的订单 is not the order page', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  const { collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 14);
  const { id } = collection;
  const ui = orderPages(page);
  await payAndClose((await buyUpToPayment(context, page, collection)).payTab);

  // The page still offers to pay; the server says it is paid already.
  await ui.payButton.click();
  await ui.confirm.click();
  await expect(page.getByText('订单已支付')).toBeVisible();
  await expect(ui.heading('我的订单')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));
  await expect(ui.heading('创建订单')).toHaveCount(0);
});
