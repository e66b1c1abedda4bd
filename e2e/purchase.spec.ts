import { expect, test } from './fixtures';
import { backFromOrderToHome, buyerInBrowser, buyUpToPayment, collectionOnSale, orderPages, payAndClose } from './orderSession';

// A person's whole purchase, with nothing set up behind the app's back but the account:
// the home list, the collection page, the order page, the payment page, my orders, mine.
test('from home to owning it: buy on the collection page, pay, follow the order, see the copy under 我的', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  const { buyer, collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 7);
  const { walletAddress } = (await buyer.call<{ walletAddress: string }>('GET', '/user/getOwn')).data!;
  const { id, name } = collection;
  const ui = orderPages(page);

  // Found by its name, as a person who heard of it would.
  const { payTab } = await buyUpToPayment(context, page, collection, { from: 'search' });
  // The order page stays under the payment tab.
  await expect(ui.heading('创建订单')).toBeVisible();
  await expect(ui.summary.getByText(name, { exact: true })).toBeVisible();
  // The signed-in record home read holds the address the copy goes to.
  await expect(page.getByTestId('info-转赠账户')).toContainText(walletAddress);
  await payAndClose(payTab);

  // Back on the order page, the person goes back to the tabs and follows the order from 我的.
  await backFromOrderToHome(page, id);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
  await snap('mine-after-purchase');
  await page.getByText('我的订单', { exact: true }).click();
  await ui.tab('已完成').click();
  const orderCard = ui.orderCard(name).filter({ visible: true });
  await expect(orderCard).toContainText('已完成');
  await orderCard.click();
  await expect(page.getByText('交易完成')).toBeVisible();
});

test('a second waiting order is refused on the collection page with the server message', async ({ context, page, request, sandbox }) => {
  const { buyer, collection: first } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 8);
  const second = await collectionOnSale(buyer, 9);
  const ui = orderPages(page);
  await page.goto(`/app/collectionDetail?id=${first.id}`);
  await page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(ui.heading('创建订单')).toBeVisible();

  // Not paid: the person leaves it and tries another collection.
  await page.goto(`/app/collectionDetail?id=${second.id}`);
  await page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByText('一个用户同一时间仅允许存在一笔待支付订单')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/collectionDetail/);
});
