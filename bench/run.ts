/**
 * Benchmarks, run by `npm run bench`: the app weighed and timed beside a bare page of the
 * same libraries (bench/bare), in one run. Everything talks to 127.0.0.1 only.
 *
 * Builds (kept between runs while their inputs are unchanged): the app's web export for
 * the benchmark's sandbox, the bare page's web export, both Android (Hermes) exports.
 * Then: the weights, the start-up rounds, the long lists, the oversized descriptions, and
 * the budgets.
 *
 * BENCH_ROUNDS sets the number of start-up rounds (at least 7; 9 unless told).
 * BENCH_ONLY=description runs the oversized descriptions alone: the app's web export and
 * the sandbox, without the other exports and rounds (minutes instead of a quarter hour).
 *
 * Lighthouse (bench/lighthouse.ts) runs last: BENCH_LIGHTHOUSE_ROUNDS rounds (at least 3);
 * BENCH_ONLY=lighthouse runs it alone.
 *
 * The soak (bench/soak.ts) opens a collection page from home and goes back 200 times in
 * one page, in V8 as shipped and again with its compilers off; BENCH_ONLY=soak runs it alone. BENCH_ONLY=startup runs the start-up rounds alone.
 *
 * The uploads (bench/uploads.ts) time unrelated requests while three oversized avatars are
 * uploaded at once, against the sandbox alone; BENCH_ONLY=uploads runs them alone (no exports).
 */
import os from 'node:os';

import type { Browser } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { launchBrowser } from './browser';
import { appAndroid, bareAndroid, bareWeb } from './builds';
import { descriptionFigures } from './description';
import { lighthouseSection } from './lighthouse';
import { listFigures } from './lists';
import { LISTS } from './probes';
import { budgetTable, descriptionReport, report, startupReport, type Budget } from './report';
import { startSandbox } from './sandbox';
import { firstWebScripts, hermesBundle } from './sizes';
import { uploadFigures } from './uploads';
import { soakFigures, soakReport } from './soak';
import { startupFigures } from './startup';

// Enough collections that one word of their names fills 50 pages of search results.
const SEED_SIZE = 10_000;
const SEED_OWNED = 500;

const log = (line: string) => console.log(`[bench] ${line}`);

function roundsWanted(): number {
  const n = Number(process.env.BENCH_ROUNDS ?? 9);
  if (!Number.isInteger(n) || n < 7) throw new Error(`BENCH_ROUNDS must be a whole number of at least 7, got "${process.env.BENCH_ROUNDS}"`);
  return n;
}

async function timed<T>(label: string, job: () => Promise<{ built: boolean } & T>): Promise<T> {
  const started = Date.now();
  const result = await job();
  log(`${label}: ${result.built ? `exported in ${((Date.now() - started) / 1000).toFixed(0)} s` : 'kept from an earlier run'}`);
  return result;
}

/**
 * One section alone, against the app's web export and the sandbox: its report lines and budgets.
 * The oversized descriptions are what a change to the description's drawing needs; the soak,
 * what a change to a page's lifetime needs.
 */
