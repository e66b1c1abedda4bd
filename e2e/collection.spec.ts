import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { idCheckChar } from '../server/src/domain/idCard';
import { SHOWCASE } from '../server/src/seed';
import { expect, test, type Sandbox } from './fixtures';
import { apiGet, collectionDetailByName, enterSignedIn } from './homeSession';

interface Detail {
  id: number;
  name: string;
  price: string;
  status: { name: string };
  creatorId: number;
  creatorName: string;
  creatorWalletAddress: string;
  creatorDescription: string;
  resourceUrl: string;
  contractAddress: string;
  contractStandard: string;
  blockchain: string;
}

/** Console errors of the page: the renderer and the player must load without any. */
function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

const detailByName = (request: APIRequestContext, page: Page, sandbox: Sandbox, name: string) => collectionDetailByName<Detail>(request, page, sandbox, name);

const saleBar = (page: Page) => page.locator('#root').getByTestId('sale-bar');
const scroller = (page: Page) => page.locator('#root').getByTestId('collection-scroll');
// As a finger does: the scroller's own position (its scrollTo is react-native-web's, in x/y).
const scrollTo = (page: Page, y: number) =>
  scroller(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);

test('a picture collection opened from home shows its whole panel, survives a reload, and its header bar follows the scroll', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  const consoleErrors = watchConsoleErrors(page);
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await detailByName(request, page, sandbox, SHOWCASE.longDescription);

  // The app's card, in the root: a frame the page drew over it may still be on its way out.
  await page.locator('#root').getByTestId('hot-card').filter({ hasText: detail.name }).click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));
  await expect(page).toHaveTitle('藏品详情 - Teselka');

  const shown = async () => {
    const panel = page.locator('#root').getByTestId('info-panel');
    await expect(panel.getByRole('heading', { name: detail.name, exact: true })).toBeVisible();
    for (const text of [
      '该作品拥有Teselka官方认证',
      '藏品信息',
      '合约地址',
      detail.contractAddress,
      '合约标准',
      detail.contractStandard,
      '区块链',
      detail.blockchain,
      '作品详情',
      '创作者介绍',
      '查看主页',
      detail.creatorDescription,
      '数字收藏品小贴士',
      '注意事项',
      '*请先完成实名认证，再进行购买，',
      '*因为数字藏品的特殊性，不能篡改，一旦销售不支持退换。',
    ]) {
      await expect(panel.getByText(text, { exact: true }).first()).toBeAttached();
    }
    await expect(panel.getByText('创作者', { exact: true })).toBeVisible();
    await expect(panel.getByText(detail.creatorWalletAddress).first()).toBeAttached();
    await expect(panel.getByText('寄售记录')).toHaveCount(0);
    // The description's own formatting: headings, list items, bold text and a web link.
    const description = page.getByTestId('description-frame');
    await expect(description.getByText(`关于《${detail.name}》`)).toBeAttached();
    await expect(description.getByText('二更：银河横贯天际')).toBeAttached();
    await expect(description.getByText('创作过程')).toBeAttached();
    await expect(description.getByText(detail.creatorName, { exact: true })).toHaveCSS('font-weight', /bold|700/);
    await expect(description.getByText('生成艺术的介绍')).toBeAttached();
    await expect(saleBar(page)).toContainText(`¥${detail.price}`);
    await expect(saleBar(page).getByRole('button', { name: '立即购买' })).toBeVisible();
    // Fixed to the foot of the window, under the scrolling area.
    const bar = await saleBar(page).boundingBox();
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(page.viewportSize()?.height);
  };
  await shown();
  await snap('collection-picture');

  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));
  await shown();

  // The bar is only there while the page is scrolled, and over the page only past 30.
  const header = page.getByTestId('animated-header');
  await expect(header).toHaveCount(0);
  await scrollTo(page, 10);
  await expect(header).toHaveCount(1);
  const onTop = () =>
    header.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 10);
      return !!hit && el.contains(hit);
    });
  await expect.poll(onTop).toBe(false);
  await scrollTo(page, 400);
  await expect.poll(onTop).toBe(true);
  await expect(header.getByRole('heading', { name: '藏品详情' })).toBeVisible();
  await expect.poll(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(90);
  await snap('collection-scrolled');
  await scrollTo(page, 100_000);
  await expect(page.getByText('*因为数字藏品的特殊性，不能篡改，一旦销售不支持退换。')).toBeInViewport();
  await snap('collection-bottom');
  await scrollTo(page, 0);
  await expect(header).toHaveCount(0);

  // The description's heading is one for a screen reader, and its link opens the web page beside the app.
  const description = page.getByTestId('description-frame');
  await expect(description.getByRole('heading', { name: `关于《${detail.name}》` })).toBeAttached();
  const opened = context.waitForEvent('request', (r) => r.url().startsWith('https://en.wikipedia.org/'));
  await description.getByRole('link', { name: '生成艺术的介绍' }).click();
  expect((await opened).url()).toBe('https://en.wikipedia.org/wiki/Generative_art');
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));

  expect(consoleErrors).toEqual([]);
});

