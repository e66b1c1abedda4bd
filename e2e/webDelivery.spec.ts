import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { expect, passwordPage, smsPage, test } from './fixtures';
import { backFromOrderToHome, buyerInBrowser, buyUpToPayment, orderPages, payAndClose, signUpBuyer } from './orderSession';
import { projectRoot, startSandboxStack, type SandboxStack } from './sandboxStack';
import { ensureWebBuild, type KeptBuilds } from './webBuild';

// How the web app reaches a browser: compressed, pointed at its server when served, kept by
// its service worker for offline starts and replaced on a new deployment, and held to its
// Content-Security-Policy. The worker is let in here, as in a person's browser.
test.use({ serviceWorkers: 'allow' });

/** A newer build to deploy over a served copy; shared with the update journeys. */
const NEXT: KeptBuilds = { outRoot: path.join('dist', 'e2e-update-next'), cacheName: 'teselka-e2e-update-next-metro' };
const NEXT_VERSION = '1.1.0';

const stacks: SandboxStack[] = [];
/** A sandbox and web host of the journey's own, closed after it. */
async function ownStack(options: Parameters<typeof startSandboxStack>[0] = {}): Promise<SandboxStack> {
  const stack = await startSandboxStack(options);
  stacks.push(stack);
  return stack;
}
test.afterEach(async ({ context }) => {
  // The pages first: a browser cut off mid-request would hold the servers' connections open.
  await context.close();
  await Promise.all(stacks.splice(0).map((s) => s.close()));
});

/** Waits until the page's service worker has installed and answers for the page. */
async function workerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

/** The version the app sends with its update check, as the server sees it. */
function checkedVersions(page: Page): string[] {
  const versions: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/app/update/check') versions.push(url.searchParams.get('version') ?? '');
  });
  return versions;
}

test('scripts arrive Brotli-compressed, and the page is an installable app', async ({ page, baseURL }) => {
  const scripts: { url: string; encoding?: string; type?: string }[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.startsWith('/_expo/static/js/')) {
      scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'], type: res.headers()['content-type'] });
    }
  });
  await page.goto('/');
  await expect(smsPage(page).heading).toBeVisible();
  expect(scripts.length).toBeGreaterThanOrEqual(4);
  for (const script of scripts) expect(script, script.url).toMatchObject({ encoding: 'br', type: 'text/javascript; charset=utf-8' });

  const cdp = await page.context().newCDPSession(page);
  const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string };
  expect(url).toBe(`${baseURL}/manifest.webmanifest`);
  expect(JSON.parse(data)).toMatchObject({ lang: 'zh-CN', display: 'standalone', start_url: '/app/home' });
  // What Chromium itself checks before it offers to install. It cannot install from a
  // private window such as this one, and says so: that is the only complaint allowed.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/数字藏品/);
  const robots = await page.request.get('/robots.txt');
  expect([robots.status(), robots.headers()['content-type']]).toEqual([200, 'text/plain; charset=utf-8']);
});

test('one export serves a second sandbox, told its address by the host, without a build of its own', async ({ page, request }) => {
  // The run's own stack made the export for these settings; this one serves it as it is.
  const second = await ownStack();
  expect(second.built).toBe(false);
  const reached = new Set<string>();
  page.on('request', (req) => void reached.add(new URL(req.url()).origin));

  await page.goto(`${second.webUrl}/`);
  const [demo] = DEMO_USERS;
  await smsPage(page).toPassword.click();
  const pw = passwordPage(page);
  await pw.number.fill(demo.mobile);
  await pw.password.fill(DEMO_PASSWORD);
  await pw.consent.click();
  await pw.login.click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();
  // The home list came from the second sandbox, and nothing went to the run's own.
  expect(reached).toContain(new URL(second.apiUrl).origin);
  expect(reached).not.toContain(new URL(process.env.E2E_API_URL as string).origin);
  const session = await page.evaluate(() => window.localStorage.getItem('satoken'));
  const mine = await request.get(`${second.apiUrl}/user/getOwn`, { headers: { satoken: session ?? '' } });
  expect(((await mine.json()) as { code: number }).code).toBe(200);
});

