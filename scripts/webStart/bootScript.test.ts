import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { COLLECTION_ADDRESS } from '../../src/webStart/pageRequests';
import { bootCode, startScripts, writeBootScript } from './bootScript';
import { SCRIPTS_DIR } from './pageChunks';

const APP_SCRIPTS = [`/${SCRIPTS_DIR}/__runtime-1a.js`, `/${SCRIPTS_DIR}/index-2b.js`];
const PAGE = `/${SCRIPTS_DIR}/CollectionDetail-3c.js`;

/** An export in miniature: index.html naming the app's scripts, and the collection page's script. */
function exportDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boot-script-'));
  fs.mkdirSync(path.join(dir, SCRIPTS_DIR), { recursive: true });
  const tags = APP_SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head>${tags}</head><body><div id="root"></div></body></html>`);
  for (const src of [...APP_SCRIPTS, PAGE]) fs.writeFileSync(path.join(dir, src), '');
  return dir;
}

test('the page names the boot file alone, named by its content, which hands back the app’s scripts', () => {
  const dir = exportDir();
  const name = writeBootScript(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`/${name}`]);
  const code = fs.readFileSync(path.join(dir, name), 'utf8');
  expect(name).toBe(`${SCRIPTS_DIR}/boot-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`);
  expect(startScripts(dir)).toEqual(APP_SCRIPTS);
});

type Added = { tag: string; src?: string; async?: boolean; rel?: string };

/**
 * Runs the boot file on a page at `address`: `drawn` when the root shows a drawn first screen
 * (its pictures all in), `frame` when the page drew a collection's frame (its cover pending).
 * Frames and timers wait in queues for the case to run them.
 */
function boot({ address, drawn = false, frame = false }: { address: string; drawn?: boolean; frame?: boolean }) {
  const added: Added[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  let cover = () => {};
  const root = { hasAttribute: (name: string) => drawn && name === 'data-first-screen', querySelectorAll: () => [{ complete: true }] };
  const page: Record<string, unknown> = {
    location: { pathname: address },
    document: {
      getElementById: (id: string) => (id === 'root' ? root : null),
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (el: Added) => added.push({ ...el }) },
    },
    performance: { now: () => 0 },
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void) => timers.push(f),
    teselkaFirstFrameReady: frame ? new Promise<void>((resolve) => (cover = resolve)) : undefined,
  };
  page.window = page;
  vm.runInNewContext(bootCode({ scripts: APP_SCRIPTS, chunks: { [COLLECTION_ADDRESS]: [PAGE] } }), page);
  const runFrames = () => frames.splice(0).forEach((f) => f());
  return { added, runFrames, runTimers: () => timers.splice(0).forEach((f) => f()), cover: () => cover() };
}

const appScripts = APP_SCRIPTS.map((src) => ({ tag: 'script', src, async: false }));
const preload = { tag: 'link', rel: 'preload', as: 'script', href: PAGE };

describe('the boot file starts the app’s scripts, in order', () => {
  it.each([
    ['at once on a page that drew nothing', '/app/mine', [...appScripts]],
    ['at once on a collection’s address without a frame, beside that page’s own script', COLLECTION_ADDRESS, [preload, ...appScripts]],
  ])('%s', (_case, address, expected) => {
    expect(boot({ address }).added).toEqual(expected);
  });

  it('two frames after a drawn first screen whose pictures are in', () => {
    const page = boot({ address: '/', drawn: true });
    expect(page.added).toEqual([]);
    page.runFrames();
    expect(page.added).toEqual([]);
    page.runFrames();
    expect(page.added).toEqual(appScripts);
  });

  it.each([
    ['its cover is drawn', async (page: ReturnType<typeof boot>) => {
      page.cover();
      await Promise.resolve();
      page.runFrames();
      page.runFrames();
    }],
    ['its cover is late, after the longest wait', async (page: ReturnType<typeof boot>) => page.runTimers()],
  ])('on a collection’s frame, once %s', async (_case, settle) => {
    const page = boot({ address: COLLECTION_ADDRESS, frame: true });
    expect(page.added).toEqual([]);
    await settle(page);
    expect(page.added).toEqual([preload, ...appScripts]);
    // Once only, whichever comes second.
    page.cover();
    await Promise.resolve();
    page.runFrames();
    page.runFrames();
    page.runTimers();
    expect(page.added).toHaveLength(3);
  });
});
