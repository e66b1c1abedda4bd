import { FIRST_FRAME_READY_GLOBAL, FIRST_SCREEN_ATTRIBUTE } from '../firstScreenNames';
import type { PageWindow } from './pageGlobals';

/** What the build writes into the boot file for this export. */
export interface BootValues {
  /** The app's scripts, in the order index.html named them. */
  scripts: string[];
  /** By address: the scripts of a deep page fetched beside the app's (the page's own and its shared chunks). */
  chunks: Record<string, string[]>;
}

/** The longest the scripts wait for the drawn first screen's pictures. */
const PICTURES_WAIT_MS = 1000;
/**
 * Two frames after the pictures are in, the frame holding them is painted but not always shown:
 * the browser reports its largest paint only once it is on screen. The scripts wait for that
 * report too, at most this long (a picture that is not the largest paint brings none).
 */
const PAINT_SHOWN_WAIT_MS = 50;

/**
 * Adds the app's scripts (in order) once the drawn first screen and its pictures are painted,
 * or at once on a page that drew none: read while the first screen paints, they would share the
 * network with it, and the app cannot take it over before they have all come anyway. On a
 * collection's address it waits for the drawn frame's cover instead, and fetches that page's
 * own scripts beside the app's, which the app would otherwise ask for only once it runs.
 */
export function startAppScripts({ scripts, chunks }: BootValues): void {
  const chunk = chunks[location.pathname];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (chunk) {
      chunk.forEach((src) => {
        const l = document.createElement('link');
        l.rel = 'preload';
        l.as = 'script';
        l.href = src;
        document.head.appendChild(l);
      });
    }
    scripts.forEach((src) => {
      const s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.head.appendChild(s);
    });
  };
  let shown = -1;
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (shown = Math.max(shown, e.startTime)))).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No paint reports in this browser: the frames alone tell.
    shown = Infinity;
  }
  const afterPaint = () => {
    const inAt = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(function wait() {
        if (shown >= inAt || performance.now() - inAt > PAINT_SHOWN_WAIT_MS) start();
        else setTimeout(wait, 8);
      }),
    );
  };
  const frame = (window as PageWindow)[FIRST_FRAME_READY_GLOBAL];
  if (frame) {
    frame.then(afterPaint, afterPaint);
    setTimeout(start, PICTURES_WAIT_MS);
    return;
  }
  const root = document.getElementById('root');
  if (!root || !root.hasAttribute(FIRST_SCREEN_ATTRIBUTE)) return start();
  const waiting = Array.from(root.querySelectorAll('img')).filter((i) => !i.complete);
  let left = waiting.length;
  if (!left) return afterPaint();
  const one = () => {
    if (--left === 0) afterPaint();
  };
  waiting.forEach((i) => {
    i.addEventListener('load', one);
    i.addEventListener('error', one);
  });
  setTimeout(start, PICTURES_WAIT_MS);
}
