import { expect, test } from './fixtures';
import { apiGet, enterSignedIn } from './homeSession';

interface Result {
  id: number;
  collectionName: string;
  price: string;
}

test('a search by name, sorted by price both ways, opens a collection page', async ({ context, page, request, sandbox, snap }) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.locator('#root').getByTestId('home-search').click();
  await expect(page.getByText('哎呀，没有数据～')).toBeVisible();

  const query = '漫游';
  const expected = async (orderByType: number) =>
    (await apiGet<{ list: Result[] }>(request, page, `${sandbox.apiUrl}/index/search`, { nameLike: query, pageNum: 1, pageSize: 10, orderByType })).list;
  const tileNames = () => page.getByTestId('list-search-all').getByRole('button').allInnerTexts();
  const shownFirst = async (results: Result[]) => {
    await expect(page.getByTestId('list-search-all').getByRole('button').first()).toContainText(results[0].collectionName);
    const names = (await tileNames()).map((t) => t.split('\n')[0]);
    expect(names.slice(0, 4)).toEqual(results.slice(0, 4).map((r) => r.collectionName));
  };

  const field = page.getByPlaceholder('搜索项目、收藏和账户');
  await expect(field).toHaveAttribute('maxlength', '20');
  await field.fill(query);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const newest = await expected(2);
  expect(newest.length).toBeGreaterThan(3);
  await shownFirst(newest);

  const price = page.getByRole('button', { name: '价格' });
  await price.click();
  const highToLow = await expected(1);
  await shownFirst(highToLow);
  await snap('search-price-high-to-low');
  await price.click();
  const lowToHigh = await expected(0);
  await shownFirst(lowToHigh);
  const prices = lowToHigh.map((r) => Number(r.price));
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // The address holds the search: reloaded (or shared), it shows the same results in the same order.
  await expect(page).toHaveURL(new RegExp(`/app/searchScreen\\?(.+&)?keyword=${encodeURIComponent(query)}(&|$)`));
  await expect(page).toHaveURL(/[?&]orderByType=0(&|$)/);
  await page.reload();
  await expect(field).toHaveValue(query);
  await shownFirst(lowToHigh);
  await expect(page.getByRole('button', { name: '价格，从低到高', pressed: true })).toBeVisible();

  const chosen = lowToHigh[1];
  await page.getByTestId('list-search-all').getByText(chosen.collectionName, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${chosen.id}$`));
  await expect(page).toHaveTitle('藏品详情 - Teselka');
  await expect(page.locator('#root').getByTestId('info-panel').getByRole('heading', { name: chosen.collectionName, exact: true })).toBeVisible();
});
