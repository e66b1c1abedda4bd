import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';

import { expect, type Sandbox, smsPage, test } from './fixtures';
import { signUpBySms } from './homeSession';

// The page's first screen is in index.html itself: it shows before any script has run, the
// right one for a kept session or none, and the app takes it over without losing what was typed.

/** Holds every script of the page back until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Errors the page reported (a failed hydration among them). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Records, from before the page is read, whether a text ever showed in the document. */
async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { textSeen: boolean };
    w.textSeen = false;
    const look = () => void (document.body?.innerText.includes(watched) && (w.textSeen = true));
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

/** The app's own scripts among the addresses asked for (the boot script is the page's). */
const appScripts = (asked: string[]) => asked.filter((url) => /\/_expo\/static\/js\/web\/(?!boot-)[^/]+\.js$/.test(url));

/** A fresh session kept as the app keeps it, and the first collection on sale. */
async function keptSessionAndHotCollection(context: BrowserContext, request: APIRequestContext, sandbox: Sandbox) {
  const token = await signUpBySms(request, sandbox);
  const hot = await (await request.get(`${sandbox.apiUrl}/collection/hotSale?pageNum=1&pageSize=1`, { headers: { satoken: token } })).json();
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  return { token, ...(hot.data.list[0] as { id: number; resourceUrl: string; collectionName: string }) };
}

/** The app has taken the drawn page over: its controls work. */
async function appInCharge(page: Page): Promise<void> {
  await expect(page.locator('[data-first-screen-waiting]')).toHaveCount(0);
  await expect(smsPage(page).getCode).toBeEnabled();
}

test('with its scripts blocked, the page still shows the sign-in page', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
  await page.goto('/', { waitUntil: 'commit' });
  const sms = smsPage(page);
  await expect(sms.heading).toBeVisible();
  await expect(sms.number).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', 'login');
  // Not yet working, and saying so.
  await expect(sms.getCode).toHaveAttribute('aria-disabled', 'true');
  // The tab already reads the page's title.
  await expect(page).toHaveTitle('登录 - Teselka');
});

test('with scripting off the page says, light on its black, that it needs JavaScript; its markup carries no React prop names', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    // Text lookups pass over <noscript>; its paragraph is found by place.
    const notice = page.locator('noscript > p');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Teselka 需要启用 JavaScript');
    const colours = await notice.evaluate((el) => ({ text: getComputedStyle(el).color, page: getComputedStyle(document.body).backgroundColor }));
    expect(colours).toEqual({ text: 'rgb(255, 255, 255)', page: 'rgb(0, 0, 0)' });
    // Props React renames on the way to HTML (httpEquiv is http-equiv) mean nothing to a browser
    // written as they are, in the page and in its drawn screens alike.
    const reactNames = await page.evaluate(() => {
      const renamed = ['httpequiv', 'classname', 'htmlfor', 'acceptcharset'];
      const found = new Set<string>();
      const visit = (root: Document | DocumentFragment) =>
        root.querySelectorAll('*').forEach((el) => {
          for (const name of el.getAttributeNames()) if (renamed.includes(name)) found.add(`${el.tagName.toLowerCase()} ${name}`);
          if (el instanceof HTMLTemplateElement) visit(el.content);
        });
      visit(document);
      return [...found];
    });
    expect(reactNames).toEqual([]);
  } finally {
    await context.close();
  }
});

test.describe('what was typed before the script ran survives', () => {
  for (const { width, how, sameTree: expectSameTree } of [
    { width: 390, how: 'the app takes the same page over', sameTree: true },
    { width: 412, how: 'the app takes the same page over', sameTree: true },
    { width: 430, how: 'the app draws its own page in place of the drawn one, scaled to fit', sameTree: false },
  ]) {
    test(`${width} px wide: ${how}`, async ({ page, sandbox }) => {
      await page.setViewportSize({ width, height: 844 });
      const errors = pageErrors(page);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const sms = smsPage(page);
      const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      await sms.number.fill(mobile);
      await page.locator('#root > *').first().evaluate((el) => ((el as unknown as { drawn: boolean }).drawn = true));

      release();
      await appInCharge(page);
      await expect(sms.number).toHaveValue(mobile);
      const sameTree = await page.locator('#root > *').first().evaluate((el) => (el as unknown as { drawn?: boolean }).drawn === true);
      expect(sameTree).toBe(expectSameTree);
      // The app itself has the number: the code goes to it.
      await sms.getCode.click();
      expect(await sandbox.latestSmsCode(mobile)).toMatch(/^\d{6}$/);
      expect(errors).toEqual([]);
    });
  }
});