test('a sold-out collection shows its price and a box that does nothing; the owner gets "更多操作"', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const hot = await apiGet<{ list: { id: number; status: { name: string } }[] }>(request, page, `${sandbox.apiUrl}/collection/hotSale`, {
    pageNum: 1,
    pageSize: 50,
  });
  const soldOut = hot.list.find((c) => c.status.name === '售罄');
  expect(soldOut).toBeTruthy();
  const detail = await apiGet<Detail>(request, page, `${sandbox.apiUrl}/collection/${soldOut!.id}`);
  await page.goto(`/app/collectionDetail?id=${detail.id}`);
  await expect(saleBar(page)).toContainText(`¥${detail.price}`);
  await expect(saleBar(page).getByText('已售罄')).toBeVisible();
  await saleBar(page).getByText('已售罄').click();
  await expect(saleBar(page).getByRole('button')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));

  // The owner's own copy, opened from a shared address: "更多操作" whatever the sale state.
  await page.goto(`/app/collectionDetail?id=${detail.id}&sourceName=mine`);
  await expect(saleBar(page).getByRole('button', { name: '更多操作' })).toBeVisible();
  await expect(saleBar(page)).not.toContainText('已售罄');
  await saleBar(page).getByRole('button', { name: '更多操作' }).click();
});

test('the upcoming collection counts down and turns to "立即购买" once the sandbox releases it', async ({
  context,
  page,
  request,
  sandbox,
  snap,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  const armed = await request.post(`${sandbox.apiUrl}/sandbox/countdown`, { data: { seconds: 12 } });
  const { data } = (await armed.json()) as { data: { id: number } };
  await page.goto(`/app/collectionDetail?id=${data.id}`);
  await expect(saleBar(page)).toContainText('首发时间：');
  const seconds = async () => Number(/(\d\d)秒/.exec((await saleBar(page).innerText()).replace(/\s/g, ''))?.[1]);
  const first = await seconds();
  await expect.poll(seconds).toBeLessThan(first);
  await snap('collection-countdown');
  await expect(saleBar(page).getByRole('button', { name: '立即购买' })).toBeVisible({ timeout: 20_000 });
  await expect(saleBar(page)).not.toContainText('首发时间：');
});

test('an unannounced collection says "敬请期待"; a model has no media header but its header bar leads back from the start', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const unannounced = await detailByName(request, page, sandbox, SHOWCASE.unannounced);
  await page.goto(`/app/collectionDetail?id=${unannounced.id}`);
  await expect(saleBar(page)).toHaveText('敬请期待');

  const model = await detailByName(request, page, sandbox, SHOWCASE.model);
  await page.goto(`/app/collectionDetail?id=${model.id}`);
  await expect(page.locator('#root').getByTestId('info-panel').getByRole('heading', { name: model.name, exact: true })).toBeVisible();
  await expect(page.locator('#root').getByTestId('media-header')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '藏品详情' })).toBeVisible();
  // Opened from its address there is no page beneath: back opens the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('an id the sandbox does not know shows the calm notice an id that is not a number shows, and back opens the tabs', async ({ context, page, request, sandbox, snap }) => {
  await enterSignedIn({ context, page, request, sandbox });
  for (const id of ['99999', 'abc']) {
    await page.goto(`/app/collectionDetail?id=${id}`);
    await expect(page.getByText('没有找到该藏品')).toBeVisible();
    await expect(page.getByRole('heading', { name: '藏品详情' })).toBeVisible();
    // No empty page beneath it: no panel, no media, no sale bar; the page's drawn frame has gone.
    for (const shell of ['info-panel', 'media-header', 'sale-bar']) await expect(page.getByTestId(shell)).toHaveCount(0);
    await expect(page.getByText('该作品拥有Teselka官方认证')).toHaveCount(0);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    if (id === '99999') await snap('collection-unknown-id');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  }
});

