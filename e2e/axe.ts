import fs from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The axe-core that the audits run: the project's own pinned copy, not whichever one the
 * Playwright wrapper brought along, so a result means the same rules on every machine.
 */
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_VERSION = (require('axe-core/package.json') as { version: string }).version;

/** One line per element that fails a rule, readable in a failed test's message. */
function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`));
}

/**
 * Audits what is on screen with axe-core and fails (softly, so one run lists every page) on
 * any critical or serious violation; `name` says which page in the message. Call it once the
 * page shows its content, not its loading state.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Fonts and lazy pictures settle before the colours and names are read.
  await page.evaluate(() => document.fonts.ready);
  const { violations, testEngine } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).analyze();
  expect(testEngine.version, 'the pinned axe-core ran').toBe(AXE_VERSION);
  const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect.soft(describe(serious), `accessibility of ${name}`).toEqual([]);
}

/**
 * Presses Tab through the page and fails (softly) unless every visible, enabled control in
 * front was reached, focus never went into a page hidden beneath, and every text field it
 * reached showed a focus ring. While an overlay is
 * open, what is in front is that overlay alone.
 */
export async function expectKeyboardReachable(page: Page, name: string): Promise<void> {
  const controls = await page.evaluate(() => {
    // Marks of an earlier walk over the same document go first.
    document.querySelectorAll('[data-keyboard-check]').forEach((el) => el.removeAttribute('data-keyboard-check'));
    const selector = 'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="search"]';
    const front = Array.from(document.querySelectorAll('[aria-modal="true"]')).at(-1) ?? document;
    const shown = Array.from(front.querySelectorAll<HTMLElement>(selector)).filter((el) => {
      if (el.closest('[aria-hidden="true"]') || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    shown.forEach((el, i) => el.setAttribute('data-keyboard-check', String(i)));
    return shown.map((el) => (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 40));
  });
  const reached = new Set<number>();
  const intoHidden: string[] = [];
  const noRing: string[] = [];
  // From the first control forward, then from it backward (round to the end): a list that
  // keeps loading while Tab walks it never hides what comes after it.
  for (const key of ['Tab', 'Shift+Tab']) {
    if (controls.length === 0) break;
    await page.locator('[data-keyboard-check="0"]').focus();
    reached.add(0);
    for (let i = 0; i < controls.length + 5 && reached.size < controls.length; i++) {
      await page.keyboard.press(key);
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // A text field shows where the typing goes: a ring of its own.
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const ring = field ? getComputedStyle(el) : null;
        const unringed = !!ring && (ring.outlineStyle === 'none' || parseFloat(ring.outlineWidth) < 1);
        return {
          mark: el?.getAttribute('data-keyboard-check'),
          hidden: !!el?.closest('[aria-hidden="true"]'),
          text: el?.textContent?.slice(0, 40) ?? '',
          unringed: unringed ? (el?.getAttribute('placeholder') ?? el?.getAttribute('aria-label') ?? 'field') : null,
        };
      });
      if (at.mark != null) reached.add(Number(at.mark));
      if (at.hidden) intoHidden.push(at.text);
      if (at.unringed && !noRing.includes(at.unringed)) noRing.push(at.unringed);
    }
  }
  const missed = controls.filter((_, i) => !reached.has(i));
  expect.soft({ missed, intoHidden, noRing }, `keyboard on ${name}`).toEqual({ missed: [], intoHidden: [], noRing: [] });
}

/** The least a pointer must be able to hit, in CSS pixels, across and down through the middle. */
const MIN_TARGET = 44;

/**
 * Fails (softly) on any control in front whose hit area, as a pointer finds it, is less than
 * 44 × 44 px. What counts is what the browser hits, probed point by point from the control's
 * centre outwards, not the box it draws: a glyph may draw 16 px and still take a finger over
 * 44. Controls wholly on screen are measured; one under a pinned bar or scrolled partly away
 * is measured on the page that shows it in the open.
 */
export async function expectTouchTargets(page: Page, name: string): Promise<void> {
  const small = await page.evaluate((min) => {
    const selector = 'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"]';
    const front = Array.from(document.querySelectorAll('[aria-modal="true"]')).at(-1) ?? document;
    const found: string[] = [];
    for (const el of Array.from(front.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]') || getComputedStyle(el).visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && (at === el || el.contains(at));
      };
      // Covered at its very centre (a sheet rising over it): nothing a person can press now.
      if (!hits(cx, cy)) continue;
      // Half-pixel steps outwards until the pointer lands on something else.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < min && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
        return d;
      };
      const across = reach(-1, 0) + reach(1, 0);
      const down = reach(0, -1) + reach(0, 1);
      // One pixel for the probe's own step and the rounding of the centre.
      if (across < min - 1 || down < min - 1) {
        const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).replace(/[\uE000-\uF8FF]/g, '').trim().slice(0, 30);
        found.push(`${label}: draws ${Math.round(box.width)}×${Math.round(box.height)}, hit ${across}×${down}`);
      }
    }
    return found;
  }, MIN_TARGET);
  expect.soft(small, `touch targets on ${name}`).toEqual([]);
}
