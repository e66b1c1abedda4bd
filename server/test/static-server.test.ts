/*
 * Tests the small web server that hands out the built app: content types, caching, the fallback to
 * index.html and staying inside its root folder. The main suite shares one server over a temporary
 * folder whose parent holds a file that must not be served. A second suite starts the server on a
 * folder that does not exist.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { StaticServer } from '../../scripts/static-server';
import { startStaticServer } from '../../scripts/static-server';

/** Sends a request line exactly as written: fetch would tidy `..` away before it leaves. */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the connection after its answer, and the promise
    // resolves on that end event. With the connection kept open the test would wait.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
    let out = '';
    socket.on('data', (d) => (out += d.toString('latin1')));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });
}

describe('static web server', () => {
  let dir: string;
  let web: StaticServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-web-'));
    const root = path.join(dir, 'web');
    fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(root, '_expo/static/js/app-1234.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'iconfont.ttf'), Buffer.from([0, 1, 0, 0]));
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'top secret');
    // The link's own path lies inside the root while its target lies outside, so a check on the
    // requested path alone would not stop it.
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
    web = await startStaticServer({ root, port: 0 });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves files with their content types', async () => {
    // Each case gives the route, the exact content type and how the body begins. The font's bytes
    // 0 and 1 are valid UTF-8, so they can be compared as text.
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', '<!doctype html>'],
      ['/_expo/static/js/app-1234.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/iconfont.ttf', 'font/ttf', '\u0000\u0001'],
    ];
    for (const [route, type, start] of cases) {
      const res = await fetch(`${web.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('content-type'), type, route);
      assert.ok((await res.text()).startsWith(start), route);
    }
    const js = await fetch(`${web.url}/_expo/static/js/app-1234.js`);
    assert.match(js.headers.get('cache-control') ?? '', /immutable/);
    const head = await fetch(`${web.url}/iconfont.ttf`, { method: 'HEAD' });
    // The font is four bytes long, and HEAD must report that size although it sends no body.
    assert.equal(head.headers.get('content-length'), '4');
    assert.equal((await fetch(web.url, { method: 'POST' })).status, 405);
  });

  it('answers index.html for app routes that are not files', async () => {
    // The app routes these paths in the browser, so the server answers 200 with the page. This
    // holds even for a script that is missing from the static folder.
    for (const route of ['/app/home', '/login/index', '/app/collectionDetail?id=3', '/_expo/static/js/missing.js']) {
      const res = await fetch(`${web.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.equal(await res.text(), '<!doctype html><div id="root"></div>', route);
    }
  });

  it('never serves a file from outside its root', async () => {
    // The targets cover plain and percent-encoded dots, slashes and backslashes, a climb out of a
    // real subfolder, the link and a NUL byte. The status is left open; what counts is that the
    // outer file's text does not appear.
    for (const target of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt', '/_expo/../../secret.txt', '/link.txt', '/%00']) {
      const reply = await rawGet(web.port, target);
      assert.ok(!reply.includes('top secret'), target);
    }
  });
});

describe('static web server before the first build', () => {
  it('says that the web app is not built yet', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-web-'));
    // A missing root must not stop the server from starting; it answers 503 and names the build
    // command.
    const web = await startStaticServer({ root: path.join(dir, 'missing'), port: 0 });
    try {
      const res = await fetch(`${web.url}/app/home`);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /build:web/);
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
