import type { Browser, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { armTap, probeScript, readProbe, waitSeen, waitTap } from './pageProbe';
import { HOT_CARD } from './probes';

const START_WAIT_MS = 30_000;
/** Long tasks are reported once they end; this long after the mark, all that began before it are in. */
const LONG_TASK_GRACE_MS = 300;
/** The home tab settles (pictures, the carousel) before the tap. */
const SETTLE_BEFORE_TAP_MS = 500;

export interface StartSample {
  /** ms from navigation to the mark (first text, or first hot card); null when never seen. */
  at: number | null;
  fcp: number | null;
  /** The text seen first. */
  firstText: string | null;
  /** Durations of the long tasks that began before the mark. */
  longTasks: number[];
  /** ms to the first text React holds (the app in charge of its page); null when never seen. */
  appAt: number | null;
  /** Layout shift by the mark (for home, by the end of the tap's page). */
  cls: number;
}

export interface Round {
  appFirstText: StartSample;
  bareFirstText: StartSample;
  appHotCard: StartSample;
  tap: { ms: number | null; addressAt: number | null };
}

export interface StartupFigures {
  rounds: Round[];
  pageErrors: string[];
}

/** A phone-sized page with the probe in it and the browser's cache off, as after a fresh install. */
export async function coldPage(browser: Browser, { token, watch }: { token?: string; watch?: Record<string, string> }) {
  const context = await phoneContext(browser, { token, initScript: probeScript(watch) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

async function mark(page: Page, name: string): Promise<StartSample> {
  const at = await waitSeen(page, name, START_WAIT_MS);
  if (at !== null) await page.waitForTimeout(LONG_TASK_GRACE_MS);
  // The app's own drawing of it comes at once after the page's, or is the same.
  const appAt = await waitSeen(page, 'appText', START_WAIT_MS);
  const probe = await readProbe(page);
  const end = at ?? Infinity;
  return { at, appAt, cls: probe.cls, fcp: probe.fcp, firstText: probe.firstTextSample, longTasks: probe.longTasks.filter(([start]) => start < end).map(([, d]) => d) };
}

/** One cold start, cache off: open `url` and wait for the first text (and `watch`, if given). */
async function coldStart(browser: Browser, url: string, errors: string[], token?: string) {
  const { context, page } = await coldPage(browser, { token, watch: token ? { hotCard: HOT_CARD } : undefined });
  page.on('pageerror', (e) => errors.push(`${url}: ${e.message}`));
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

async function textStart(browser: Browser, url: string, errors: string[]): Promise<StartSample> {
  const { context, page } = await coldStart(browser, url, errors);
  try {
    return await mark(page, 'firstText');
  } finally {
    await context.close();
  }
}

async function signedInStart(
  browser: Browser,
  url: string,
  token: string,
  errors: string[],
  tapWanted: boolean,
): Promise<Pick<Round, 'appHotCard' | 'tap'>> {
  const { context, page } = await coldStart(browser, url, errors, token);
  try {
    const appHotCard = await mark(page, 'hotCard');
    if (appHotCard.at === null || !tapWanted) return { appHotCard, tap: { ms: null, addressAt: null } };
    await page.waitForTimeout(SETTLE_BEFORE_TAP_MS);
    await armTap(page);
    await page.locator(HOT_CARD).first().click();
    const tap = await waitTap(page);
    if (tap.ms !== null) await page.waitForTimeout(LONG_TASK_GRACE_MS);
    return { appHotCard: { ...appHotCard, cls: (await readProbe(page)).cls }, tap };
  } finally {
    await context.close();
  }
}

/**
 * Alternating cold starts: the app signed out (its sign-in page), the bare page, the app
 * signed in (home with its hot list, then a tap on a card). One unmeasured round first, so
 * the sandbox has drawn the pictures and the processes are warm.
 */
export async function startupFigures(
  browser: Browser,
  { appUrl, bareUrl, token, rounds, log }: { appUrl: string; bareUrl: string; token: string; rounds: number; log: (line: string) => void },
): Promise<StartupFigures> {
  const pageErrors: string[] = [];
  // A collection page that twice in a row never showed is not there to wait for again.
  let tapMisses = 0;
  const one = async (): Promise<Round> => {
    const appFirstText = await textStart(browser, `${appUrl}/`, pageErrors);
    const bareFirstText = await textStart(browser, `${bareUrl}/`, pageErrors);
    const signedIn = await signedInStart(browser, `${appUrl}/`, token, pageErrors, tapMisses < 2);
    tapMisses = signedIn.tap.ms === null ? tapMisses + 1 : 0;
    return { appFirstText, bareFirstText, ...signedIn };
  };
  await one();
  const results: Round[] = [];
  for (let i = 1; i <= rounds; i++) {
    const r = await one();
    results.push(r);
    const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
    log(`round ${i}/${rounds}: app text ${ms(r.appFirstText.at)}, bare text ${ms(r.bareFirstText.at)}, hot card ${ms(r.appHotCard.at)}, tap ${ms(r.tap.ms)}`);
  }
  return { rounds: results, pageErrors };
}
