import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where the browser tests keep their own export of the web app. */
export const E2E_WEB_DIR = path.join('dist', 'e2e-web');
const STAMP_FILE = 'build-stamp.json';

export interface KeptBuild {
  /** The export's folder, relative to the project. */
  outDir: string;
  /** Names the Metro cache kept for these exports under node_modules/.cache. */
  cacheName: string;
}

const E2E_BUILD: KeptBuild = { outDir: E2E_WEB_DIR, cacheName: 'teselka-e2e-metro' };

// Everything that goes into the bundle. A change to any of these (or a file added or
// removed under them) makes the kept build stale.
const INPUTS = ['src', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

interface Stamp {
  serverUrl: string;
  inputs: string;
}

function listFiles(target: string, out: string[]): void {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isFile()) {
    out.push(`${target}\t${stat.size}\t${stat.mtimeMs}`);
    return;
  }
  for (const entry of fs.readdirSync(target).sort()) {
    // Tests never reach the bundle.
    if (/\.test\.tsx?$/.test(entry)) continue;
    listFiles(path.join(target, entry), out);
  }
}

/** A fingerprint of the bundle's inputs: names, sizes and modification times. */
export function inputsFingerprint(projectRoot: string): string {
  const lines: string[] = [];
  for (const input of INPUTS) listFiles(path.join(projectRoot, input), lines);
  const relative = lines.map((l) => path.relative(projectRoot, l.split('\t')[0]) + l.slice(l.indexOf('\t')));
  return createHash('sha256').update(relative.join('\n')).digest('hex');
}

export function readStamp(projectRoot: string, build: KeptBuild = E2E_BUILD): Stamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(projectRoot, build.outDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** The server address the kept build talks to, if there is one: the port to ask for first. */
export function keptBuildPort(projectRoot: string, build: KeptBuild = E2E_BUILD): number | null {
  const url = readStamp(projectRoot, build)?.serverUrl;
  const port = url ? Number(new URL(url).port) : NaN;
  return Number.isInteger(port) && port > 0 ? port : null;
}

/**
 * Metro's transform cache does not take EXPO_PUBLIC_ settings into account: a module
 * compiled for one server address is reused for the next. These exports therefore keep
 * a cache of their own (Metro puts it under the temporary folder), emptied whenever the
 * address changes, and leave the cache of ordinary builds alone.
 */
function metroTmpDir(projectRoot: string, cacheName: string, serverUrl: string, previousUrl: string | undefined): string {
  const dir = path.join(projectRoot, 'node_modules', '.cache', cacheName);
  if (previousUrl !== serverUrl) fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function exportWeb(projectRoot: string, outDir: string, serverUrl: string, tmpDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_URL: serverUrl, TMPDIR: tmpDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export for the browser tests failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

function bundleMentions(dir: string, text: string): boolean {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs.existsSync(jsDir) && fs.readdirSync(jsDir).some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(text));
}

/**
 * The web app bakes the server address in at build time, so the browser tests keep an
 * export of their own for the address of their sandbox server, and build it again only
 * when the sources changed or the server had to take another port. Other tools that run
 * the app against a sandbox of their own (benchmarks) keep theirs in another folder.
 * Resolves to the export's folder and whether it was built now.
 */
export async function ensureWebBuild(
  projectRoot: string,
  serverUrl: string,
  build: KeptBuild = E2E_BUILD,
): Promise<{ dir: string; built: boolean }> {
  const dir = path.join(projectRoot, build.outDir);
  const inputs = inputsFingerprint(projectRoot);
  const stamp = readStamp(projectRoot, build);
  if (stamp?.serverUrl === serverUrl && stamp.inputs === inputs && fs.existsSync(path.join(dir, 'index.html'))) {
    return { dir, built: false };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  await exportWeb(projectRoot, build.outDir, serverUrl, metroTmpDir(projectRoot, build.cacheName, serverUrl, stamp?.serverUrl));
  if (!bundleMentions(dir, serverUrl)) {
    throw new Error(`the web export in ${build.outDir} does not talk to ${serverUrl}; the tests would reach the wrong server`);
  }
  const next: Stamp = { serverUrl, inputs };
  fs.writeFileSync(path.join(dir, STAMP_FILE), JSON.stringify(next));
  return { dir, built: true };
}
