import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { buyerInBrowser, orderPages, signUpBuyer, useSessionOf } from './orderSession';

// The server out of reach while the app's own files still load: every request to the
// sandbox fails as it does with the network gone, until the journey lets them through.
// The browser still has its network, so the app blames the server, not the person's connection.
const NO_REPLY = '服务器暂时无法连接，请稍后重试';

/**
 * Resolves once the route is in place, so await it before the action that should fail. The
 * returned function removes this same pattern and handler and leaves other routes on the page
 * alone.
 */
async function cutServer(page: Page, apiUrl: string): Promise<() => Promise<void>> {
  const pattern = `${apiUrl}/**`;
  // Aborting gives the app a failed request with no response at all, not an error status.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, cut);
  return () => page.unroute(pattern, cut);
}

const retry = (page: Page) => page.getByRole('button', { name: '重新加载' });
const heading = (page: Page, name: string) => page.locator('#root').getByTestId('info-panel').getByRole('heading', { name, exact: true });
const buyButton = (page: Page) => page.locator('#root').getByTestId('sale-bar').getByRole('button', { name: '立即购买' });

test('home with the server out of reach offers "重新加载", and once it is back that brings the page', async ({ context, page, request, sandbox }) => {
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  // The session goes into the context before the first page load, so home opens signed in.
  await useSessionOf(context, buyer);
  const restore = await cutServer(page, sandbox.apiUrl);
  await page.goto('/app/home');
  await expect(page.getByText(NO_REPLY)).toBeVisible();
  await expect(page.getByText('数据加载中～')).toHaveCount(0);

  // Still out of reach: asking again changes nothing.
  await retry(page).click();
  await expect(page.getByText(NO_REPLY)).toBeVisible();

  await restore();
  await retry(page).click();
  await expect(page.getByText('热卖中')).toBeVisible();
  await expect(page.getByText(NO_REPLY)).toHaveCount(0);
});

test('a collection opened with the server out of reach: the card\'s name and picture, the notice instead of an empty page, then the whole page', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  const { collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 10);
  const { id, name } = collection;

  // Found by its name while the server answers; opened once it no longer does.
  await page.goto('/app/home');
  await page.locator('#root').getByTestId('home-search').click();
  await page.getByPlaceholder('搜索项目、收藏和账户').fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const card = page.getByTestId('list-search-all').getByText(name, { exact: true });
  await expect(card).toBeVisible();
  let restore = await cutServer(page, sandbox.apiUrl);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${id}$`));
  await expect(heading(page, name)).toBeVisible();
  await expect(page.locator('#root').getByTestId('cover-picture')).toBeVisible();
  await expect(page.getByText(NO_REPLY)).toBeVisible();
  // No sale bar with an empty button.
  await expect(page.locator('#root').getByTestId('sale-bar')).toHaveCount(0);

  await restore();
  await retry(page).click();
  await expect(page.getByText('该作品拥有Teselka官方认证')).toBeVisible();
  await expect(buyButton(page)).toBeVisible();

  // Reloaded with the server out of reach: the address brings the id alone.
  restore = await cutServer(page, sandbox.apiUrl);
  await page.reload();
  await expect(page.getByRole('heading', { name: '藏品详情' })).toBeVisible();
  await expect(page.getByText(NO_REPLY)).toBeVisible();
  await restore();
  await retry(page).click();
  await expect(heading(page, name)).toBeVisible();
  await expect(buyButton(page)).toBeVisible();
});

test('"立即购买" with the server out of reach says so; on a slow network it waits visibly and a second tap makes no second order', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  const { buyer, collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 11);
  const { id, name } = collection;
  await page.goto(`/app/collectionDetail?id=${id}`);
  await expect(heading(page, name)).toBeVisible();

  const restore = await cutServer(page, sandbox.apiUrl);
  await buyButton(page).click();
  await expect(page.getByText(NO_REPLY)).toBeVisible();
  await expect(page).toHaveURL(/\/app\/collectionDetail/);
  await restore();

  // A slow network: the order request is held until the journey has seen the wait.
  const orderRequests: Route[] = [];
  // The handler stores the route without answering it, which leaves the request pending until
  // `continue` is called below.
  await page.route(`${sandbox.apiUrl}/order/addOrder`, (route) => void orderRequests.push(route));
  await buyButton(page).click();
  // `buyButton` finds the button by 立即购买, so its accessible name must keep those words while its
  // text says 请稍候.
  await expect(buyButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(buyButton(page)).toContainText('请稍候');
  // Playwright clicks only an enabled button, so the waiting button has to stay enabled and ignore
  // the tap itself.
  await buyButton(page).click();
  expect(orderRequests).toHaveLength(1);
  await orderRequests[0].continue();

  await expect(orderPages(page).heading('创建订单')).toBeVisible();
  await expect(orderPages(page).summary.getByText(name, { exact: true })).toBeVisible();
  // Asks the server too: one order in the list means that neither the failed attempt nor the
  // second tap left another.
  const waiting = await buyer.call<{ list: unknown[] }>('GET', '/order/list?pageNum=1&pageSize=10&status=0');
  expect(waiting.data?.list).toHaveLength(1);
  // Counted again at the end to catch a late request; the route is still in place and would have
  // held it.
  expect(orderRequests).toHaveLength(1);
});
