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

import { FIRST_SCREEN_SCRIPT } from '../../src/platform/firstScreenScript';
import type { FirstScreens } from './entry';

const root = path.resolve(__dirname, '../..');

function bundleEntry(out: string, env: Record<string, string>): Promise<void> {
  const args = ['expo', 'export:embed', '--platform', 'web', '--entry-file', 'scripts/prerender/entry.tsx', '--bundle-output', out, '--dev', 'false', '--minify', 'false'];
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

/** Runs the bundle with no window or document: react-native-web then renders to text. */
function drawFirstScreens(bundle: string): FirstScreens {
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
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  vm.runInContext(bundle, context, { filename: 'first-screens.js', timeout: 20_000 });
  try {
    return vm.runInContext('teselkaDrawFirstScreens()', context, { timeout: 20_000 }) as FirstScreens;
  } finally {
    for (const channel of channels) channel.port1.close();
  }
}

/** The page with the style sheet in its head and both first screens beside its root. */
export function withFirstScreens(html: string, { styles, screens }: FirstScreens): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to draw into');
  return html
    .replace('</head>', `  ${styles}\n  </head>`)
    .replace(
      '<div id="root"></div>',
      [
        '<div id="root"></div>',
        `<template id="first-screen-login">${screens.login}</template>`,
        `<template id="first-screen-app">${screens.app}</template>`,
        `<script>${FIRST_SCREEN_SCRIPT}</script>`,
      ].join('\n    '),
    );
}

export async function writeFirstScreens(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-first-screens-'));
  try {
    const bundle = path.join(tmp, 'first-screens.js');
    await bundleEntry(bundle, env);
    const drawn = drawFirstScreens(fs.readFileSync(bundle, 'utf8'));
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
