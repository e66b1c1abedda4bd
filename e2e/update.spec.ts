import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectAccessible } from './axe';
import { expect, signInPage, test as base } from './fixtures';
import { projectRoot, startSandboxStack, type SandboxStack } from './sandboxStack';
import { ensureWebBuild, holdBuild, type KeptBuilds } from './webBuild';

// Each journey publishes builds on a sandbox and a served copy of its own; the newer export
// is made once and copied onto a journey's host when it publishes.
const NEXT: KeptBuilds = { outRoot: path.join('dist', 'e2e-update-next'), cacheName: 'teselka-e2e-update-next-metro' };
const NEXT_VERSION = '1.1.0';

interface Host {
  stack: SandboxStack;
  /** The sandbox's record of what the web app may update to. */
  announce(latestVersion: string, description: string): void;
  /** Copies the newer export over the served one; the old build's files stay, as on a real host. */
  publishNextBuild(): void;
}

const test = base.extend<{ host: Host }>({
  host: async ({ context }, provide) => {
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-update-e2e-'));
    const offerFile = path.join(workDir, 'update.json');
    fs.writeFileSync(offerFile, '{}');
    const stack = await startSandboxStack({ serverEnv: { UPDATE_CONFIG: offerFile }, servedCopy: true });
    try {
      await provide({
        stack,
        announce: (latestVersion, description) => fs.writeFileSync(offerFile, JSON.stringify({ web: { latestVersion, description } })),
        publishNextBuild: () =>
          fs.cpSync(nextBuild, stack.webRoot, {
            recursive: true,
            force: true,
            filter: (src) => !src.endsWith('build-stamp.json') && !path.basename(src).startsWith('.served-by-'),
          }),
      });
    } finally {
      // The pages first: a page (or its service worker) still talking to the servers would
      // hold their connections open and their closing with them.
      await context.close();
      await stack.close();
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  },
});

// As a person's browser does: the page's service worker is part of what must let the new build in.
test.use({ serviceWorkers: 'allow' });

let nextBuild: string;
let releaseNextBuild: (() => void) | undefined;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  nextBuild = (await ensureWebBuild(projectRoot, NEXT, { EXPO_PUBLIC_APP_VERSION: NEXT_VERSION })).dir;
  releaseNextBuild = holdBuild(nextBuild);
});

test.afterAll(() => releaseNextBuild?.());

const entryScript = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('script[src]')).map((s) => s.getAttribute('src')).at(-1));

test('a version announced before the host has it: 立即升级 reloads once, then the offer stays away for the session', async ({ host, page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  const checks: string[] = [];
  page.on('response', (res) => void (new URL(res.url()).pathname === '/app/update/check' && checks.push(res.url())));
  host.announce('1.0.10', '尚未发布的版本');
  await page.goto(`${host.stack.webUrl}/`);
  await page.getByRole('button', { name: '立即升级' }).click();
  // The reload comes back on the same build, and asks again.
  await expect.poll(() => checks.length).toBe(2);
  await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  await expect.poll(() => warnings.some((w) => w.includes('1.0.10') && w.includes('not published'))).toBe(true);
  await expect(page.getByText('升级新版本,体验更流畅')).toHaveCount(0);
});

test('a newer web build is offered at start, and 立即升级 reloads the page onto it', async ({ host, page, snap }) => {
  const checkedVersions: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/app/update/check') checkedVersions.push(url.searchParams.get('version') ?? '');
  });

  // Nothing on offer: the start-up check shows nothing.
  await page.goto(`${host.stack.webUrl}/`);
  await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  await expect.poll(() => checkedVersions).toEqual(['1.0.9']);
  await expect(page.getByText('升级新版本,体验更流畅')).toHaveCount(0);
  const oldScript = await entryScript(page);

  // The platform announces the new version; the app, opened again, offers it.
  host.announce(NEXT_VERSION, '全新的藏品页面,修复已知问题');
  await page.reload();
  await expect(page.getByText('升级新版本,体验更流畅')).toBeVisible();
  await expect(page.getByText('1、全新的藏品页面')).toBeVisible();
  await expect(page.getByText('2、修复已知问题')).toBeVisible();
  // No way round the dialog: the sign-in page under it cannot be reached.
  await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(signInPage(page).login.click({ trial: true, timeout: 1000 })).rejects.toThrow();
  await snap('update-offered');
  await expectAccessible(page, 'update dialog');

  // The new files reach the host; the button brings the page onto them.
  host.publishNextBuild();
  await page.getByRole('button', { name: '立即升级' }).click();
  await expect.poll(() => checkedVersions.at(-1)).toBe(NEXT_VERSION);
  expect(await entryScript(page)).not.toBe(oldScript);
  await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  await expect(page.getByText('升级新版本,体验更流畅')).toHaveCount(0);
  // The new build has confirmed its first start.
  expect(await page.evaluate(() => window.sessionStorage.getItem('teselka.switchedBuild'))).toBeNull();
  await expect(signInPage(page).login).toBeVisible();
  await snap('update-done');
});

test('on the new build, settings show its version, and a check the person starts says it is the latest', async ({ context, host, page, request }) => {
  const { stack } = host;
  // The host serves the newer build, and the platform names it as the latest.
  host.publishNextBuild();
  host.announce(NEXT_VERSION, '全新的藏品页面,修复已知问题');
  const mobileNumber = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await request.post(`${stack.apiUrl}/user/sendSMSCodeApp`, { data: { mobileNumber } });
  const outbox = await (await request.get(`${stack.apiUrl}/sandbox/sms-outbox`, { params: { mobileNumber } })).json();
  const signIn = await (
    await request.post(`${stack.apiUrl}/user/doLogin`, { data: { mobileNumber, verificationCode: outbox.data[0].code } })
  ).json();
  await context.addInitScript((token) => window.localStorage.setItem('satoken', token), signIn.data.tokenValue as string);

  await page.goto(`${stack.webUrl}/app/home`);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  const versionRow = page.getByRole('button', { name: /版本更新/ });
  await expect(versionRow).toContainText(NEXT_VERSION);
  await versionRow.click();
  await expect(page.getByText('您的应用版本已是最新')).toBeVisible();
  await expect(page.getByText('升级新版本,体验更流畅')).toHaveCount(0);
});