test('a kept session starts on home and never shows the sign-in page', async ({ page, context, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  await watchForText(page, '短信验证码登录');
  const errors = pageErrors(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Before any script: home's frame, with the tab bar.
  await expect(page.getByPlaceholder('搜索项目、收藏和账户').or(page.getByText('搜索项目、收藏和账户'))).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', 'app');
  await expect(page).toHaveTitle('首页 - Teselka');

  release();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page).toHaveTitle('首页 - Teselka');
  await expect(page.locator('#root').getByTestId('hot-list')).toBeVisible();
  await expect(page.getByText('热卖中')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { textSeen: boolean }).textSeen)).toBe(false);
  expect(errors).toEqual([]);
});

test('on a collection’s address a kept session’s requests go out from the page itself, before any script, and the app asks nothing twice', async ({ page, context, request, sandbox }) => {
  const { id, resourceUrl, collectionName } = await keptSessionAndHotCollection(context, request, sandbox);
  const errors = pageErrors(page);
  const asked: string[] = [];
  page.on('request', (r) => void asked.push(r.url()));
  const count = (url: string) => asked.filter((u) => u === url).length;
  const detailUrl = `${sandbox.apiUrl}/collection/${id}`;
  const checkUrl = `${sandbox.apiUrl}/user/isLogin`;

  const release = await holdScripts(page);
  await page.goto(`/app/collectionDetail?id=${id}`, { waitUntil: 'commit' });
  // No script of the app has run: the page asked for the session check, the detail and its cover.
  await expect.poll(() => [count(checkUrl), count(detailUrl), count(resourceUrl)]).toEqual([1, 1, 1]);

  release();
  await expect(page.getByRole('heading', { name: collectionName })).toBeVisible();
  await expect(page.locator('#root').getByTestId('sale-bar')).toBeVisible();
  expect([count(checkUrl), count(detailUrl)]).toEqual([1, 1]);
  expect(errors).toEqual([]);
});

