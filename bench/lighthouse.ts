/**
 * Lighthouse (12.2.3, Chromium at CHROME_PATH or /usr/bin/chromium) on the app's first
 * pages beside the bare page: cold (a browser with a profile of its own per run, nothing
 * cached, no service worker), mobile with Lighthouse's simulated throttling, rounds
 * alternating between the pages so that the machine's load falls on all of them alike.
 *
 * A kept session is the token in localStorage, written from a page of the origin that loads
 * nothing (robots.txt) before Lighthouse opens the app, which then keeps storage as it is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { pickPort } from '../e2e/localPorts';
import { QUIET_CHROMIUM_ARGS } from './browser';
import { budgetTable, spread, table, type Budget } from './report';

const CHROME = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LighthouseTarget {
  label: string;
  url: string;
  /** Start signed in with this token, as after an earlier visit. */
  token?: string;
  /** The bare page: the yardstick, held to no budget of its own. */
  bare?: boolean;
}

export interface LighthouseRun {
  scores: Record<Category, number | null>;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes on the wire, every request of the load. */
  bytes: number;
  /** What the performance or another category lost points on, for the report. */
  failing: string[];
}

export interface LighthouseFigures {
  rounds: number;
  targets: { target: LighthouseTarget; runs: LighthouseRun[] }[];
}

