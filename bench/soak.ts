import os from 'node:os';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { COLLECTION_PAGE, HOT_CARD } from './probes';
import { table, type Budget } from './report';

/** Openings of the collection page, home → page → back home, one after another. */
export const SOAK_OPENINGS = 200;
/** Openings before the first measure: the first ones fill caches that are meant to stay. */
export const SOAK_WARM_UP = 20;
/** Heap kept per opening after the warm-up, at most. */
const KEPT_PER_OPENING_BUDGET = 1024;
/** Heap and DOM are noted this often, so a cache that levels off shows as one. */
const SAMPLE_EVERY = 20;
const STEP_WAIT_MS = 15_000;

export interface SoakSample {
  openings: number;
  heapUsed: number;
  domNodes: number;
}

/**
 * A heap snapshot's self sizes, in two parts: V8's compiled code with its metadata (machine
 * code of optimised functions, bytecode, feedback), and everything else the page's script
 * holds. Objects of the browser itself (the DOM's C++ side) are in neither.
 */
export interface HeapParts {
  code: number;
  objects: number;
}

export type SoakOutcome = {
  samples: SoakSample[];
  /** The heap's parts after the warm-up and after the last opening. */
  parts: { warm: HeapParts; end: HeapParts } | null;
  /** Cores and load when the soak began. */
  machine: string;
} & ({ status: 'measured'; seconds: number; errors: string[] } | { status: 'short'; reason: string });

/**
 * The heap after a full collection. Collected twice, a beat apart: objects whose last
 * reference a finaliser or a weak map let go in the first pass are gone by the second.
 */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<{ heapUsed: number; domNodes: number }> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapUsed: usedSize, domNodes };
}

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums a heap snapshot's nodes by kind (the snapshot collects garbage itself first). */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const parts: HeapParts = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += width) {
    const kind = kinds[nodes[i + typeAt]];
    if (kind === 'code') parts.code += nodes[i + sizeAt];
    else if (kind !== 'native' && kind !== 'synthetic') parts.objects += nodes[i + sizeAt];
  }
  return parts;
}

/** One opening: a tap on the first hot card, the collection page's content, its back control, home's hot card again. */
async function openAndBack(page: Page): Promise<void> {
  await page.locator(HOT_CARD).first().click();
  await page.waitForURL((url) => url.pathname.includes(COLLECTION_PAGE.path), { timeout: STEP_WAIT_MS });
  await page.getByText(COLLECTION_PAGE.texts[0], { exact: true }).first().waitFor({ timeout: STEP_WAIT_MS });
  // The page's own back control (the header's or the picture header's), not the browser's.
  await page.getByRole('button', { name: '返回', exact: true }).locator('visible=true').last().click();
  await page.waitForURL((url) => !url.pathname.includes(COLLECTION_PAGE.path), { timeout: STEP_WAIT_MS });
  await page.locator(HOT_CARD).first().waitFor({ state: 'visible', timeout: STEP_WAIT_MS });
}

/**
 * Signed in (a kept session), opens a collection page from a hot card on home and goes
 * back, `openings` times in one page. Heap (after a forced collection) and DOM nodes are
 * noted after home first shows, then every SAMPLE_EVERY openings; the heap's parts after
 * the warm-up and at the end.
 */
