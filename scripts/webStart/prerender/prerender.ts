/**
 * Draws the app's first screens into an exported index.html (run by scripts/build-web.ts):
 * the entry beside this file is bundled for the web by Metro, as the app is, and run here in
 * Node, where react-native-web renders to text. The page then shows its first screen as soon
 * as the HTML is read; the app takes the same tree over when its script arrives.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { FIRST_FRAME_DRAWING, FIRST_SCREEN_WIDTHS, firstScreenTemplateId } from '../../../src/webStart/firstScreenNames';
import { HOME_FRAME_DRAWING } from '../../../src/webStart/homeFrameMarkers';
import { inlineScript } from '../inlineScript';
import type { Drawing, FirstScreen } from './entry';

/** Sign-in, home's frame (with home's records drawn over it), and the collection page's waiting frame. */
const DRAWINGS: Drawing[] = ['login', 'app', FIRST_FRAME_DRAWING];

const root = path.resolve(__dirname, '../../..');

function bundleEntry(out: string, env: Record<string, string>): Promise<void> {
  const args = ['expo', 'export:embed', '--platform', 'web', '--entry-file', 'scripts/webStart/prerender/entry.tsx', '--bundle-output', out, '--dev', 'false', '--minify', 'false'];
  // Metro's workers outlive the command a moment: they write to a file, not to pipes that would hold this process open.
  const logFile = `${out}.log`;
  const log = fs.openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env: { ...process.env, ...env, EXPO_OFFLINE: '1', TESELKA_FIRST_SCREENS: '1' }, stdio: ['ignore', log, log] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bundling the first screens failed (exit ${code}):\n${fs.readFileSync(logFile, 'utf8').slice(-4000)}`)),
    );
  }).finally(() => fs.closeSync(log));
}

/**
 * Runs the bundle with no window or document, where react-native-web renders to text, in a
 * context of its own: the app's styles are made once per run, at the width it is given. The
 * drawings of one run share one style sheet, which grows with each: the last one's holds them all.
 */
function drawFirstScreens(bundle: string, drawings: Drawing[], width: number): FirstScreen[] {
  const channels: MessageChannel[] = [];
  const sandbox: Record<string, unknown> = {
    console: { ...console, log() {}, info() {}, debug() {} },
    // Timers the app sets while drawing (splash, start-up checks) never hold the build open.
    setTimeout: (...args: Parameters<typeof setTimeout>) => setTimeout(...args).unref(),
    clearTimeout,
    setInterval: (...args: Parameters<typeof setInterval>) => setInterval(...args).unref(),
    clearInterval,
    queueMicrotask,
    // React's scheduler posts through a channel; it is closed once the drawing is done.
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    },
    AbortController,
    TextEncoder,
    TextDecoder,
    URL,
    performance,
    process: { env: { NODE_ENV: 'production' } },
    teselkaFrameWidth: width,
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  vm.runInContext(bundle, context, { filename: 'first-screens.js', timeout: 20_000 });
  try {
    return drawings.map((drawing) => vm.runInContext(`teselkaDrawFirstScreen(${JSON.stringify(drawing)})`, context, { timeout: 20_000 }) as FirstScreen);
  } finally {
    for (const channel of channels) channel.port1.close();
  }
}

/**
 * A drawing at a width. Home's records are laid over home's frame on the page, so they are drawn
 * first in the frame's run and come with no style sheet of their own: the frame's holds both
 * drawings' rules, in the order the library keeps them. A second sheet for the records would put
 * its rules after the frame's and change which of two rules on one element wins (a padding and
 * its side), moving the frame beneath.
 */
function drawnAt(bundle: string, area: Drawing, width: number): { area: Drawing; width: number; screen: FirstScreen }[] {
  if (area !== 'app') return [{ area, width, screen: drawFirstScreens(bundle, [area], width)[0] }];
  const [records, frame] = drawFirstScreens(bundle, [HOME_FRAME_DRAWING, area], width);
  return [
    { area, width, screen: frame },
    { area: HOME_FRAME_DRAWING, width, screen: { styles: '', html: records.html } },
  ];
}

/**
 * The page with a template beside its root for each first screen at each width, its style
 * sheet inside (the inline script moves it to the head), and the script that picks one.
 */
export function withFirstScreens(html: string, drawn: { area: Drawing; width: number; screen: FirstScreen }[]): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to draw into');
  const templates = drawn.map(({ area, width, screen }) => `<template id="${firstScreenTemplateId(area, width)}">${screen.styles}${screen.html}</template>`);
  const page = ['<div id="root"></div>', ...templates, `<script>${inlineScript()}</script>`].join('\n    ');
  // A function, so that a "$&" in the compiled script is not read as a replacement pattern.
  return html.replace('<div id="root"></div>', () => page);
}

export async function writeFirstScreens(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-first-screens-'));
  try {
    const bundle = path.join(tmp, 'first-screens.js');
    await bundleEntry(bundle, env);
    const code = fs.readFileSync(bundle, 'utf8');
    const drawn = FIRST_SCREEN_WIDTHS.flatMap((width) => DRAWINGS.flatMap((area) => drawnAt(code, area, width)));
    const index = path.join(outDir, 'index.html');
    fs.writeFileSync(index, withFirstScreens(fs.readFileSync(index, 'utf8'), drawn));
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  writeFirstScreens(process.argv[2] ?? path.join(root, 'dist', 'web')).then(
    () => console.log('first screens drawn into index.html'),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