async function runOnce(target: LighthouseTarget): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-lighthouse-'));
  const port = await pickPort('127.0.0.1');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROME,
    headless: true,
    viewport: null,
    // Nothing leaves the machine: other host names never resolve.
    args: [`--remote-debugging-port=${port}`, ...QUIET_CHROMIUM_ARGS],
  });
  try {
    if (target.token) {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('/robots.txt', target.url).href);
      await page.evaluate((token) => window.localStorage.setItem('satoken', token), target.token);
      await page.goto('about:blank');
    }
    const result = await lighthouse(target.url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The profile is new: nothing is cached. Clearing would also drop the kept session.
      disableStorageReset: target.token !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    const { lhr } = result;
    // BENCH_LIGHTHOUSE_REPORTS=<folder> keeps every report, to read what a figure is made of.
    const keep = process.env.BENCH_LIGHTHOUSE_REPORTS;
    if (keep) {
      fs.mkdirSync(keep, { recursive: true });
      fs.writeFileSync(path.join(keep, `${target.label.replace(/\W+/g, '-')}-${Date.now()}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${target.url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const failing = Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9 && lhr.audits[ref.id]?.scoreDisplayMode !== 'notApplicable')
        .map((ref) => `${category.id}: ${ref.id}`),
    );
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score == null ? null : Math.round(lhr.categories[c].score! * 100)])) as Record<Category, number | null>,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      failing,
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** `rounds` rounds, each running every target once, in turn. */
export async function lighthouseFigures({
  targets,
  rounds,
  log,
}: {
  targets: LighthouseTarget[];
  rounds: number;
  log: (line: string) => void;
}): Promise<LighthouseFigures> {
  const figures: LighthouseFigures = { rounds, targets: targets.map((target) => ({ target, runs: [] })) };
  for (let round = 1; round <= rounds; round++) {
    for (const entry of figures.targets) {
      const run = await runOnce(entry.target);
      entry.runs.push(run);
      log(`lighthouse round ${round}/${rounds}, ${entry.target.label}: performance ${run.scores.performance}, LCP ${Math.round(run.lcp)} ms, ${(run.bytes / 1024).toFixed(0)} KB`);
    }
  }
  return figures;
}

/** Rounds asked for by BENCH_LIGHTHOUSE_ROUNDS: at least 3, 3 unless told. */
export function lighthouseRoundsWanted(): number {
  const n = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
  if (!Number.isInteger(n) || n < 3) throw new Error(`BENCH_LIGHTHOUSE_ROUNDS must be a whole number of at least 3, got "${process.env.BENCH_LIGHTHOUSE_ROUNDS}"`);
  return n;
}

const PERFORMANCE_MIN = 95;
const LCP_MAX_MS = 2500;
const SIGN_IN_BYTES_MAX = 320 * 1024;
const SIGN_IN_FCP_MAX_MS = 1000;

/** The medians table and the budgets: `signIn`, `home` and `collection` name the app's targets. */
export function lighthouseReport(f: LighthouseFigures, names: { signIn: string; home: string; collection: string; bare: string }): { lines: string[]; budgets: Budget[] } {
  const median = (label: string, pick: (r: LighthouseRun) => number | null) => spread(f.targets.find((t) => t.target.label === label)?.runs.map(pick) ?? [])?.median ?? null;
  const s = (v: number | null) => (v === null ? 'n/a' : (v / 1000).toFixed(2) + ' s');
  const n = (v: number | null, digits = 0) => (v === null ? 'n/a' : v.toFixed(digits));
  const rows = f.targets.map(({ target }) => [
    target.label,
    n(median(target.label, (r) => r.scores.performance)),
    s(median(target.label, (r) => r.fcp)),
    s(median(target.label, (r) => r.lcp)),
    `${n(median(target.label, (r) => r.tbt))} ms`,
    n(median(target.label, (r) => r.cls), 3),
    `${n(median(target.label, (r) => r.bytes / 1024), 1)} KB`,
    n(median(target.label, (r) => r.scores.accessibility)),
    n(median(target.label, (r) => r.scores['best-practices'])),
    n(median(target.label, (r) => r.scores.seo)),
  ]);
  const lines = [
    `Lighthouse 12.2.3, cold, mobile (simulated throttling), medians of ${f.rounds} alternating rounds`,
    table(['page', 'performance', 'FCP', 'LCP', 'TBT', 'CLS', 'on the wire', 'accessibility', 'best practices', 'SEO'], rows),
  ];
  for (const { target, runs } of f.targets) {
    const lost = [...new Set(runs.flatMap((r) => r.failing))];
    if (lost.length && !target.bare) lines.push(`${target.label}: points lost on ${lost.join('; ')}`);
  }

  const budgets: Budget[] = [];
  const judged = (figure: string, budget: string, value: number | null, within: (v: number) => boolean, show: (v: number) => string) =>
    budgets.push({ figure, budget, measured: value === null ? 'n/a' : show(value), within: value === null ? null : within(value) });
  for (const label of [names.signIn, names.home, names.collection]) {
    judged(`Lighthouse performance: ${label}`, `≥ ${PERFORMANCE_MIN}`, median(label, (r) => r.scores.performance), (v) => v >= PERFORMANCE_MIN, (v) => String(v));
  }
  const bareLcp = median(names.bare, (r) => r.lcp);
  for (const label of [names.signIn, names.home]) {
    const lcp = median(label, (r) => r.lcp);
    budgets.push({
      figure: `Lighthouse LCP: ${label}`,
      budget: `≤ 2.5 s and ≤ bare (${s(bareLcp)})`,
      measured: s(lcp),
      within: lcp === null || bareLcp === null ? null : lcp <= LCP_MAX_MS && lcp <= bareLcp,
    });
  }
  judged(`Lighthouse FCP: ${names.signIn}`, '≤ 1.0 s', median(names.signIn, (r) => r.fcp), (v) => v <= SIGN_IN_FCP_MAX_MS, s);
  judged(`Lighthouse bytes on the wire: ${names.signIn}`, '≤ 320 KB', median(names.signIn, (r) => r.bytes), (v) => v <= SIGN_IN_BYTES_MAX, (v) => `${(v / 1024).toFixed(1)} KB`);
  for (const [category, title] of [['accessibility', 'accessibility'], ['best-practices', 'best practices'], ['seo', 'SEO']] as const) {
    const medians = [names.signIn, names.home, names.collection].map((label) => median(label, (r) => r.scores[category]));
    budgets.push({
      figure: `Lighthouse ${title}: ${names.signIn} / ${names.home} / ${names.collection}`,
      budget: '100 each',
      measured: medians.map((v) => n(v)).join(' / '),
      within: medians.some((v) => v === null) ? null : medians.every((v) => v === 100),
    });
  }
  return { lines, budgets };
}

/** A collection on sale, for its page. */
async function firstHotCollection(apiUrl: string, token: string): Promise<number> {
  const res = await fetch(`${apiUrl}/collection/hotSale?pageNum=1&pageSize=1`, { headers: { satoken: token } });
  const id = ((await res.json()) as { data?: { list?: { id: number }[] } }).data?.list?.[0]?.id;
  if (id === undefined) throw new Error('no collection on sale in the sandbox');
  return id;
}

/** The Lighthouse block of `npm run bench`: the figures, then their budgets, as text. */
export async function lighthouseSection({
  appUrl,
  apiUrl,
  bareUrl,
  token,
  log,
}: {
  appUrl: string;
  apiUrl: string;
  bareUrl: string;
  token: string;
  log: (line: string) => void;
}): Promise<string> {
  const names = { signIn: 'sign-in', home: 'home, signed in', collection: 'collection page', bare: 'bare page' };
  const collection = await firstHotCollection(apiUrl, token);
  const figures = await lighthouseFigures({
    targets: [
      { label: names.signIn, url: `${appUrl}/` },
      { label: names.home, url: `${appUrl}/app/home`, token },
      { label: names.collection, url: `${appUrl}/app/collectionDetail?id=${collection}`, token },
      { label: names.bare, url: `${bareUrl}/`, bare: true },
    ],
    rounds: lighthouseRoundsWanted(),
    log,
  });
  const { lines, budgets } = lighthouseReport(figures, names);
  return [...lines, '', budgetTable(budgets)].join('\n');
}
