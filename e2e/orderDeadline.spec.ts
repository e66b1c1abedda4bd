/*
 * Lets one order run past its payment deadline while its detail is open, then opens it again once
 * closed. Buyer and order are made over the API before the browser gets the session, so part of
 * the 12 seconds is gone when the page appears.
 */
import { expect, test } from './fixtures';
import { orderPages, placeOrder, collectionOnSale, readOrder, signUpBuyer, useSessionOf } from './orderSession';
import { startSandboxStack, type SandboxStack } from './sandboxStack';

// Orders here must be paid within seconds, so this file has a sandbox of its own.
const ORDER_TTL_S = 12;
let stack: SandboxStack;

test.beforeAll(async () => {
  // A first run exports the web app for this sandbox's address.
  test.setTimeout(300_000);
  stack = await startSandboxStack({ orderTtlSeconds: ORDER_TTL_S });
});
test.afterAll(async () => {
  await stack?.close();
});

test('the open detail of an order reaching its deadline says so and returns to the tabs', async ({ context, page, request }) => {
  const buyer = await signUpBuyer(request, stack.apiUrl);
  const collection = await collectionOnSale(buyer, 0);
  const order = await placeOrder(buyer, collection.id);
  await useSessionOf(context, buyer);
  const ui = orderPages(page);

  await page.goto(`${stack.webUrl}/app/orderDetail?item=${order.id}`);
  await expect(page.getByText(`待付款 ¥${order.price}`)).toBeVisible();
  // With 12 seconds at most, hours and minutes stay at 00 and only the seconds vary.
  await expect(ui.countdown).toHaveText(/^00时00分\d{2}秒$/);
  // Waits up to (12 + 5) * 1000 = 17000 ms, the full deadline and five seconds more.
  await expect(page.getByText('订单已超时')).toBeVisible({ timeout: (ORDER_TTL_S + 5) * 1000 });
  await expect(page).toHaveURL(/\/app\/home$/);
  // Read from the server, so the cancellation is more than the page's own countdown ending.
  expect((await readOrder(buyer, order.id)).status).toEqual({ value: 2, name: '已取消' });

  await page.goto(`${stack.webUrl}/app/orderDetail?item=${order.id}`);
  await expect(page.getByText('交易关闭')).toBeVisible();
  await expect(page.getByText('支付超时，已关闭交易')).toBeVisible();
});
