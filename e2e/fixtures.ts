import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

export { expect };

// Set by globalSetup.ts, which Playwright runs before any test.
function fromSetup(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts`);
  return value;
}

export interface Sandbox {
  /** The sandbox server's address, as the web build has it baked in. */
  apiUrl: string;
  /** The newest code of a kind (sign-in unless told) sent to a number, read from the sandbox's outbox as from a phone. */
  latestSmsCode(mobileNumber: string, purpose?: 'login' | 'transfer' | 'deletion'): Promise<string>;
}

interface Fixtures {
  sandbox: Sandbox;
  /** Saves a screenshot to $E2E_SCREENSHOTS/<name>.png when that folder is given. */
  snap: (name: string) => Promise<void>;
}

/** A sandbox server by its address: the run's own, or one a journey started for itself. */
export function sandboxAt(request: APIRequestContext, apiUrl: string): Sandbox {
  return {
    apiUrl,
    async latestSmsCode(mobileNumber, purpose = 'login') {
      let code: string | undefined;
      await expect
        .poll(async () => {
          const res = await request.get(`${apiUrl}/sandbox/sms-outbox`, { params: { mobileNumber } });
          const body = (await res.json()) as { data?: { code: string; purpose: string }[] };
          code = body.data?.find((m) => m.purpose === purpose)?.code;
          return code;
        })
        .toBeTruthy();
      return code as string;
    },
  };
}

/** Waits until no control of the page's drawn first screen is left waiting for the app. */
async function appHolds<T>(page: Page, response: T, waitUntil?: string): Promise<T> {
  if (waitUntil !== 'commit') await page.waitForFunction(() => !document.querySelector('[data-first-screen-waiting]'));
  return response;
}

const LOOPBACK = /^(http|ws)s?:\/\/127\.0\.0\.1[:/]/;

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(fromSetup('E2E_WEB_URL', process.env.E2E_WEB_URL)),

  context: async ({ context }, provide) => {
    // The app talks to this machine only; anything else is cut off, not fetched.
    await context.route((url) => !LOOPBACK.test(url.href), (route) => route.abort('blockedbyclient'));
    await provide(context);
  },

  page: async ({ page }, provide) => {
    // An uncaught error in the app fails the journey even when the screen looks right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Nor may the console ever hold a session token the app sent.
    const consoleLines: string[] = [];
    const tokens = new Set<string>();
    page.on('console', (m) => void consoleLines.push(m.text()));
    page.on('request', (r) => {
      const token = r.headers()['satoken'];
      if (token) tokens.add(token);
    });
    // The page shows its first screen before its script has run, with its controls not yet
    // working: a journey starts, as a person's taps do, once the app holds the page. Only a
    // journey about that very moment (waitUntil 'commit') starts earlier.
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (url, options) => appHolds(page, await goto(url, options), options?.waitUntil);
    page.reload = async (options) => appHolds(page, await reload(options), options?.waitUntil);
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    const leaks = consoleLines.filter((line) => [...tokens].some((t) => line.includes(t)));
    expect(leaks, 'session tokens on the console').toEqual([]);
  },

  sandbox: async ({ request }, provide) => {
    await provide(sandboxAt(request, fromSetup('E2E_API_URL', process.env.E2E_API_URL)));
  },

  snap: async ({ page }, provide) => {
    const dir = process.env.E2E_SCREENSHOTS;
    if (dir) fs.mkdirSync(dir, { recursive: true });
    await provide(async (name) => {
      if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
    });
  },
});

// A page under the one in front stays in the document, hidden from assistive technology:
// roles find only what is in front, as a person sees it.

/** What a person sees on both sign-in pages. */
export function signInPage(page: Page) {
  return {
    consent: page.getByRole('checkbox', { name: '我已阅读并同意' }),
    /** The dot in the tick box, drawn while consent is given. */
    consentDot: page.getByRole('checkbox', { name: '我已阅读并同意' }).getByTestId('agreement-dot'),
    userAgreement: page.getByRole('link', { name: '用户协议', exact: true }),
    privacyPolicy: page.getByRole('link', { name: '隐私政策', exact: true }),
    login: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/** What a person sees on the SMS sign-in page. */
export function smsPage(page: Page) {
  return {
    ...signInPage(page),
    heading: page.getByRole('heading', { name: '短信验证码登录' }),
    number: page.getByPlaceholder('请输入手机号登录/注册'),
    code: page.getByPlaceholder('请输入验证码'),
    getCode: page.getByRole('button', { name: '获取验证码' }),
    toPassword: page.getByRole('link', { name: '密码登录', exact: true }),
  };
}

/** What a person sees on the password sign-in page. */
export function passwordPage(page: Page) {
  return {
    ...signInPage(page),
    heading: page.getByRole('heading', { name: '密码登录' }),
    number: page.getByPlaceholder('请输入手机号登录', { exact: true }),
    password: page.getByPlaceholder('请输入密码'),
    toSms: page.getByRole('link', { name: '短信验证码登录', exact: true }),
  };
}

/** On the password page: the demo collector signs in as a person types it, and home opens. */
export async function signInAsDemoCollector(page: Page) {
  const demo = DEMO_USERS.find((u) => u.password)!;
  const pw = passwordPage(page);
  await pw.number.fill(demo.mobile);
  await pw.password.fill(DEMO_PASSWORD);
  await pw.consent.click();
  await pw.login.click();
  await expect(page).toHaveURL(/\/app\/home$/);
  return demo;
}

/** The seconds text of the code link, e.g. "40s". */
export async function secondsShown(page: Page): Promise<number | null> {
  const text = await page.getByText(/^\d+s$/).first().textContent({ timeout: 2000 }).catch(() => null);
  return text ? Number(text.slice(0, -1)) : null;
}
