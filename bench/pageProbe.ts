import type { Page } from 'playwright-core';

import { COLLECTION_PAGE } from './probes';

/** What the probe has seen in a page; times in ms since the navigation started. */
export interface ProbeState {
  /** Frame after the first text in view was laid out, i.e. once that frame was painted. */
  seen: Record<string, number>;
  /** The first text seen, cut short. */
  firstTextSample: string | null;
  fcp: number | null;
  longTasks: [start: number, duration: number][];
  tap: { ms: number } | null;
  /** When the address of the tapped-to page showed up, whatever the page drew. */
  tapAddressAt: number | null;
  /** The tap's pointerdown, in ms since the navigation started. */
  tapAt: number | null;
  /** Cumulative layout shift so far, shifts right after an input left out (as the browser reports it). */
  cls: number;
}

/**
 * Runs in the page before any of its scripts (as plain JavaScript, so nothing of the
 * benchmark's own build reaches the page). Each frame it checks whether the first text
 * and the watched selectors are drawn in view, and notes the time of the next frame, by
 * when the frame holding them has been painted. Long tasks, layout shifts and the first
 * contentful paint are read from the browser's own buffered entries. "appText" is the first
 * text that React holds: where the page itself carries its first screen, the moment the app
 * has taken it over; elsewhere the same as the first text.
 */
const PROBE_SCRIPT = String.raw`(() => {
  const watched = __WATCHED__;
  const state = (window.__bench = { seen: {}, firstTextSample: null, fcp: null, longTasks: [], tap: null, tapAddressAt: null, tapAt: null, cls: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) state.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  const drawn = (el, inView) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    return !inView || (r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth);
  };
  const reactHolds = (el) => Object.keys(el).some((k) => k.startsWith('__reactFiber'));
  const textDrawn = (want, inView, byReact) => {
    if (!document.body) return false;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.nodeValue.trim();
      if (!text || (want && !text.includes(want))) continue;
      const el = n.parentElement;
      if (el && !el.closest('script,style,noscript,template') && drawn(el, inView) && (!byReact || reactHolds(el))) return text;
    }
    return null;
  };
  const someDrawn = (selector, inView) => {
    for (const el of document.querySelectorAll(selector)) if (drawn(el, inView)) return true;
    return false;
  };
  const firstText = () => {
    const text = textDrawn(null, true);
    if (text) state.firstTextSample = text.slice(0, 40);
    return text !== null;
  };
  const pending = new Map([
    ['firstText', firstText],
    ['appText', () => textDrawn(null, true, true) !== null],
  ]);
  for (const [name, selector] of Object.entries(watched)) pending.set(name, () => someDrawn(selector, true));
  const atNextFrame = (then) => requestAnimationFrame(() => then(performance.now()));
  const tick = () => {
    const found = [...pending].filter(([, test]) => test()).map(([name]) => name);
    for (const name of found) pending.delete(name);
    if (found.length) atNextFrame((t) => found.forEach((name) => (state.seen[name] = t)));
    if (pending.size) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // Tap to a page: from the pointerdown to the painted frame after the page's content shows.
  state.armTap = (target) => {
    state.tap = null;
    state.tapAddressAt = null;
    state.tapAt = null;
    addEventListener(
      'pointerdown',
      (down) => {
        const started = down.timeStamp;
        state.tapAt = started;
        const shows = () =>
          target.texts.some((t) => textDrawn(t, false) !== null) ||
          target.testIdPrefixes.some((p) => someDrawn('[data-testid^="' + p + '"]', false));
        const poll = () => {
          if (location.pathname.includes(target.path)) {
            if (state.tapAddressAt === null) state.tapAddressAt = performance.now() - started;
            if (shows()) return atNextFrame((t) => (state.tap = { ms: t - started }));
          }
          if (performance.now() - started < target.waitMs) requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  };
})();`;

/** The probe for a page, watching `watched` (name → CSS selector) besides the first text. */
export function probeScript(watched: Record<string, string> = {}): string {
  return PROBE_SCRIPT.replace('__WATCHED__', JSON.stringify(watched));
}

export function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const s = (window as unknown as { __bench: ProbeState }).__bench;
    return { seen: s.seen, firstTextSample: s.firstTextSample, fcp: s.fcp, longTasks: s.longTasks, tap: s.tap, tapAddressAt: s.tapAddressAt, tapAt: s.tapAt, cls: s.cls };
  });
}

/** Waits until the probe has seen `name`; null when it has not within `timeoutMs`. */
export async function waitSeen(page: Page, name: string, timeoutMs: number): Promise<number | null> {
  try {
    // A slow poll, so the waiting adds next to nothing to the page's own work.
    const handle = await page.waitForFunction((n) => (window as unknown as { __bench?: ProbeState }).__bench?.seen[n], name, {
      timeout: timeoutMs,
      polling: 200,
    });
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}

/** What a tap leads to: the page's address, and what counts as its content having shown. */
export type TapTarget = typeof COLLECTION_PAGE;

export const armTap = (page: Page, target: TapTarget = COLLECTION_PAGE) =>
  page.evaluate((t) => (window as unknown as { __bench: { armTap(t: unknown): void } }).__bench.armTap(t), target);

/** The tap's time, or null when the page never showed its content in time. */
export async function waitTap(page: Page, target: TapTarget = COLLECTION_PAGE): Promise<{ ms: number | null; addressAt: number | null }> {
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: ProbeState }).__bench.tap, undefined, {
      timeout: target.waitMs + 1000,
      polling: 200,
    });
  } catch {
    // Not shown in time.
  }
  const s = await readProbe(page);
  return { ms: s.tap?.ms ?? null, addressAt: s.tapAddressAt };
}
