/**
 * Exports the web app into dist/web (`npm run build:web`); any further arguments go to
 * `expo export` (`-- --clear`). The server address EXPO_PUBLIC_SERVER_URL is only the
 * fallback of a page that the host gives none (scripts/web-page.ts).
 * Every web build of the app, the browser tests' included, goes through `exportWebApp`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeBootScript } from './boot-script';
import { writeAppLinkFiles } from './app-links';
import { compressWebExport } from './compress-web';
import { writeFirstScreens } from './prerender/prerender';
import { writeServiceWorker } from './service-worker';
import { splitEntryScript } from './split-entry-script';
import { writeWebManifest } from './web-manifest';

const root = path.resolve(__dirname, '..');

/** What a web export is made from: a change to any of these makes a kept export stale. */
export const WEB_BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.ts',
  'scripts/boot-script.ts',
  'scripts/page-chunks.ts',
  'scripts/prerender',
  'scripts/split-entry-script.ts',
  'scripts/web-manifest.ts',
  'scripts/service-worker.ts',
  'scripts/compress-web.ts',
  'scripts/app-links.ts',
] as const;

/**
 * Metro drops the exports that no module imports, and then the modules left with nothing
 * used (with metro.config.js keeping import/export on the web). Expo still calls both
 * settings unstable: the browser tests run on builds made with them.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * `expo export -p web` into `outDir`, then the first screens drawn into its page, the first script cut into parts the browser reads
 * side by side, the manifest, the service worker, and the compressed copies of every text
 * file (last, so they cover the others). `quiet` keeps Expo's output, which a failure then
 * carries (its last 4000 characters). Resolves to the scripts the page loads first.
 */
export function exportWebApp(outDir: string, { env = {}, args = [], quiet = false }: { env?: Record<string, string>; args?: string[]; quiet?: boolean } = {}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...args], {
      cwd: root,
      env: { ...process.env, ...TREE_SHAKING, ...env, EXPO_OFFLINE: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`web export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ''}`));
      finishWebExport(outDir, env).then(resolve, (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
    });
  });
}

async function finishWebExport(outDir: string, env: Record<string, string>): Promise<string[]> {
  await writeFirstScreens(outDir, env);
  const parts = splitEntryScript(outDir);
  writeBootScript(outDir);
  writeWebManifest(outDir);
  writeAppLinkFiles(outDir, { ...process.env, ...env });
  await writeServiceWorker(outDir);
  compressWebExport(outDir);
  return parts;
}

if (require.main === module) {
  exportWebApp(path.join(root, 'dist', 'web'), { args: process.argv.slice(2) }).then(
    (parts) => console.log(`first script in ${parts.length} part(s), read side by side`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
