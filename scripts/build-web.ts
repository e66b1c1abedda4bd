/**
 * Exports the web app into dist/web (`npm run build:web`); any further arguments go to
 * `expo export` (`-- --clear`). The server address EXPO_PUBLIC_SERVER_URL is only the
 * fallback of a page that the host gives none (scripts/web-page.ts).
 * Every web build of the app, the browser tests' included, goes through `exportWebApp`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeBootScript } from './webStart/bootScript';
import { writeAppLinkFiles } from './app-links';
import { compressWebExport } from './compress-web';
import { writeFirstScreens } from './webStart/prerender/prerender';
import { writeServiceWorker } from './service-worker';
import { splitEntryScript } from './split-entry-script';
import { stepLog } from './step-log';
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
  'scripts/webStart',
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
 * file (last, so they cover the others). Each step says what it does and how long it took, but
 * with `quiet`; Expo's own listing of every file is kept back, and a failed export carries its
 * last 4000 characters. Resolves to the scripts the page loads first.
 */
export async function exportWebApp(outDir: string, { env = {}, args = [], quiet = false }: { env?: Record<string, string>; args?: string[]; quiet?: boolean } = {}): Promise<string[]> {
  const log = stepLog(quiet ? null : process.stdout);
  await log.step('web export (Metro bundles the app)', () => expoExport(outDir, env, args), (modules) => (modules ? `${modules} modules` : ''));
  await log.step('first screens drawn into index.html', () => writeFirstScreens(outDir, env));
  const parts = await log.step('first script cut into parts', () => splitEntryScript(outDir), (p) => `${p.length} parts, read side by side`);
  await log.step(
    'boot script, manifest, app-link files and service worker',
    () => {
      writeBootScript(outDir);
      writeWebManifest(outDir);
      writeAppLinkFiles(outDir, { ...process.env, ...env });
      return writeServiceWorker(outDir);
    },
    (worker) => `${worker.files} files kept for offline starts`,
  );
  await log.step('compressed copies (Brotli, gzip)', () => compressWebExport(outDir), (c) => `${c.files} files, ${mb(c.raw)} to ${mb(c.br)} with Brotli`);
  return parts;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Resolves to the number of modules Metro bundled, when Expo says. */
function expoExport(outDir: string, env: Record<string, string>, args: string[]): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...args], {
      cwd: root,
      env: { ...process.env, ...TREE_SHAKING, ...env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`web export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ''}`));
      const bundled = /Bundled \d+ms .*\((\d+) modules\)/.exec(output);
      resolve(bundled ? Number(bundled[1]) : null);
    });
  });
}

if (require.main === module) {
  const outDir = path.join(root, 'dist', 'web');
  const started = Date.now();
  console.log(`Building the web app into ${path.relative(process.cwd(), outDir) || outDir}:`);
  exportWebApp(outDir, { args: process.argv.slice(2) }).then(
    () => console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