test.describe('a collection’s address shows that page waiting, with its cover, before any script', () => {
  test('the app’s scripts wait for the cover; the app’s page then takes the frame’s place', async ({ page, context, request, sandbox }) => {
    const { id, resourceUrl, collectionName } = await keptSessionAndHotCollection(context, request, sandbox);
    const errors = pageErrors(page);
    const asked: string[] = [];
    page.on('request', (r) => void asked.push(r.url()));
    let releaseCover!: () => void;
    const coverHeld = new Promise<void>((resolve) => (releaseCover = resolve));
    await page.route(resourceUrl, async (route) => {
      await coverHeld;
      await route.continue();
    });

    await page.goto(`/app/collectionDetail?id=${id}`, { waitUntil: 'commit' });
    const frame = page.locator('#first-frame');
    await expect(frame.getByText('数据加载中～')).toBeVisible();
    // The cover is asked for, and until it is drawn the app's scripts are not.
    await expect.poll(() => asked.filter((url) => url === resourceUrl).length).toBe(1);
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
    expect(appScripts(asked)).toEqual([]);

    releaseCover();
    await expect.poll(() => frame.locator(`img[src="${resourceUrl}"]`).evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await expect.poll(() => appScripts(asked).length).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: collectionName })).toBeVisible();
    await expect(frame).toHaveCount(0);
    // The app's own media area in its place (its poster, or the video once it plays).
    await expect(page.locator('#root').getByTestId('media-header')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a session that has ended shows sign-in in the frame’s place', async ({ page, context }) => {
    await context.addInitScript(() => window.localStorage.setItem('satoken', 'an-ended-session'));
    const release = await holdScripts(page);
    await page.goto('/app/collectionDetail?id=1', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toHaveCount(1);
    release();
    await expect(smsPage(page).heading).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});

test.describe('home’s records are drawn by the page from its own requests, before any script', () => {
  /** Where a text is drawn, to the pixel. */
  const boxOf = async (page: Page, selector: string, text: string) => {
    const box = await page.locator(selector).getByText(text, { exact: true }).first().boundingBox();
    return box && [box.x, box.y, box.width, box.height].map(Math.round);
  };

  test('the first banner, what is coming and the first hot card, where the app then draws them', async ({ page, context, request, sandbox }) => {
    const { collectionName, resourceUrl, token } = await keptSessionAndHotCollection(context, request, sandbox);
    const upcoming = (await (await request.get(`${sandbox.apiUrl}/collection/forthcomingSale`, { headers: { satoken: token } })).json()).data as { name: string; price: string }[];
    const errors = pageErrors(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    const frame = page.locator('#first-frame');
    await expect(frame.getByTestId('hot-card').getByText(collectionName)).toBeVisible();
    await expect(frame.getByText(upcoming[0].name, { exact: true })).toBeVisible();
    await expect(frame.getByText(`¥${upcoming[0].price}`).first()).toBeVisible();
    await expect(frame.locator(`img[src="${resourceUrl}"]`)).toHaveCount(1);
    // Seen, not read out or pressed: the frame beneath is what the app takes over.
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('#root [data-testid="home-first-load"]')).toHaveCount(1);
    const drawn = [await boxOf(page, '#first-frame', collectionName), await boxOf(page, '#first-frame', upcoming[0].name)];

    release();
    await expect(frame).toHaveCount(0);
    // Hidden at once, the drawn copy then leaves the document too.
    await expect(page.locator('[data-first-frame-page]')).toHaveCount(0);
    await expect(page.locator('#root').getByText(collectionName)).toBeVisible();
    // The app's page shows the same records in the same places: nothing moves as it takes over.
    expect([await boxOf(page, '#root', collectionName), await boxOf(page, '#root', upcoming[0].name)]).toEqual(drawn);
    expect(errors).toEqual([]);
  });

  test('the replies’ values are drawn as text, pictures only from web addresses, and only the records there are, as the app draws them', async ({ page, context, request, sandbox }) => {
    await keptSessionAndHotCollection(context, request, sandbox);
    const hostile = '<img src=x onerror="window.ran=1">';
    const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 200, data }) });
    const coming = { id: 1, name: '只此一件', hasNoticeTime: 0, noticeTime: '', publishCount: 9, price: '12.00', resourceUrl: 'javascript:window.ran=2' };
    await page.route(`${sandbox.apiUrl}/common/getBanner`, (route) => route.fulfill(reply([{ contentId: 1, pictureUrl: `${sandbox.apiUrl}/nowhere.png` }])));
    await page.route(`${sandbox.apiUrl}/collection/forthcomingSale`, (route) => route.fulfill(reply([coming])));
    await page.route(/\/collection\/hotSale\?/, (route) => route.fulfill(reply({ list: [{ id: 2, collectionName: hostile, price: 1 }] })));
    await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
    await page.goto('/', { waitUntil: 'commit' });

    const frame = page.locator('#first-frame');
    await expect(frame.getByText(hostile)).toBeVisible();
    await expect(frame.getByText('只此一件')).toBeVisible();
    // Its sale time not announced yet: the card's chip says so, as the app's does.
    await expect(frame.getByText('敬请期待')).toBeVisible();
    // One record coming, one banner: one card in the row and one dot under the slide.
    await expect(frame.getByText(/^¥/)).toHaveCount(2);
    await expect(frame.locator('img[src^="javascript:"], img[src="x"]')).toHaveCount(0);
    await expect(frame.locator(`img[src="${sandbox.apiUrl}/nowhere.png"]`)).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test('replies of another shape than the drawing’s leave the frame as it is, for the app to draw', async ({ page, context, request, sandbox }) => {
    await keptSessionAndHotCollection(context, request, sandbox);
    await page.route(`${sandbox.apiUrl}/collection/forthcomingSale`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 200, data: [] }) }),
    );
    const release = await holdScripts(page);
    const replied = Promise.all(['/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale'].map((path) => page.waitForResponse((r) => r.url().includes(path))));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-first-screen', 'app');
    await replied;
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
    await expect(page.locator('#first-frame')).toHaveCount(0);
    release();
    await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
    await expect(page.locator('#root').getByTestId('upcoming-section')).toHaveCount(0);
  });
});

test('the app’s scripts are asked for once the drawn screen’s pictures are in, and no later than a second without them', async ({ page, context, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  const asked: string[] = [];
  page.on('request', (r) => void asked.push(r.url()));
  // Home's background picture is held back.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/src\/resource\/home\/background\.[0-9a-f]+\.jpg$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', 'app');
  // Every other picture of the drawn screen is in, and frames have been painted since.
  await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('#root img'), (i) => (i as HTMLImageElement).complete).filter((done) => !done).length)).toBe(1);
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
  expect(appScripts(asked)).toEqual([]);
  release();
  await expect.poll(() => appScripts(asked).length).toBeGreaterThan(0);
  await expect(page.locator('#root').getByTestId('hot-list')).toBeVisible();

  // A picture that never comes holds nothing up for long.
  asked.length = 0;
  await page.unroute(/\/assets\/src\/resource\/home\/background\.[0-9a-f]+\.jpg$/);
  await page.route(/\/assets\/src\/resource\/home\/background\.[0-9a-f]+\.jpg$/, () => new Promise<void>(() => {}));
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => appScripts(asked).length, { timeout: 5_000 }).toBeGreaterThan(0);
  await expect(page.locator('#root').getByTestId('hot-list')).toBeVisible();
});

test('a deep address starts empty and opens its own page', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
  await page.goto('/login/pwLogin', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toBeEmpty();
});
