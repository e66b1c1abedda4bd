import { expect, test } from './fixtures';
import { apiGet, enterSignedIn, scrollHotListToEnd, watchHotPages } from './homeSession';

interface Upcoming {
  id: number;
  name: string;
  hasNoticeTime: number;
  noticeTime: string;
}

test('home shows the sandbox banners, what is coming and what is on sale', async ({ context, page, request, sandbox, snap }) => {
  await enterSignedIn({ context, page, request, sandbox });
  await expect(page.getByText('热卖中')).toBeVisible();
  await expect(page.getByText('数据加载中～')).toBeHidden();

  const banners = await apiGet<unknown[]>(request, page, `${sandbox.apiUrl}/common/getBanner`);
  await expect(page.getByTestId(/^banner-dot/)).toHaveCount(banners.length);
  await expect(page.locator('#root').getByTestId('banner-dot-active')).toHaveCount(1);

  const upcoming = await apiGet<Upcoming[]>(request, page, `${sandbox.apiUrl}/collection/forthcomingSale`);
  expect(upcoming.length).toBeGreaterThan(0);
  await expect(page.getByText('即将发售')).toBeVisible();
  await expect(page.getByText(upcoming[0].name, { exact: true }).first()).toBeVisible();
  const unannounced = upcoming.find((u) => u.hasNoticeTime === 0);
  if (unannounced) await expect(page.locator('#root').getByTestId('upcoming-card').filter({ hasText: unannounced.name })).toContainText('敬请期待');
  const announced = upcoming.find((u) => u.hasNoticeTime !== 0);
  if (announced) await expect(page.locator('#root').getByTestId('upcoming-card').filter({ hasText: announced.name })).toContainText(announced.noticeTime);

  const hot = await apiGet<{ list: { collectionName: string; creatorName: string }[] }>(request, page, `${sandbox.apiUrl}/collection/hotSale`, {
    pageNum: 1,
    pageSize: 10,
  });
  const first = page.locator('#root').getByTestId('hot-card').first();
  await expect(first).toContainText(hot.list[0].collectionName);
  await expect(first).toContainText(hot.list[0].creatorName);
  await expect(first).toContainText('限量');
  await snap('home');
});

test('the banners loop both ways, snap, and a touch on a slide stays on home', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const dots = page.getByTestId(/^banner-dot/);
  await expect(dots.first()).toHaveAttribute('data-testid', 'banner-dot-active');
  const count = await dots.count();
  expect(count).toBeGreaterThan(1);

  const slide = page.locator('#root').getByTestId('banner-slide').first();
  const width = await slide.evaluate((el) => el.getBoundingClientRect().width);
  // Scrolls the carousel's own horizontal scroller, as a swipe does.
  const scrollPanel = async (by: number) =>
    slide.evaluate((el, dx) => {
      let node: Element | null = el;
      while (node && !(node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible')) node = node.parentElement;
      (node as HTMLElement | null)?.scrollBy({ left: dx });
    }, by);
  // One page back from the first slide is the last one.
  await scrollPanel(-width);
  await expect(dots.nth(count - 1)).toHaveAttribute('data-testid', 'banner-dot-active');
  await scrollPanel(width);
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'banner-dot-active');
  await scrollPanel(width);
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'banner-dot-active');
  // Half a page is not a snap: the browser settles it on a whole page again.
  await scrollPanel(width / 3);
  await expect(page.locator('#root').getByTestId('banner-dot-active')).toHaveCount(1);

  // The slide in view, wherever the virtual list put it.
  const inView = await page.locator('#root').getByTestId('banner-slide').evaluateAll((els) => {
    const r = els.map((e) => e.getBoundingClientRect()).find((b) => b.left >= -1 && b.right <= window.innerWidth + 1);
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  });
  expect(inView).not.toBeNull();
  await page.mouse.click(inView!.x, inView!.y);
  // A later touch that does open a page: had the slide opened one first, going back from
  // search would land there instead of on home.
  await page.locator('#root').getByTestId('home-search').click();
  await expect(page).toHaveURL(/\/app\/searchScreen\?id=0$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('scrolling to the end loads every page in order, then says everything is loaded', async ({ context, page, request, sandbox, snap }) => {
  const asked = watchHotPages(page);
  await enterSignedIn({ context, page, request, sandbox });
  await expect(page.getByText('热卖中')).toBeVisible();

  const done = page.getByText('已经全部加载完成～');
  for (let i = 0; i < 40 && !(await done.isVisible()); i++) {
    const before = asked.length;
    // A fling made while a page is on its way is ignored by the list: fling again until it
    // asks for the next page or says it has everything.
    await expect
      .poll(async () => {
        if (await done.isVisible()) return true;
        await scrollHotListToEnd(page);
        return asked.length > before;
      })
      .toBe(true);
  }
  await expect(done).toBeVisible();

  // Count what the server holds, page by page, exactly as the list rule reads it.
  let total = 0;
  let pages = 0;
  let lastName = '';
  for (;;) {
    pages += 1;
    const { list } = await apiGet<{ list: { collectionName: string }[] }>(request, page, `${sandbox.apiUrl}/collection/hotSale`, {
      pageNum: pages,
      pageSize: 10,
    });
    total += list.length;
    lastName = list.at(-1)?.collectionName ?? lastName;
    if (list.length < 10) break;
  }
  expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  // The list is virtualised: the cards far above are no longer mounted. The app's own cards, in
  // the root: a frame the page drew over it may still be on its way out.
  const mounted = await page.locator('#root').getByTestId('hot-card').count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(total);
  await snap('home-end');

  // Going on scrolling asks for nothing more. Up to the top and down to the end again: once
  // the list has drawn its last card it has seen the end, and any page it would ask for is asked.
  const lastCard = page.locator('#root').getByTestId('hot-card').filter({ has: page.getByText(lastName, { exact: true }) });
  await page.locator('#root').getByTestId('hot-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(lastCard).toHaveCount(0);
  await scrollHotListToEnd(page);
  await expect(lastCard).toBeVisible();
  await expect(done).toBeVisible();
  expect(asked).toHaveLength(pages);
});

test('the search entry opens search, and a hot card its collection page', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const hot = await apiGet<{ list: { id: number; collectionName: string }[] }>(request, page, `${sandbox.apiUrl}/collection/hotSale`, {
    pageNum: 1,
    pageSize: 10,
  });
  await page.locator('#root').getByTestId('home-search').click();
  await expect(page).toHaveURL(/\/app\/searchScreen\?id=0$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);

  await page.locator('#root').getByTestId('hot-card').filter({ hasText: hot.list[1].collectionName }).click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${hot.list[1].id}$`));
  await expect(page).toHaveTitle('藏品详情 - Teselka');
  await expect(page.locator('#root').getByTestId('info-panel').getByRole('heading', { name: hot.list[1].collectionName, exact: true })).toBeVisible();
});
