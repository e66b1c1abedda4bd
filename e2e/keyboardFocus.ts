import type { Page } from '@playwright/test';

/** Role and name of what has keyboard focus, as a screen reader would announce it. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
    // Icon-font glyphs are private code points that no screen reader says.
    return `${role} ${name.replace(/[\uE000-\uF8FF]/g, '').trim()}`;
  });
}

/** Presses Tab (or `key`) until focus is on `wanted`, and gives what it met on the way. */
export async function tabTo(page: Page, wanted: string, key = 'Tab', limit = 40): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    met.push(await focused(page));
    if (met.at(-1) === wanted) return met;
  }
  throw new Error(`Tab never reached ${wanted}; it met ${met.join(' | ')}`);
}

/** What focus meets on each of `presses` presses of `key`, from where it is now. */
export async function walk(page: Page, presses: number, key = 'Tab'): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    met.push(await focused(page));
  }
  return met;
}
