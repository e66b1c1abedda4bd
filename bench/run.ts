/**
 * Benchmarks, run by `npm run bench`. Everything talks to 127.0.0.1 only.
 *
 * Hot list: loads 50 pages of the home tab's hot list in Chromium against a sandbox seeded
 * with 500 collections on sale, and reports after pages 5 and 50 how many cards are
 * mounted, how many DOM nodes the document holds and how much JS heap is in use.
 */
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { startSandbox } from './sandbox';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SEED_SIZE = 500;
const PAGE_SIZE = 10;
const CHECKPOINTS = [5, 50];
const PAGE_WAIT_MS = 15_000;

interface Figures {
  pages: number;
  records: number;
  cardsMounted: number;
  domNodes: number;
  heapUsedMiB: number;
  heapTotalMiB: number;
}

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function measure(page: Page, cdp: CDPSession, pages: number): Promise<Figures> {
  // Let the list finish its render batches, then count what a collection leaves behind.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const cardsMounted = await page.locator('[data-testid="hot-card"]').count();
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    pages,
    records: pages * PAGE_SIZE,
    cardsMounted,
    domNodes,
    heapUsedMiB: mib(heap.usedSize ?? metric('JSHeapUsedSize')),
    heapTotalMiB: mib(heap.totalSize ?? metric('JSHeapTotalSize')),
  };
}

async function hotListBenchmark(): Promise<void> {
  const sandbox = await startSandbox({ seedSize: SEED_SIZE, log: (l) => console.log(`[bench] ${l}`) });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const token = await sandbox.signIn(DEMO_USERS[0].mobile, DEMO_PASSWORD);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
    await context.route((url) => !/^(http|ws)s?:\/\/127\.0\.0\.1[:/]/.test(url.href), (route) => route.abort('blockedbyclient'));
    await context.addInitScript((t) => window.localStorage.setItem('satoken', t), token);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    const arrived: number[] = [];
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.pathname === '/collection/hotSale') arrived.push(Number(url.searchParams.get('pageNum')));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const started = Date.now();
    await page.goto(`${sandbox.webUrl}/app/home`);
    await page.getByText('热卖中').waitFor({ timeout: 60_000 });

    const results: Figures[] = [];
    const last = CHECKPOINTS[CHECKPOINTS.length - 1];
    let lastPageAt = Date.now();
    for (let loaded = 1; loaded <= last; ) {
      if (arrived.includes(loaded)) {
        if (CHECKPOINTS.includes(loaded)) results.push(await measure(page, cdp, loaded));
        loaded += 1;
        lastPageAt = Date.now();
        continue;
      }
      if (Date.now() - lastPageAt > PAGE_WAIT_MS) throw new Error(`page ${loaded} of the hot list never arrived (asked: ${arrived.join(',')})`);
      // A fling to the bottom: the list asks for the next page when its end comes into view.
      await page.locator('[data-testid="hot-list"]').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    const elapsed = Date.now() - started;
    if (errors.length) throw new Error(`uncaught errors in the page: ${errors.join('; ')}`);
    const duplicates = arrived.length - new Set(arrived).size;

    console.log('');
    console.log(`Home hot list, ${SEED_SIZE} collections on sale, pages of ${PAGE_SIZE}, Chromium 390x844 @2x`);
    console.table(
      results.map((r) => ({
        'after page': r.pages,
        'records loaded': r.records,
        'cards mounted': r.cardsMounted,
        'DOM nodes': r.domNodes,
        'JS heap used (MiB)': r.heapUsedMiB,
        'JS heap total (MiB)': r.heapTotalMiB,
      })),
    );
    console.log(`pages asked in order: ${arrived.slice(0, last).every((p, i) => p === i + 1) ? 'yes' : `no (${arrived.join(',')})`}; duplicate requests: ${duplicates}`);
    console.log(`${last} pages loaded in ${(elapsed / 1000).toFixed(1)} s from opening the page (fling, wait, repeat)`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

hotListBenchmark().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
