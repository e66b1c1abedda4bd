import { SHOWCASE } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { enterSignedIn } from './homeSession';

test('recent searches: kept after a reload, newest first, a tap searches again, “清除” forgets them', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.locator('#root').getByTestId('home-search').click();
  const field = page.getByPlaceholder('搜索项目、收藏和账户');
  const recent = page.getByTestId('recent-searches');
  await expect(recent).toHaveCount(0);

  for (const query of ['漫游', SHOWCASE.longDescription]) {
    await field.fill(query);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByTestId('list-search-all').getByRole('button').first()).toContainText(query);
  }

  // A fresh search page, from its bare address: the box is empty and shows them.
  await page.goto('/app/searchScreen');
  await page.reload();
  await expect(field).toHaveValue('');
  await expect(recent.getByRole('button', { name: /^再次搜索：/ })).toHaveText([SHOWCASE.longDescription, '漫游']);
  await expectAccessible(page, 'recent searches');

  await recent.getByRole('button', { name: '再次搜索：漫游' }).click();
  await expect(field).toHaveValue('漫游');
  await expect(page.getByTestId('list-search-all').getByRole('button').first()).toContainText('漫游');
  await expect(page).toHaveURL(/keyword=/);

  await page.goto('/app/searchScreen');
  await expect(recent.getByRole('button', { name: /^再次搜索：/ })).toHaveText(['漫游', SHOWCASE.longDescription]);
  await recent.getByRole('button', { name: '清除' }).click();
  await expect(recent).toHaveCount(0);
  await page.reload();
  await expect(field).toHaveValue('');
  await expect(recent).toHaveCount(0);
});
