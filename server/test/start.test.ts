/*
 * Starts the web app and the sandbox server together through startStack, inside throwaway project
 * directories, and checks what an operator would see: the page, the printed sign-in help and the
 * list of demo accounts. The last test starts nothing and asks webBuildReason directly whether a
 * build is out of date. Both stacks run with build switched off and on ports the system picks, so
 * addresses are read from the returned stack.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { demoAccountLines, startStack, webBuildReason } from '../../scripts/sandbox-stack';
import { hashPassword } from '../src/security';

/**
 * Makes a fresh directory with a single source file and no build, which gives webBuildReason
 * something to date a build against. The caller removes the directory.
 */
function tempProject() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-start-'));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export {}');
  return root;
}

describe('npm start', () => {
  it('serves the web app and the sandbox server together and says how to sign in', async () => {
    const root = tempProject();
    const webDir = path.join(root, 'dist', 'web');
    fs.mkdirSync(webDir, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Teselka</title>');
    const lines: string[] = [];
    // Port 0 lets the system choose free ports, so the test doesn't collide with a server already
    // running. With build off, the page written above is what gets served.
    const stack = await startStack({
      projectRoot: root,
      build: false,
      env: { PORT: '0', WEB_PORT: '0', SANDBOX_DB: path.join(root, '.data', 'sandbox.db'), SMS_CONSOLE: '0' },
      log: (l) => lines.push(l),
    });
    try {
      const page = await fetch(`${stack.web.url}/app/home`);
      const html = await page.text();
      assert.match(html, /<title>Teselka<\/title>/);
      // The page names the server it runs beside, and its policy lets it reach that server.
      const { publicUrl } = stack.api.services.config;
      assert.ok(html.includes(`<meta name="teselka-server" content="${publicUrl}" />`), html);
      // The page and the server listen on different ports and so have different origins; without
      // this entry in connect-src, a browser would block the app's requests.
      assert.match(page.headers.get('content-security-policy') ?? '', new RegExp(`connect-src 'self' ${new URL(publicUrl).origin};`));
      // Signs in with the same number and password that the printed help is checked for below.
      const login = await fetch(`${stack.api.url}/user/doLoginByPassword`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobileNumber: '13800000001', password: 'teselka123' }),
      });
      assert.equal((await login.json()).code, 200);
      const text = lines.join('\n');
      for (const expected of [stack.web.url, stack.api.services.config.publicUrl, '13800000001', '13800000002', '13800000003', 'teselka123', '/sandbox/sms-outbox', 'Ctrl-C']) {
        assert.ok(text.includes(expected), expected);
      }
    } finally {
      await stack.close();
    }
    // Both ports are released.
    await assert.rejects(fetch(`${stack.web.url}/`));
    await assert.rejects(fetch(`${stack.api.url}/user/isLogin`));
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('lists the demo accounts as the database has them now, and never a password changed since the seeding', async () => {
    const root = tempProject();
    const stack = await startStack({
      projectRoot: root,
      build: false,
      webDir: path.join(root, 'dist', 'web'),
      env: { PORT: '0', WEB_PORT: '0', SANDBOX_DB: path.join(root, '.data', 'sandbox.db'), SMS_CONSOLE: '0' },
      log: () => {},
    });
    try {
      const { db } = stack.api.services;
      assert.deepEqual(await demoAccountLines(db), [
        '    13800000001  演示藏家  (password teselka123, real-name verified)',
        '    13800000002  新朋友  (no password, not verified)',
        '    13800000003  收藏家小王  (no password, real-name verified)',
      ]);
      const setUser = db.prepare('UPDATE users SET nick_name = ?, password_hash = ?, real_name_status = ? WHERE mobile = ?');
      // The name ends with a terminal's clear-screen sequence. The expected line shows its escape
      // character as a question mark, so a stored nickname can't act on the console it is printed
      // to.
      setUser.run('改过的名字\u001b[2J', await hashPassword('another-secret1'), 1, '13800000001');
      // This account was seeded without a password, so its line speaks of a password of its own,
      // while the first account's says changed since the seeding. Neither shows the value.
      setUser.run('新朋友', await hashPassword('my-own-pass1'), 1, '13800000002');
      assert.deepEqual(await demoAccountLines(db), [
        '    13800000001  改过的名字?[2J  (password changed since the seeding, not shown, real-name verified)',
        '    13800000002  新朋友  (a password of its own, not shown, real-name verified)',
        '    13800000003  收藏家小王  (no password, real-name verified)',
      ]);
    } finally {
      await stack.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('rebuilds the web app when it is missing or older than the sources, whatever server it is for', () => {
    const root = tempProject();
    const webDir = path.join(root, 'dist', 'web');
    // The function gives a reason as text, or null when the build is current. The empty string
    // takes the place of null, so a missing reason fails the match.
    assert.match(webBuildReason(root, webDir) ?? '', /no build/);
    fs.mkdirSync(webDir, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    // A stamp of an older version of this command, which named a server: still current.
    fs.writeFileSync(path.join(webDir, '.sandbox-build.json'), JSON.stringify({ serverUrl: 'http://127.0.0.1:9999' }));
    // File times are set by hand instead of relying on the order of the writes: the page is a
    // minute ahead of the source here, then the source moves to two minutes ahead.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    assert.equal(webBuildReason(root, webDir), null);
    const evenLater = new Date(Date.now() + 120_000);
    fs.utimesSync(path.join(root, 'src', 'App.tsx'), evenLater, evenLater);
    assert.match(webBuildReason(root, webDir) ?? '', /src changed/);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
