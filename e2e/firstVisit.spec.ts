import { expect, passwordPage, signInAsDemoCollector, smsPage, test } from './fixtures';
import { apiGet, enterSignedIn } from './homeSession';

test('search results scroll to the end: every page arrives once, in order, then the end text', async ({ context, page, request, sandbox, snap }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const asked: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/index/search') asked.push(Number(url.searchParams.get('pageNum')));
  });
  await page.locator('#root').getByTestId('home-search').click();
  const query = '漫游';
  let total = 0;
  for (let pageNum = 1; ; pageNum++) {
    const got = await apiGet<{ list: unknown[] }>(request, page, `${sandbox.apiUrl}/index/search`, { nameLike: query, pageNum, pageSize: 10, orderByType: 2 });
    total += got.list.length;
    if (got.list.length < 10) break;
  }
  expect(total).toBeGreaterThan(60);

  await page.getByPlaceholder('搜索项目、收藏和账户').fill(query);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const list = page.getByTestId('list-search-all');
  await expect(list.getByRole('button').first()).toBeVisible();
  await snap('search-first-page');

  // The wheel over the grid, as a person scrolls it, until the end text shows.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = page.getByText('已经全部加载完成～');
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await snap('search-end');
  const pages = Math.ceil((total + 1) / 10);
  expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});

test.describe('a reloaded page has a way back', () => {
  for (const address of ['/app/searchScreen', '/app/collectionDetail?id=1']) {
    test(`${address} opened directly: back opens the tab screen`, async ({ context, page, request, sandbox }) => {
      await enterSignedIn({ context, page, request, sandbox });
      await page.goto(address);
      await page.reload();
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    });
  }
});

test('browser history never crosses the sign-in line', async ({ page }) => {
  await page.goto('/');
  const sms = smsPage(page);
  await sms.toPassword.click();
  await signInAsDemoCollector(page);
  const pw = passwordPage(page);

  // Back while signed in: the app stays; the sign-in form is not shown again.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(pw.heading).toBeHidden();
  await expect(sms.heading).toBeHidden();
  // Home has loaded everything it asks for while the session was still good.
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The session ends: the next request is refused and the app is sent to sign-in.
  await page.locator('#root').getByTestId('home-search').click();
  await expect(page).toHaveURL(/\/app\/searchScreen/);
  await page.evaluate(() => localStorage.removeItem('satoken'));
  await page.getByPlaceholder('搜索项目、收藏和账户').fill('漫游');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page).toHaveURL(/\/login\//);

  // Back while signed out: no page of the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/login\//);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test('each page names itself in the browser tab, in Chinese', async ({ context, page, request, sandbox }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('登录 - Teselka');
  await enterSignedIn({ context, page, request, sandbox });
  await expect(page).toHaveTitle('首页 - Teselka');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveTitle('我的 - Teselka');
  await page.goto('/app/searchScreen');
  await expect(page).toHaveTitle('搜索 - Teselka');
  await page.goto('/app/collectionDetail?id=1');
  await expect(page).toHaveTitle('藏品详情 - Teselka');
});

test('texts are drawn as Simplified Chinese, focused fields with the app\'s own ring', async ({ context, page, request, sandbox }) => {
  await page.goto('/');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const font = await page.getByText('用户协议', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font.split(',')[0].replace(/["']/g, '').trim()).toBe('PingFang SC');
  expect(font).toContain('Noto Sans CJK SC');

  // The brand's cyan ring, not the browser's own.
  const appRing = async (field: typeof phone) => {
    await field.focus();
    await expect(field).toHaveCSS('outline-style', 'solid');
    await expect(field).toHaveCSS('outline-color', 'rgb(103, 214, 249)');
  };
  const phone = smsPage(page).number;
  await appRing(phone);

  await enterSignedIn({ context, page, request, sandbox });
  await page.locator('#root').getByTestId('home-search').click();
  await appRing(page.getByPlaceholder('搜索项目、收藏和账户'));
  // The icon font keeps its own family.
  const back = page.getByRole('button', { name: '返回' }).first();
  const iconFont = await back.locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(iconFont).not.toContain('PingFang SC');
});

test('on the selected price chip the chosen direction is the bright arrow', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  await page.locator('#root').getByTestId('home-search').click();
  await page.getByPlaceholder('搜索项目、收藏和账户').fill('漫游');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const price = page.getByRole('button', { name: '价格' });

  /** Pure-white pixels in the mark's upper (up arrow) and lower (down arrow) halves, as drawn. */
  const halves = async (testId: string) => {
    const mark = price.getByTestId(testId);
    await expect(mark).toBeVisible();
    const shot = await mark.screenshot();
    return page.evaluate(async (b64) => {
      // From the bytes, not a data: fetch: the page's policy lets it connect to its servers only.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const white = (y0: number, y1: number) => {
        const { data } = ctx.getImageData(0, y0, bitmap.width, y1 - y0);
        let n = 0;
        for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) > 235) n++;
        return n;
      };
      const mid = Math.floor(bitmap.height / 2);
      return { up: white(0, mid), down: white(mid, bitmap.height) };
    }, shot.toString('base64'));
  };

  // The picture may still be on its way: look again until it is drawn.
  await price.click();
  await expect.poll(async () => (await halves('mark-high')).down).toBeGreaterThan(10);
  expect((await halves('mark-high')).up).toBe(0);
  await price.click();
  await expect.poll(async () => (await halves('mark-low')).up).toBeGreaterThan(10);
  expect((await halves('mark-low')).down).toBe(0);
});

test('a hot list shifted by a collection going on sale shows no card twice', async ({ context, page, request, sandbox }) => {
  // Page 2 is answered as the server answers it once a newcomer joined the head of the list:
  // everything moves down by one, so it starts with the last card of page 1.
  await page.route(/\/collection\/hotSale\?/, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('pageNum') !== '2') return route.continue();
    const headers = route.request().headers();
    const get = (pageNum: number) =>
      request.get(`${sandbox.apiUrl}/collection/hotSale`, { params: { pageNum, pageSize: 10 }, headers: { satoken: headers.satoken ?? '' } });
    const [first, second] = await Promise.all([(await get(1)).json(), (await get(2)).json()]);
    const shifted = [first.data.list[9], ...second.data.list.slice(0, 9)];
    await route.fulfill({ json: { ...second, data: { ...second.data, list: shifted } } });
  });
  await enterSignedIn({ context, page, request, sandbox });
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
  // The list is virtualised: at every step of the way, the cards mounted around the view
  // (a repeat would sit right next to its first showing) must all differ.
  const list = page.locator('#root').getByTestId('hot-list');
  const repeats: string[][] = [];
  const seenNames = new Set<string>();
  await expect(async () => {
    const mounted = await list.evaluate((el) => {
      const names = Array.from(el.querySelectorAll('[data-testid="hot-card"]')).map((c) => c.textContent ?? '');
      el.scrollTop += 800;
      return names;
    });
    mounted.forEach((n) => seenNames.add(n));
    if (new Set(mounted).size !== mounted.length) repeats.push(mounted);
    // Well past the seam between pages 2 and 3.
    expect(seenNames.size).toBeGreaterThan(25);
  }).toPass({ timeout: 30_000 });
  expect(repeats).toEqual([]);
});
