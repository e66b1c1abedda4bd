import os from 'node:os';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './browser';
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
  /** Event listeners the page's script holds on DOM nodes and the window (Chromium's own count). */
  listeners: number;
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

/** One soak in one browser: its samples, and (when asked for) the heap's parts after the warm-up and at the end. */
export type SoakRun = {
  samples: SoakSample[];
  parts: { warm: HeapParts; end: HeapParts } | null;
} & ({ status: 'measured'; seconds: number; errors: string[] } | { status: 'short'; reason: string });

/**
 * The soak, run twice. As shipped, V8 keeps compiling the functions an opening runs into
 * faster machine code for hundreds of openings (a function called once per opening gets hot
 * slowly); that code stays while the function lives, so the heap climbs for a long while
 * without the page keeping anything more (here it levels off after some 600 openings,
 * about 2.5 MB of code later). With V8's compilers off (`--jitless`: bytecode
 * only) that climb is gone, and what the heap still gains per opening is what the page keeps:
 * its objects, closures, strings, and the bytecode of any script it would run anew.
 */
export interface SoakOutcome {
  /** V8 as shipped; its heap snapshots split compiled code from the page's objects. */
  jit: SoakRun;
  /** V8 with its compilers off; the heap kept per opening is judged on this run. */
  interpreted: SoakRun;
  /** Cores and load when the soak began. */
  machine: string;
}

/** V8's flag that leaves every function in the interpreter: no machine code is made. */
const NO_COMPILERS = '--js-flags=--jitless';

/**
 * The heap after a full collection. Collected twice, a beat apart: objects whose last
 * reference a finaliser or a weak map let go in the first pass are gone by the second.
 */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<Omit<SoakSample, 'openings'>> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const listeners = metrics.find((m) => m.name === 'JSEventListeners')?.value ?? NaN;
  return { heapUsed: usedSize, domNodes, listeners };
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
 * back, `openings` times in one page. Heap (after a forced collection), DOM nodes and event
 * listeners are noted after home first shows, then every SAMPLE_EVERY openings; with
 * `parts`, the heap's parts after the warm-up and at the end.
 */
async function soakRun(
  browser: Browser,
  { appUrl, token, openings, parts: withParts, log }: { appUrl: string; token: string; openings: number; parts: boolean; log: (line: string) => void },
): Promise<SoakRun> {
  const context = await phoneContext(browser, { token });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const samples: SoakSample[] = [];
  let warm: HeapParts | null = null;
  const started = Date.now();
  const short = (reason: string): SoakRun => ({ status: 'short', reason, samples, parts: null });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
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
        log(`${n}/${openings} openings, heap ${mib(sample.heapUsed)} MiB, ${sample.domNodes} DOM nodes, ${sample.listeners} listeners`);
        if (withParts && n === SOAK_WARM_UP) warm = await heapParts(cdp);
      }
    }
    const parts = warm ? { warm, end: await heapParts(cdp) } : null;
    return { status: 'measured', samples, parts, seconds: (Date.now() - started) / 1000, errors };
  } finally {
    await context.close();
  }
}

/**
 * The soak in `browser` (V8 as shipped, with heap snapshots), then in a browser of its own
 * with V8's compilers off.
 */
export async function soakFigures(
  browser: Browser,
  { appUrl, token, openings = SOAK_OPENINGS, log }: { appUrl: string; token: string; openings?: number; log: (line: string) => void },
): Promise<SoakOutcome> {
  const machine = `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`;
  const jit = await soakRun(browser, { appUrl, token, openings, parts: true, log: (line) => log(`soak: ${line}`) });
  const interpreter = await launchBrowser([NO_COMPILERS]);
  try {
    const interpreted = await soakRun(interpreter, { appUrl, token, openings, parts: false, log: (line) => log(`soak, compilers off: ${line}`) });
    return { jit, interpreted, machine };
  } finally {
    await interpreter.close();
  }
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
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
export function soakReport({ jit, interpreted, machine }: SoakOutcome): { lines: string[]; budgets: Budget[] } {
  const keptBy = (run: SoakRun) => (run.status === 'measured' ? keptPerOpening(run.samples) : null);
  const kept = keptBy(interpreted);
  const keptWithJit = keptBy(jit);
  const last = jit.samples.at(-1)?.openings ?? 0;
  const after = last - SOAK_WARM_UP;
  const perOpening = (part: keyof HeapParts) => (jit.parts && after > 0 ? (jit.parts.end[part] - jit.parts.warm[part]) / after : null);
  const code = perOpening('code');
  const objects = perOpening('objects');
  const at = (run: SoakRun) => new Map(run.samples.map((s) => [s.openings, s]));
  const [bareAt, jitAt] = [at(interpreted), at(jit)];
  const sampled = [...new Set([...bareAt.keys(), ...jitAt.keys()])].sort((a, b) => a - b);
  const lines = [
    `Soak: a collection page opened from a hot card on home and closed by its back control, ${last} times in one page, signed in, twice: with V8's compilers off (${NO_COMPILERS}) and as shipped; heap after a forced collection; ${machine}`,
    table(
      ['openings', 'JS heap, compilers off (MiB)', 'JS heap, as shipped (MiB)', 'DOM nodes', 'event listeners'],
      sampled.map((n) => {
        const [bare, shipped] = [bareAt.get(n), jitAt.get(n)];
        const page = shipped ?? bare;
        return [String(n), bare ? mib(bare.heapUsed) : '', shipped ? mib(shipped.heapUsed) : '', page ? String(page.domNodes) : '', page ? String(page.listeners) : ''];
      }),
    ),
  ];
  for (const [label, run] of [['compilers off', interpreted], ['as shipped', jit]] as const) {
    if (run.status === 'short') lines.push(`soak (${label}) stopped early: ${run.reason}`);
    else if (run.errors.length) lines.push(`uncaught errors in the soak page (${label}): ${[...new Set(run.errors)].join('; ')}`);
  }
  if (interpreted.status === 'measured' && jit.status === 'measured') {
    lines.push(
      `heap kept per opening after ${SOAK_WARM_UP} warm-up openings (a line fitted through the samples): ${fmt(kept)} with V8's compilers off, ${fmt(keptWithJit)} as shipped; ${(interpreted.seconds + jit.seconds).toFixed(0)} s in all`,
    );
    if (code !== null && objects !== null) {
      lines.push(`as shipped, by heap snapshots after opening ${SOAK_WARM_UP} and ${last}, per opening: V8's compiled code ${kb(code)}, the page's objects ${kb(objects)}`);
    }
  }
  const notMeasured = (run: SoakRun) => `n/a (${run.status === 'short' ? run.reason : 'not measured'})`;
  const budgets: Budget[] = [
    {
      figure: `soak: JS heap kept per opening after ${SOAK_WARM_UP} (V8's compilers off)`,
      budget: '≤ 1 KB',
      measured: kept === null ? notMeasured(interpreted) : kb(kept),
      within: kept === null ? null : kept <= KEPT_PER_OPENING_BUDGET,
    },
    {
      figure: `soak: objects kept per opening after ${SOAK_WARM_UP} (as shipped, compiled code aside)`,
      budget: '≤ 1 KB',
      measured: objects === null ? notMeasured(jit) : kb(objects),
      within: objects === null ? null : objects <= KEPT_PER_OPENING_BUDGET,
    },
  ];
  return { lines, budgets };
}

const fmt = (bytes: number | null) => (bytes === null ? 'n/a' : kb(bytes));