async function sectionAlone(figures: (browser: Browser, appUrl: string, token: string) => Promise<{ lines: string[]; budgets: Budget[] }>): Promise<void> {
  const sandbox = await startSandbox({ seedSize: SEED_SIZE, seedOwned: SEED_OWNED, log });
  const browser = await launchBrowser();
  try {
    const token = await sandbox.signIn(DEMO_USERS[0].mobile, DEMO_PASSWORD);
    log(`app at ${sandbox.webUrl}; ${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`);
    const { lines, budgets } = await figures(browser, sandbox.webUrl, token);
    console.log('');
    console.log([...lines, '', budgetTable(budgets)].join('\n'));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

const descriptionOnly = () =>
  sectionAlone(async (browser, appUrl, token) => descriptionReport(await descriptionFigures(browser, { appUrl, token, log })));

const soakOnly = () => sectionAlone(async (browser, appUrl, token) => soakReport(await soakFigures(browser, { appUrl, token, log })));

/** One section beside the bare page: the app's web export, the bare page's, and the sandbox; resolves to its report. */
async function besideBare(section: (run: { appUrl: string; apiUrl: string; bareUrl: string; token: string; machine: string }) => Promise<string>): Promise<void> {
  const bareWebBuild = await timed('bare page, web', bareWeb);
  const sandbox = await startSandbox({ seedSize: SEED_SIZE, seedOwned: SEED_OWNED, log });
  const bare = await startStaticServer({ root: bareWebBuild.dir, port: 0, host: '127.0.0.1' });
  try {
    const token = await sandbox.signIn(DEMO_USERS[0].mobile, DEMO_PASSWORD);
    const machine = `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`;
    log(`app at ${sandbox.webUrl}, bare page at ${bare.url}; ${machine}`);
    const text = await section({ appUrl: sandbox.webUrl, apiUrl: sandbox.apiUrl, bareUrl: bare.url, token, machine });
    console.log('');
    console.log(text);
  } finally {
    await bare.close();
    await sandbox.close();
  }
}

/** Only Lighthouse. */
const lighthouseOnly = () => besideBare(({ appUrl, apiUrl, bareUrl, token }) => lighthouseSection({ appUrl, apiUrl, bareUrl, token, log }));

/** Only the start-up rounds (what a change to start-up, home or the tap needs). */
const startupOnly = () =>
  besideBare(async ({ appUrl, bareUrl, token, machine }) => {
    const browser = await launchBrowser();
    try {
      const { lines, budgets } = startupReport(await startupFigures(browser, { appUrl, bareUrl, token, rounds: roundsWanted(), log }), machine);
      return [...lines, '', budgetTable(budgets)].join('\n');
    } finally {
      await browser.close();
    }
  });

/** Only the uploads: the sandbox, no web export. */
async function uploadsOnly(): Promise<void> {
  const { lines, budgets } = await uploadFigures(log);
  console.log('');
  console.log([...lines, '', budgetTable(budgets)].join('\n'));
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  if (only === 'description') return descriptionOnly();
  if (only === 'lighthouse') return lighthouseOnly();
  if (only === 'soak') return soakOnly();
  if (only === 'startup') return startupOnly();
  if (only === 'uploads') return uploadsOnly();
  if (only) throw new Error(`BENCH_ONLY knows "description", "lighthouse", "soak", "startup" and "uploads", got "${only}"`);
  const rounds = roundsWanted();
  // One at a time: each export keeps the machine's cores busy on its own.
  const bareWebBuild = await timed('bare page, web', bareWeb);
  const bareAndroidBuild = await timed('bare page, Android', bareAndroid);
  const appAndroidBuild = await timed('app, Android', appAndroid);
  const sandbox = await startSandbox({ seedSize: SEED_SIZE, seedOwned: SEED_OWNED, log });
  const bare = await startStaticServer({ root: bareWebBuild.dir, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const token = await sandbox.signIn(DEMO_USERS[0].mobile, DEMO_PASSWORD);
    log(`app at ${sandbox.webUrl}, bare page at ${bare.url}`);
    const machine = `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`;
    const startup = await startupFigures(browser, { appUrl: sandbox.webUrl, bareUrl: bare.url, token, rounds, log });
    const lists = await listFigures(browser, sandbox.webUrl, token, LISTS, log);
    const description = await descriptionFigures(browser, { appUrl: sandbox.webUrl, token, log });
    const soak = soakReport(await soakFigures(browser, { appUrl: sandbox.webUrl, token, log }));
    const lighthouse = await lighthouseSection({ appUrl: sandbox.webUrl, apiUrl: sandbox.apiUrl, bareUrl: bare.url, token, log });
    const uploads = await uploadFigures(log);
    console.log('');
    console.log(
      report({
        web: { app: firstWebScripts(sandbox.webDir), bare: firstWebScripts(bareWebBuild.dir) },
        android: { app: hermesBundle(appAndroidBuild.dir), bare: hermesBundle(bareAndroidBuild.dir) },
        startup,
        lists,
        description,
        soak,
        seed: { collections: SEED_SIZE, owned: SEED_OWNED },
        machine,
      }),
    );
    console.log('');
    console.log(lighthouse);
    console.log('');
    console.log([...uploads.lines, '', budgetTable(uploads.budgets)].join('\n'));
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
