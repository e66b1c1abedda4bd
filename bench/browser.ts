import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const VIEWPORT = { width: 390, height: 844 };

/** Flags for a quiet, offline Chromium: host names other than the loopback address never resolve. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * Debian's Chromium, headless. Host names other than the loopback address never resolve,
 * so nothing leaves the machine, without a request interceptor slowing the pages down.
 * `extraArgs` add to the quiet flags (the soak's second browser runs without V8's compilers).
 */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [...QUIET_CHROMIUM_ARGS, ...extraArgs],
  });
}

/** A fresh phone-sized context; with a token the app starts signed in, as after an earlier sign-in. */
export async function phoneContext(browser: Browser, { token, initScript }: { token?: string; initScript?: string } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('satoken', t), token);
  if (initScript) await context.addInitScript({ content: initScript });
  return context;
}