export async function soakFigures(
  browser: Browser,
  { appUrl, token, openings = SOAK_OPENINGS, log }: { appUrl: string; token: string; openings?: number; log: (line: string) => void },
): Promise<SoakOutcome> {
  const context = await phoneContext(browser, { token });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const samples: SoakSample[] = [];
  let warm: HeapParts | null = null;
  const machine = `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`;
  const started = Date.now();
  const short = (reason: string): SoakOutcome => ({ status: 'short', reason, samples, parts: null, machine });
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/`);
    try {
      await page.locator(HOT_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    } catch {
      return short('home showed no hot card');
    }
    samples.push({ openings: 0, ...(await heapAfterCollection(page, cdp)) });
    for (let n = 1; n <= openings; n++) {
      try {
        await openAndBack(page);
      } catch (e) {
        return short(`opening ${n}: ${(e as Error).message.split('\n')[0]}`);
      }
      if (n % SAMPLE_EVERY === 0 || n === SOAK_WARM_UP || n === openings) {
        const sample = { openings: n, ...(await heapAfterCollection(page, cdp)) };
        samples.push(sample);
        log(`soak: ${n}/${openings} openings, heap ${mib(sample.heapUsed)} MiB, ${sample.domNodes} DOM nodes`);
        if (n === SOAK_WARM_UP) warm = await heapParts(cdp);
      }
    }
    const parts = warm ? { warm, end: await heapParts(cdp) } : null;
    return { status: 'measured', samples, parts, machine, seconds: (Date.now() - started) / 1000, errors };
  } finally {
    await context.close();
  }
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;

/**
 * Heap kept per opening after the warm-up, in bytes: the slope of a straight line fitted
 * through the samples from the end of the warm-up on, so that one noisy measure at either
 * end does not decide it.
 */
export function keptPerOpening(samples: SoakSample[]): number | null {
  const after = samples.filter((s) => s.openings >= SOAK_WARM_UP);
  if (after.length < 2) return null;
  const mx = after.reduce((a, s) => a + s.openings, 0) / after.length;
  const my = after.reduce((a, s) => a + s.heapUsed, 0) / after.length;
  const sxx = after.reduce((a, s) => a + (s.openings - mx) ** 2, 0);
  const sxy = after.reduce((a, s) => a + (s.openings - mx) * (s.heapUsed - my), 0);
  return sxx === 0 ? null : sxy / sxx;
}

/** The soak's lines for the report, and its budgets. */
export function soakReport(o: SoakOutcome): { lines: string[]; budgets: Budget[] } {
  const kept = o.status === 'measured' ? keptPerOpening(o.samples) : null;
  const last = o.samples.at(-1)?.openings ?? 0;
  const after = last - SOAK_WARM_UP;
  const perOpening = (part: keyof HeapParts) => (o.parts && after > 0 ? (o.parts.end[part] - o.parts.warm[part]) / after : null);
  const code = perOpening('code');
  const objects = perOpening('objects');
  const lines = [
    `Soak: a collection page opened from a hot card on home and closed by its back control, ${last} times in one page, signed in; heap after a forced collection; ${o.machine}`,
    table(
      ['openings', 'JS heap used (MiB)', 'DOM nodes'],
      o.samples.map((s) => [String(s.openings), mib(s.heapUsed), String(s.domNodes)]),
    ),
  ];
  if (o.status === 'short') lines.push(`soak stopped early: ${o.reason}`);
  else {
    lines.push(`heap kept per opening after ${SOAK_WARM_UP} warm-up openings: ${kept === null ? 'n/a' : kb(kept)} (a line fitted through the samples); ${o.seconds.toFixed(0)} s in all`);
    if (code !== null && objects !== null) {
      lines.push(`of the heap kept per opening, by heap snapshots after opening ${SOAK_WARM_UP} and ${last}: V8's compiled code ${kb(code)}, the page's objects ${kb(objects)}`);
    }
    if (o.errors.length) lines.push(`uncaught errors in the soak page: ${[...new Set(o.errors)].join('; ')}`);
  }
  const notMeasured = `n/a (${o.status === 'short' ? o.reason : 'not measured'})`;
  const budgets: Budget[] = [
    {
      figure: `soak: JS heap kept per opening after ${SOAK_WARM_UP}`,
      budget: '≤ 1 KB',
      measured: kept === null ? notMeasured : kb(kept),
      within: kept === null ? null : kept <= KEPT_PER_OPENING_BUDGET,
    },
    {
      figure: `soak: objects kept per opening after ${SOAK_WARM_UP} (compiled code aside)`,
      budget: '≤ 1 KB',
      measured: objects === null ? notMeasured : kb(objects),
      within: objects === null ? null : objects <= KEPT_PER_OPENING_BUDGET,
    },
  ];
  return { lines, budgets };
}
