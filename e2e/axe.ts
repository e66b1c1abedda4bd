import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect.soft(describe(serious), `accessibility of ${name}`).toEqual([]);
}

/**
 * Presses Tab through the page and fails (softly) unless every visible, enabled control in
 * front was reached, and focus never went into a page hidden beneath.
 */
export async function expectKeyboardReachable(page: Page, name: string): Promise<void> {
  const controls = await page.evaluate(() => {
    // Marks of an earlier walk over the same document go first.
    document.querySelectorAll('[data-keyboard-check]').forEach((el) => el.removeAttribute('data-keyboard-check'));
    const selector = 'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="search"]';
    const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => {
      if (el.closest('[aria-hidden="true"]') || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    shown.forEach((el, i) => el.setAttribute('data-keyboard-check', String(i)));
    return shown.map((el) => (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 40));
  });
  const reached = new Set<number>();
  const intoHidden: string[] = [];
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
        return { mark: el?.getAttribute('data-keyboard-check'), hidden: !!el?.closest('[aria-hidden="true"]'), text: el?.textContent?.slice(0, 40) ?? '' };
      });
      if (at.mark != null) reached.add(Number(at.mark));
      if (at.hidden) intoHidden.push(at.text);
    }
  }
  const missed = controls.filter((_, i) => !reached.has(i));
  expect.soft({ missed, intoHidden }, `keyboard on ${name}`).toEqual({ missed: [], intoHidden: [] });
}
