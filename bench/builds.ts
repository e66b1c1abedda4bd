import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../e2e/sandboxStack';
import { BUNDLE_INPUTS, inputsFingerprint } from '../e2e/webBuild';
import { compressWebExport } from '../scripts/compress-web';

const STAMP_FILE = 'build-stamp.json';
const BARE_DIR = path.join(projectRoot, 'bench', 'bare');
/**
 * The bare page's own files, relative to the project, and the locked library versions it
 * shares with the app. Dot folders (Expo's own logs of each export) are not inputs.
 */
const bareInputs = () => [
  ...fs
    .readdirSync(BARE_DIR)
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join('bench', 'bare', name)),
  'package-lock.json',
  'scripts/compress-web.ts',
];

export interface KeptExport {
  /** Folder holding the export (index.html for the web, _expo/static/js/android for phones). */
  dir: string;
  built: boolean;
}

interface ExportJob {
  label: string;
  /** Folder the export runs in: the project itself or the bare page. */
  cwd: string;
  platform: 'web' | 'android';
  outDir: string;
  inputs: readonly string[];
}

function runExport(job: ExportJob, cacheDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', job.platform, '--output-dir', job.outDir], {
      cwd: job.cwd,
      // Each export keeps a Metro cache of its own under the temporary folder.
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${job.label} export failed (exit ${code}):\n${output.slice(-4000)}`))));
  });
}

/** Exports again only when a file among the inputs changed, was added or removed since the kept export. */
async function ensureExport(job: ExportJob): Promise<KeptExport> {
  const fingerprint = inputsFingerprint(projectRoot, job.inputs);
  const stampPath = path.join(job.outDir, STAMP_FILE);
  try {
    if ((JSON.parse(fs.readFileSync(stampPath, 'utf8')) as { inputs?: string }).inputs === fingerprint) return { dir: job.outDir, built: false };
  } catch {
    // No stamp, or an unreadable one: export.
  }
  const cacheDir = path.join(projectRoot, 'node_modules', '.cache', `teselka-bench-${job.label.replace(/\W+/g, '-')}-metro`);
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.rmSync(job.outDir, { recursive: true, force: true });
  await runExport(job, cacheDir);
  // Served beside the app by the same static server, so compressed the same way.
  if (job.platform === 'web') compressWebExport(job.outDir);
  fs.writeFileSync(stampPath, JSON.stringify({ inputs: fingerprint }));
  return { dir: job.outDir, built: true };
}

const distDir = (...parts: string[]) => path.join(projectRoot, 'dist', ...parts);

/** The bare page for the browser: static files, served like the app's. */
export const bareWeb = () =>
  ensureExport({ label: 'bare web', cwd: BARE_DIR, platform: 'web', outDir: distDir('bench-bare', 'web'), inputs: bareInputs() });

/** The bare page's Hermes bundle. */
export const bareAndroid = () =>
  ensureExport({ label: 'bare android', cwd: BARE_DIR, platform: 'android', outDir: distDir('bench-bare', 'android'), inputs: bareInputs() });

/** The app's Hermes bundle (its server address does not change its weight to speak of). */
export const appAndroid = () =>
  ensureExport({ label: 'app android', cwd: projectRoot, platform: 'android', outDir: distDir('bench-android'), inputs: BUNDLE_INPUTS });