test('the creator row opens the creator page; the copy glyph copies only', async ({ context, page, request, sandbox }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // What the page hands to the clipboard, noted in the page itself: the system clipboard is
  // shared with the other browsers of the run.
  await context.addInitScript(() => {
    const clipboard = navigator.clipboard;
    const write = clipboard.writeText.bind(clipboard);
    (window as unknown as { copied: string[] }).copied = [];
    clipboard.writeText = (text: string) => {
      (window as unknown as { copied: string[] }).copied.push(text);
      return write(text);
    };
  });
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await detailByName(request, page, sandbox, SHOWCASE.longDescription);
  await page.goto(`/app/collectionDetail?id=${detail.id}`);
  // A person copies the address once it shows.
  await expect(page.locator('#root').getByTestId('info-panel').getByText(detail.creatorName, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: '复制钱包地址' }).first().click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([detail.creatorWalletAddress]);
  await expect(page).toHaveURL(/\/app\/collectionDetail/);

  // What a screen reader says for the row begins with what it shows.
  const named = await new AxeBuilder({ page }).include('[data-testid="creator-row"]').withRules(['label-content-name-mismatch']).analyze();
  expect(named.violations.map((v) => v.id)).toEqual([]);
  // The block's title is part of it too.
  await page.getByTestId('creator-row').getByText('创作者', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/app/anotherPersonPage\\?detail=${detail.creatorId}$`));
  await expect(page).toHaveTitle('个人主页 - Teselka');
  // The creator's page, with both of its tabs.
  await expect(page.getByText(detail.creatorName, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('list-anotherPerson-opus')).toBeVisible();
  await page.getByRole('tab', { name: '藏品' }).click();
  await expect(page.getByTestId('list-anotherPerson-collection')).toBeVisible();
  // Back returns to the collection it was opened from.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));
});

test('the video collection plays by itself', async ({ context, page, request, sandbox, snap }) => {
  const consoleErrors = watchConsoleErrors(page);
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await detailByName(request, page, sandbox, SHOWCASE.video);
  // What the page fetched, in order: the poster is drawn before the video is asked for.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { mediaSeen: string[] }).mediaSeen = []);
    document.addEventListener('load', (e) => e.target instanceof HTMLImageElement && seen.push(`picture ${e.target.src}`), true);
    document.addEventListener('loadstart', (e) => e.target instanceof HTMLVideoElement && seen.push(`video ${e.target.src}`), true);
  });
  await page.goto(`/app/collectionDetail?id=${detail.id}`);
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const seen = await page.evaluate(() => (window as unknown as { mediaSeen: string[] }).mediaSeen);
  const posterAt = seen.findIndex((entry) => entry === `picture ${detail.resourceUrl}`);
  expect(posterAt, seen.join('\n')).toBeGreaterThanOrEqual(0);
  expect(seen.findIndex((entry) => entry.startsWith('video '))).toBeGreaterThan(posterAt);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await expect(page.getByTestId('video-poster')).toHaveCount(0);
  // The whole media area from its top edge, as a picture's cover: no band above the frames,
  // and the back control's circle lies on the video.
  const area = (await page.locator('#root').getByTestId('media-header').boundingBox())!;
  const shown = await video.evaluate((v: HTMLVideoElement) => ({ ...v.getBoundingClientRect().toJSON(), fit: getComputedStyle(v).objectFit }));
  expect(shown.fit).toBe('cover');
  expect(shown).toMatchObject({ x: area.x, y: area.y, width: Math.floor(area.width) });
  expect(area.height - shown.height).toBeGreaterThanOrEqual(0);
  expect(area.height - shown.height).toBeLessThan(1);
  const back = (await page.locator('#root').getByTestId('media-back').boundingBox())!;
  expect(back.y).toBeGreaterThan(shown.y);
  expect(back.y + back.height).toBeLessThan(shown.y + shown.height);
  await snap('collection-video');
  // Silent by itself; the touch on the sound switch is the one the browser waits for.
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await page.getByRole('button', { name: '打开声音' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  const playedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement, at) => !v.paused && v.currentTime !== at, playedAt)).toBe(true);
  await page.getByRole('button', { name: '关闭声音' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

// Column widths where the media area ends at a fraction of a pixel (412: 439.47 px down; 400:
// the page's drawing scaled to fit).
for (const width of [412, 400]) {
  test(`at ${width} px the video takes over within the poster's pixels: the page's largest paint stays the poster drawn before the app`, async ({
    context,
    page,
    request,
    sandbox,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await enterSignedIn({ context, page, request, sandbox });
    const detail = await detailByName(request, page, sandbox, SHOWCASE.video);
    await page.addInitScript(() => {
      const seen: { url: string; size: number }[] = ((window as unknown as { paints: typeof seen }).paints = []);
      new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push({ url: (e as PerformanceEntry & { url: string }).url, size: (e as PerformanceEntry & { size: number }).size }))).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    await page.goto(`/app/collectionDetail?id=${detail.id}`);
    const video = page.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(page.getByTestId('video-poster')).toHaveCount(0);
    await expect(page.locator('#first-frame')).toHaveCount(0);

    // Half a second of frames played: the first one's paint has long been reported.
    const box = await video.evaluate((v) => v.getBoundingClientRect().toJSON() as DOMRect);
    const paints = await page.evaluate(() => (window as unknown as { paints: { url: string; size: number }[] }).paints);
    // The video's frames are no larger a paint than the poster was (the page's drawn frame may
    // have shown it over the area's last fraction of a pixel too).
    const last = paints.at(-1)!;
    expect(last.url, JSON.stringify(paints)).toBe(detail.resourceUrl);
    expect(last.size).toBeGreaterThanOrEqual(Math.round(box.width) * Math.round(box.height));
    for (const edge of [box.left, box.top, box.right, box.bottom]) expect(edge).toBeCloseTo(Math.round(edge), 3);
  });
}

test('"立即购买" is refused before real-name authentication; after it, a double tap makes one order and opens the order page', async ({
  context,
  page,
  request,
  sandbox,
}) => {
  await enterSignedIn({ context, page, request, sandbox });
  const detail = await detailByName(request, page, sandbox, SHOWCASE.longDescription);
  await page.goto(`/app/collectionDetail?id=${detail.id}`);
  const buy = saleBar(page).getByRole('button', { name: '立即购买' });
  await buy.click();
  await expect(page.getByText('请先完成实名认证', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/app/collectionDetail\\?id=${detail.id}$`));

  const token = await page.evaluate(() => window.localStorage.getItem('satoken'));
  const birth = `19${String(50 + Math.floor(Math.random() * 40))}0${1 + Math.floor(Math.random() * 9)}1${Math.floor(Math.random() * 10)}`;
  const prefix = `110105${birth}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const added = await request.post(`${sandbox.apiUrl}/idCard/add`, {
    headers: { satoken: token ?? '' },
    data: { realName: '赵敏', idCard: `${prefix}${idCheckChar(prefix)}`, type: 0 },
  });
  expect(((await added.json()) as { code: number }).code).toBe(200);

  await buy.dblclick();
  await expect(page).toHaveURL(/\/app\/createOrder/);
  await expect(page.getByRole('heading', { name: '创建订单' })).toBeVisible();
  const orders = await apiGet<{ list: unknown[] }>(request, page, `${sandbox.apiUrl}/order/list`, { pageNum: 1, pageSize: 10, status: '' });
  expect(orders.list).toHaveLength(1);
});
