import { expect, test } from './fixtures';
import { collectionOnSale, orderPages, signUpBuyer, useSessionOf } from './orderSession';

// A person's whole purchase, with nothing set up behind the app's back but the account:
// the home list, the collection page, the order page, the payment page, my orders, mine.
test('from home to owning it: buy on the collection page, pay, follow the order, see the copy under 我的', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { walletAddress } = (await buyer.call<{ walletAddress: string }>('GET', '/user/getOwn')).data!;
  const { id, name } = await collectionOnSale(buyer, 7);
  await useSessionOf(context, buyer);
  const ui = orderPages(page);
  await page.goto('/app/home');

  // Found by its name, as a person who heard of it would.
  await page.getByTestId('home-search').click();
  await page.getByPlaceholder('搜索项目、收藏和账户').fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByTestId('list-search-all').getByText(name, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));
  await expect(page.getByTestId('info-panel').getByRole('heading', { name, exact: true })).toBeVisible();
  await page.getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();

  await expect(ui.heading('创建订单')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/createOrder\?data=\d+$/);
  await expect(ui.summary.getByText(name, { exact: true })).toBeVisible();
  // The signed-in record home read holds the address the copy goes to.
  await expect(page.getByTestId('info-转赠账户')).toContainText(walletAddress);
  await ui.consent.click();
  await ui.payButton.click();
  const [payTab] = await Promise.all([context.waitForEvent('page'), ui.confirm.click()]);
  await payTab.getByRole('button', { name: '确认支付' }).click();
  await expect(payTab.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await payTab.close();

  // Back on the order page, the person goes back to the tabs and follows the order from 我的.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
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
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const [first, second] = [await collectionOnSale(buyer, 8), await collectionOnSale(buyer, 9)];
  await useSessionOf(context, buyer);
  const ui = orderPages(page);
  await page.goto(`/app/collectionDetail?id=${first.id}`);
  await page.getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(ui.heading('创建订单')).toBeVisible();

  // Not paid: the person leaves it and tries another collection.
  await page.goto(`/app/collectionDetail?id=${second.id}`);
  await page.getByTestId('sale-bar').getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByText('一个用户同一时间仅允许存在一笔待支付订单')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/collectionDetail/);
});