test('a second visit starts with the host gone, and says what it cannot load', async ({ page, request, snap }) => {
  const stack = await ownStack();
  const buyer = await signUpBuyer(request, stack.apiUrl);
  await page.goto(`${stack.webUrl}/`);
  await expect(smsPage(page).heading).toBeVisible();
  await workerInCharge(page);
  await page.evaluate((token) => window.localStorage.setItem('satoken', token), buyer.token);
  await page.goto(`${stack.webUrl}/app/home`);
  await expect(page.locator('#root').getByTestId('hot-card').first()).toBeVisible();

  // Neither the host nor the platform server can be reached any more.
  await stack.stopWeb();
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByText('网络不给力，请检查网络后重试').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' }).filter({ visible: true })).toBeVisible();
  await expect(page.locator('#root').getByTestId('hot-card')).toHaveCount(0);
  await snap('offline-home');
  // Signed out, the sign-in page starts too, its icon font drawn.
  await page.evaluate(() => window.localStorage.removeItem('satoken'));
  await page.goto(`${stack.webUrl}/`);
  await expect(smsPage(page).heading).toBeVisible();
  // The icon font comes from the worker's copy (the page's own face for it loads when asked).
  expect(await page.evaluate(async () => (await document.fonts.load('16px iconfont')).some((face) => face.status === 'loaded'))).toBe(true);
});

test('a new deployment reaches an open page on its next reload, and is what the page keeps from then on', async ({ context, page }) => {
  const stack = await ownStack({ servedCopy: true });
  const next = await ensureWebBuild(projectRoot, NEXT, { EXPO_PUBLIC_APP_VERSION: NEXT_VERSION });
  const versions = checkedVersions(page);
  await page.goto(`${stack.webUrl}/`);
  await expect(smsPage(page).heading).toBeVisible();
  await workerInCharge(page);
  await expect.poll(() => versions).toEqual(['1.0.9']);
  const workerBefore = fs.readFileSync(path.join(stack.webRoot, 'sw.js'), 'utf8');

  // Deploy: the new files over the old, as a host does.
  fs.cpSync(next.dir, stack.webRoot, { recursive: true, force: true, filter: (src) => !/build-stamp\.json$|[\\/]\.served-by-/.test(src) });
  expect(fs.readFileSync(path.join(stack.webRoot, 'sw.js'), 'utf8')).not.toBe(workerBefore);
  await page.reload();
  await expect(smsPage(page).heading).toBeVisible();
  await expect.poll(() => versions.at(-1)).toBe(NEXT_VERSION);

  // The new build's worker takes over: the page it keeps is the new one.
  // The page names its boot script, whose name follows the scripts it starts.
  const nextEntry = /boot-[0-9a-f]+\.js/.exec(fs.readFileSync(path.join(next.dir, 'index.html'), 'utf8'))![0];
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const req of await cache.keys()) if (new URL(req.url).pathname === '/index.html') return (await cache.match(req))!.text();
          }
          return '';
        }),
      { timeout: 30_000 },
    )
    .toContain(nextEntry);
  await stack.stopWeb();
  await context.setOffline(true);
  await page.reload();
  await expect(smsPage(page).heading).toBeVisible();
  expect(await page.evaluate(() => Array.from(document.scripts).map((s) => s.src).join(' '))).toContain(nextEntry);
});

test('a whole purchase runs under the Content-Security-Policy without one violation', async ({ context, page, request, sandbox }) => {
  const violations: string[] = [];
  // In every page of the journey (the payment tab too), from its first script on.
  await context.exposeBinding('reportViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const watch = (p: Page) => p.on('console', (m) => void (/Content Security Policy|Refused to/i.test(m.text()) && violations.push(m.text())));
  watch(page);
  context.on('page', watch);

  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  expect(policy).toContain(`connect-src 'self' ${new URL(sandbox.apiUrl).origin}`);

  const { collection } = await buyerInBrowser({ context, request, apiUrl: sandbox.apiUrl }, 11);
  const { id, name } = collection;
  const ui = orderPages(page);
  await payAndClose((await buyUpToPayment(context, page, collection, { from: 'search' })).payTab);
  await backFromOrderToHome(page, id);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByText('我的订单', { exact: true }).click();
  await ui.tab('已完成').click();
  await ui.orderCard(name).filter({ visible: true }).click();
  await expect(page.getByText('交易完成')).toBeVisible();
  expect(violations).toEqual([]);
});

test('a page of another origin cannot show the app in a frame', async ({ page, baseURL }) => {
  const target = `${baseURL}/app/setUp`;
  const elsewhere = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><title>elsewhere</title><iframe src="${target}"></iframe>`);
  });
  await new Promise<void>((ready) => elsewhere.listen(0, '127.0.0.1', ready));
  try {
    const refusals: string[] = [];
    page.on('console', (m) => void (m.text().includes("frame-ancestors 'none'") && refusals.push(m.text())));
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    await expect.poll(() => refusals.length).toBeGreaterThan(0);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // The frame holds the browser's refusal, not the app.
    expect(frame?.url()).not.toBe(target);
    expect(await page.frameLocator('iframe').locator('#root').count()).toBe(0);
  } finally {
    await new Promise((done) => elsewhere.close(done));
  }
});
