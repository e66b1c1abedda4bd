/**
 * Exports the web app into dist/web (`npm run build:web`), with the server address from
 * EXPO_PUBLIC_SERVER_URL; any further arguments go to `expo export` (`-- --clear`).
 * The first script is then cut into parts that the browser reads side by side.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { splitEntryScript } from './split-entry-script';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist', 'web');
const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1' },
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
const parts = splitEntryScript(outDir);
console.log(`first script in ${parts.length} part(s), read side by side`);
