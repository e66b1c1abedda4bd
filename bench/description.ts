import type { Browser, Page, Route } from 'playwright-core';

import { armTap, readProbe, waitSeen, waitTap, type TapTarget } from './pageProbe';
import { COLLECTION_PAGE, DESCRIPTION_FRAME, HOT_CARD } from './probes';
import { coldPage } from './startup';

/**
 * Collection pages whose description is far past anything a creator writes: the tap on a
 * hot card is answered with the server's own detail reply, its description swapped for one
 * of these. Nothing on the server changes.
 */
export interface DescriptionCase {
  label: string;
  html: string;
  /** The first text the description draws: once it is painted, so is the page's first screen. */
  firstText: string;
}

const SENTENCE = '画面由程序逐像素生成，同一编号的作品在任何设备上都保持一致，每一份藏品都拥有独立的链上编号。';

export function descriptionCases(): DescriptionCase[] {
  const items = Array.from({ length: 100_000 }, (_, i) => `<li>第${i + 1}项</li>`).join('');
  const nested = 50_000;
  const paragraph = `<p>${SENTENCE}</p>`;
  return [
    // For scale: the same tap with a description as creators write them.
    {
      label: 'an ordinary description',
      html: `<h2>关于本作</h2>${paragraph.repeat(3)}<ul><li>第一段</li><li>第二段</li><li>第三段</li></ul>${paragraph}`,
      firstText: '关于本作',
    },
    { label: '100,000 list items', html: `<ul>${items}</ul>`, firstText: '第1项' },
    {
      label: '50,000 nested list items',
      html: Array.from({ length: nested }, (_, i) => `<ul><li>第${i + 1}层`).join('') + '</li></ul>'.repeat(nested),
      firstText: '第1层',
    },
    { label: '5 MB of paragraphs', html: paragraph.repeat(Math.ceil((5 * 1024 * 1024) / Buffer.byteLength(paragraph))), firstText: SENTENCE },
    // One text node: the bound on characters is all that holds it.
    { label: 'one paragraph of 5 MB', html: `<p>${SENTENCE.repeat(Math.ceil((5 * 1024 * 1024) / Buffer.byteLength(SENTENCE)))}</p>`, firstText: SENTENCE },
  ];
}

/** The collection-detail reply (`/collection/:id`), not the lists under /collection/. */
const DETAIL_REPLY = /\/collection\/\d+(\?|$)/;
const ROUNDS = 3;
/** The home tab settles (pictures, the carousel) before the tap. */
const SETTLE_BEFORE_TAP_MS = 500;
/** The description counts as drawn once its frame has not changed for this long. */
const QUIET_MS = 2000;
/** Before anything bounded these pages, the slowest took over 30 s to show. */
const DRAWN_WAIT_MS = 60_000;

/** Times in ms from the tap's pointerdown, by the page's own clock. */
export interface DescriptionRound {
  /** The detail reply has arrived whole. */
  replyIn: number | null;
  /** Its text has been read as JSON (for a reply under 100,000 characters, taken as at once). */
  replyRead: number | null;
  /** The painted frame holding the first description text. */
  firstScreen: number | null;
  /** The last change inside the description frame. */
  drawn: number | null;
  /** Durations of the long tasks from the tap until the description was drawn. */
  longTasks: number[];
  domNodes: number;
  heapUsedMiB: number;
}

export interface DescriptionOutcome {
  label: string;
  /** Size of the description as sent, UTF-8. */
  kib: number;
  rounds: DescriptionRound[];
  errors: string[];
}

/** Notes, in the page, when anything inside the description frame last changed. */
const WATCH_FRAME = String.raw`(() => {
  const w = (window.__descriptionFrame = { last: null });
  new MutationObserver((records) => {
    const frame = document.querySelector(__FRAME__);
    if (frame && records.some((r) => frame.contains(r.target))) w.last = performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})();`.replace('__FRAME__', JSON.stringify(DESCRIPTION_FRAME));

/**
 * Notes when the page reads a reply of megabytes (JSON.parse of a long text), and how long
 * that took: the share of the first screen that only a smaller reply would save.
 */
const WATCH_BIG_PARSE = String.raw`(() => {
  const parse = JSON.parse;
  window.__bigParse = null;
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 100000) return parse.call(this, text, reviver);
    const at = performance.now();
    const value = parse.call(this, text, reviver);
    window.__bigParse = { at, ms: performance.now() - at };
    return value;
  };
})();`;

/** Waits until the frame has been quiet for QUIET_MS; the time of its last change (ms since navigation), or null. */
async function waitDrawn(page: Page, since: number): Promise<number | null> {
  const started = Date.now();
  for (;;) {
    const { last, now } = await page.evaluate(() => ({
      last: (window as unknown as { __descriptionFrame: { last: number | null } }).__descriptionFrame.last,
      now: performance.now(),
    }));
    const from = Math.max(last ?? since, since);
    if (now - from >= QUIET_MS) return from;
    if (Date.now() - started > DRAWN_WAIT_MS) return null;
    await page.waitForTimeout(250);
  }
}

