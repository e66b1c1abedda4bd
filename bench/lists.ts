import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext } from './browser';
import type { ListProbe } from './probes';

export const PAGE_SIZE = 10;
export const CHECKPOINTS = [5, 50];
const PAGE_WAIT_MS = 15_000;

export interface ListFigures {
  pages: number;
  cardsMounted: number;
  domNodes: number;
  heapUsedMiB: number;
}

export type ListOutcome =
  | { label: string; status: 'measured'; figures: ListFigures[]; inOrder: boolean; duplicates: number; seconds: number }
  | { label: string; status: 'not built' }
  | { label: string; status: 'short'; reason: string };

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function measure(page: Page, cdp: CDPSession, probe: ListProbe, pages: number): Promise<ListFigures> {
  // Let the list finish its render batches, then count what a collection leaves behind.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(
    ({ list, card }) => {
      const lists = Array.from(document.querySelectorAll(list));
      const cards = card
        ? document.querySelectorAll(card).length
        : // Outermost buttons: a card's own buttons ("更多") are not cards.
          lists.reduce((n, l) => n + Array.from(l.querySelectorAll('[role="button"]')).filter((b) => !b.parentElement?.closest('[role="button"]')).length, 0);
      return { cards, nodes: document.getElementsByTagName('*').length };
    },
    { list: probe.list, card: probe.card },
  );
  return { pages, cardsMounted: counts.cards, domNodes: counts.nodes, heapUsedMiB: mib(heap.usedSize) };
}

/**
 * Every picture is answered with the first one the sandbox drew: the sandbox draws each
 * picture on first request, which for hundreds of covers would take minutes. Cards, DOM
 * nodes and the JS heap do not depend on which picture a card shows.
 */
async function oneDrawnPicture(context: BrowserContext): Promise<void> {
  let first: Promise<Buffer> | null = null;
  await context.route(/\/media\/art\//, async (route) => {
    first ??= route.fetch().then((r) => r.body());
    await route.fulfill({ body: await first, contentType: 'image/png' });
  });
}

/** Opens the list, fetches pages by flinging to its end, and measures at the checkpoints. */
async function oneList(browser: Browser, baseUrl: string, token: string, probe: ListProbe): Promise<ListOutcome> {
  const context = await phoneContext(browser, { token });
  await oneDrawnPicture(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const arrived: number[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname === probe.apiPath) arrived.push(Number(url.searchParams.get('pageNum')));
  });
  try {
    const cdp = await context.newCDPSession(page);
    const started = Date.now();
    await page.goto(`${baseUrl}${probe.path}`);
    if (probe.search) {
      const field = page.getByPlaceholder(probe.search.placeholder);
      await field.waitFor({ timeout: probe.waitMs });
      await field.fill(probe.search.word);
      await page.getByRole('button', { name: probe.search.button, exact: true }).click();
    }
    const list = page.locator(probe.list).first();
    try {
      await list.waitFor({ timeout: probe.waitMs });
    } catch {
      return { label: probe.label, status: 'not built' };
    }

    const figures: ListFigures[] = [];
    const last = CHECKPOINTS[CHECKPOINTS.length - 1];
    let lastPageAt = Date.now();
    for (let loaded = 1; loaded <= last; ) {
      if (arrived.includes(loaded)) {
        if (CHECKPOINTS.includes(loaded)) figures.push(await measure(page, cdp, probe, loaded));
        loaded += 1;
        lastPageAt = Date.now();
        continue;
      }
      if (Date.now() - lastPageAt > PAGE_WAIT_MS) {
        return { label: probe.label, status: 'short', reason: `page ${loaded} never arrived (asked: ${arrived.join(',') || 'none'})` };
      }
      // A fling to the bottom: the list asks for the next page when its end comes into view.
      // A list laid inside a page that scrolls as a whole is flung through that page. One
      // already at the bottom is first moved a pixel up, so every fling is a scroll the list
      // hears (setting the same offset again is none), as a finger's next flick would be.
      await list.evaluate((el) => {
        let target: Element | null = el;
        while (target && target.scrollHeight <= target.clientHeight + 1) target = target.parentElement;
        const scroller = target ?? el;
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = scroller.scrollTop >= bottom - 1 ? bottom - 2 : scroller.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    if (errors.length) return { label: probe.label, status: 'short', reason: `uncaught errors in the page: ${errors.join('; ')}` };
    return {
      label: probe.label,
      status: 'measured',
      figures,
      inOrder: arrived.slice(0, last).every((p, i) => p === i + 1),
      duplicates: arrived.length - new Set(arrived).size,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

export async function listFigures(browser: Browser, baseUrl: string, token: string, probes: ListProbe[], log: (line: string) => void): Promise<ListOutcome[]> {
  const outcomes: ListOutcome[] = [];
  for (const probe of probes) {
    log(`list: ${probe.label}`);
    outcomes.push(await oneList(browser, baseUrl, token, probe));
  }
  return outcomes;
}
