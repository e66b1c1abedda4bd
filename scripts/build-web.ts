/**
 * Exports the web app into dist/web (`npm run build:web`); any further arguments go to
 * `expo export` (`-- --clear`). The server address EXPO_PUBLIC_SERVER_URL is only the
 * fallback of a page that the host gives none (scripts/web-page.ts).
 * Every web build of the app, the browser tests' included, goes through `exportWebApp`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeBootScript } from './boot-script';
import { compressWebExport } from './compress-web';
import { writeFirstScreens } from './prerender/prerender';
import { writeServiceWorker } from './service-worker';
import { splitEntryScript } from './split-entry-script';
import { writeWebManifest } from './web-manifest';

const root = path.resolve(__dirname, '..');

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
      env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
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