type Fulfilment = { status: number; headers: Record<string, string>; body: string };
const replies = new Map<string, Fulfilment>();

/**
 * The server's own reply with the description swapped, made once per address and case, so
 * the rounds time the page rather than the making of a reply of megabytes.
 */
async function reply(route: Route, c: DescriptionCase): Promise<Fulfilment> {
  const key = `${c.label}\n${route.request().url()}`;
  let made = replies.get(key);
  if (!made) {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { description?: string } };
    if (body.data) body.data.description = c.html;
    const headers = response.headers();
    delete headers['content-length'];
    made = { status: response.status(), headers, body: JSON.stringify(body) };
    replies.set(key, made);
  }
  return made;
}

/** One cold start on home, then a tap on a hot card whose detail carries the case's description. */
async function oneRound(browser: Browser, token: string, appUrl: string, c: DescriptionCase | null, errors: string[]): Promise<DescriptionRound | null> {
  const { context, page } = await coldPage(browser, { token, watch: { hotCard: HOT_CARD } });
  await context.addInitScript({ content: WATCH_BIG_PARSE });
  try {
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    if ((await waitSeen(page, 'hotCard', 30_000)) === null) throw new Error('the home tab showed no hot card');
    // Only now: while an interceptor is on, every request of the page goes through it.
    if (c) await context.route(DETAIL_REPLY, async (route) => route.fulfill(await reply(route, c)));
    await page.waitForTimeout(SETTLE_BEFORE_TAP_MS);
    const target: TapTarget = { ...COLLECTION_PAGE, texts: [c?.firstText ?? COLLECTION_PAGE.texts[0]], testIdPrefixes: [], waitMs: DRAWN_WAIT_MS };
    await armTap(page, target);
    await page.evaluate(WATCH_FRAME);
    await page.locator(HOT_CARD).first().click();
    const tap = await waitTap(page, target);
    if (!c) return null;
    const { tapAt } = await readProbe(page);
    if (tapAt === null) throw new Error('the tap never reached the page');
    const shownAt = tap.ms === null ? null : tapAt + tap.ms;
    const lastChange = shownAt === null ? null : await waitDrawn(page, shownAt);
    const replyEnd = await page.evaluate((source) => {
      const pattern = new RegExp(source);
      const entries = performance.getEntriesByType('resource').filter((e) => pattern.test(e.name)) as PerformanceResourceTiming[];
      return entries.at(-1)?.responseEnd ?? null;
    }, DETAIL_REPLY.source);
    const parsed = await page.evaluate(() => (window as unknown as { __bigParse: { at: number; ms: number } | null }).__bigParse);
    const end = lastChange ?? Infinity;
    const longTasks = (await readProbe(page)).longTasks.filter(([start]) => start >= tapAt && start < end).map(([, d]) => d);
    const domNodes = await page.evaluate((sel) => document.querySelector(sel)?.getElementsByTagName('*').length ?? 0, DESCRIPTION_FRAME);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      replyIn: replyEnd === null ? null : replyEnd - tapAt,
      replyRead: parsed ? parsed.at + parsed.ms - tapAt : replyEnd === null ? null : replyEnd - tapAt,
      firstScreen: tap.ms,
      drawn: lastChange === null ? null : lastChange - tapAt,
      longTasks,
      domNodes,
      heapUsedMiB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
    };
  } finally {
    await context.close();
  }
}

/** Each case a few times, cold with the cache off, after one unmeasured tap on an ordinary page. */
export async function descriptionFigures(
  browser: Browser,
  { appUrl, token, log }: { appUrl: string; token: string; log: (line: string) => void },
): Promise<DescriptionOutcome[]> {
  await oneRound(browser, token, appUrl, null, []);
  const outcomes: DescriptionOutcome[] = [];
  const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
  for (const c of descriptionCases()) {
    const errors: string[] = [];
    const rounds: DescriptionRound[] = [];
    for (let i = 1; i <= ROUNDS; i++) {
      const r = await oneRound(browser, token, appUrl, c, errors);
      if (!r) continue;
      rounds.push(r);
      log(
        `description, ${c.label}, round ${i}/${ROUNDS}: reply in ${ms(r.replyIn)}, read ${ms(r.replyRead)}, first screen ${ms(r.firstScreen)}, ` +
          `drawn ${ms(r.drawn)}, longest task ${ms(Math.max(0, ...r.longTasks))}`,
      );
    }
    outcomes.push({ label: c.label, kib: Buffer.byteLength(c.html) / 1024, rounds, errors });
  }
  return outcomes;
}
