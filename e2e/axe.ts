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
