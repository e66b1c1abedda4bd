import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUpBySms } from './homeSession';

// Pictures come from addresses a reply names: they are asked for only when the app's own
// check passes them, and never tell their server which page of the app asked.

/** Every picture the page asks for, by address, with the headers it went with. */
function watchPictures(page: Page): Map<string, Promise<Record<string, string>>[]> {
  const asked = new Map<string, Promise<Record<string, string>>[]>();
  page.on('request', (r: Request) => {
    if (r.resourceType() !== 'image') return;
    asked.set(r.url(), [...(asked.get(r.url()) ?? []), r.allHeaders()]);
  });
  return asked;
}

const json = (data: unknown) => ({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 200, data }) });

test('a description picture, sized or measured for its size, and home’s pictures are asked for without a Referer', async ({ page, context, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  const hot = (await (await request.get(`${sandbox.apiUrl}/collection/hotSale?pageNum=1&pageSize=1`, { headers: { satoken: token } })).json()).data.list[0] as { id: number; resourceUrl: string; collectionName: string };
  const sized = `${hot.resourceUrl}?in=sized`;
  const unsized = `${hot.resourceUrl}?in=unsized`;
  await page.route(`${sandbox.apiUrl}/collection/${hot.id}`, async (route) => {
    const reply = await (await route.fetch()).json();
    reply.data.description = `<p><img src="${sized}" width="120" height="80"></p><p><img src="${unsized}"></p>`;
    await route.fulfill(json(reply.data));
  });
  const asked = watchPictures(page);

  await page.goto('/');
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
  await expect.poll(() => asked.has(hot.resourceUrl)).toBe(true);

  await page.goto(`/app/collectionDetail?id=${hot.id}`);
  await expect(page.getByRole('heading', { name: hot.collectionName })).toBeVisible();
  // The picture without a size is drawn once measured: both kinds have been asked for.
  await expect(page.locator(`img[src="${unsized}"]`)).toBeVisible();
  await expect(page.locator(`img[src="${sized}"]`)).toBeVisible();

  for (const url of [hot.resourceUrl, sized, unsized]) {
    const headers = await Promise.all(asked.get(url) ?? []);
    expect(headers.length, url).toBeGreaterThan(0);
    expect(headers.map((h) => h.referer ?? null), url).toEqual(headers.map(() => null));
  }
});

test('picture addresses the outside-address check refuses are never asked for, from the page’s first screen or the app', async ({ page, context, request, sandbox }) => {
  const token = await signUpBySms(request, sandbox);
  await context.addInitScript((kept) => window.localStorage.setItem('satoken', kept), token);
  const origin = new URL(sandbox.apiUrl).host;
  // Each would reach a server if asked for: the browser reads them all as addresses.
  const refused = (n: number) => [`http://user:pw@${origin}/refused-${n}.png`, `http://${origin}\\refused-${n}b.png`, `http://${origin}/refused-${n}c .png`][n % 3];
  const good = `${sandbox.apiUrl}/media/art/cover-1.jpg`;
  await page.route(`${sandbox.apiUrl}/common/getBanner`, (route) => route.fulfill(json([0, 1, 2].map((n) => ({ contentId: n, pictureUrl: refused(n) })))));
  await page.route(`${sandbox.apiUrl}/collection/forthcomingSale`, (route) =>
    route.fulfill(json([3, 4].map((n) => ({ id: n, name: `即将${n}`, hasNoticeTime: 0, price: '1.00', publishCount: 9, resourceUrl: refused(n), createPictureUrl: refused(n + 10) })))),
  );
  await page.route(/\/collection\/hotSale\?/, (route) =>
    route.fulfill(json({ list: [5, 6, 7].map((n) => ({ id: n, collectionName: `热卖${n}`, price: '1.00', resourceUrl: n === 7 ? good : refused(n), creatorPictureUrl: refused(n + 20) })) })),
  );
  const asked = watchPictures(page);

  await page.goto('/');
  await expect(page.getByText('热卖5')).toBeVisible();
  await expect(page.getByText('即将3')).toBeVisible();
  // The page asks for pictures it may have; that one is in, the others never went out.
  await expect.poll(() => asked.has(good)).toBe(true);
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
  expect([...asked.keys()].filter((url) => url.includes('refused-'))).toEqual([]);
});
