import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportWebApp } from '../scripts/build-web';

const STAMP_FILE = 'build-stamp.json';
/** Builds kept for addresses other than the one in use, at most. */
const KEEP_OTHERS = 2;

// Everything that goes into the bundle. A change to any of these (or a file added or
// removed under them) makes a kept build stale.
export const BUNDLE_INPUTS = ['src', 'public', 'index.ts', 'app.json', 'app.config.js', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'scripts/build-web.ts', 'scripts/split-entry-script.ts'];

/** Where a tool keeps its web exports, one per server port, and their Metro caches. */
export interface KeptBuilds {
  /** Folder of the exports, relative to the project; each port gets a folder inside. */
  outRoot: string;
  /** Folder under node_modules/.cache for the Metro caches, again one per port. */
  cacheName: string;
}

export const E2E_BUILDS: KeptBuilds = { outRoot: path.join('dist', 'e2e-web'), cacheName: 'teselka-e2e-metro' };

interface Stamp {
  serverUrl: string;
  inputs: string;
  /** Build settings besides the server address (EXPO_PUBLIC_...), if any. */
  env?: Record<string, string>;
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
export function inputsFingerprint(projectRoot: string, inputs: readonly string[] = BUNDLE_INPUTS): string {
  const lines: string[] = [];
  for (const input of inputs) listFiles(path.join(projectRoot, input), lines);
  const relative = lines.map((l) => path.relative(projectRoot, l.split('\t')[0]) + l.slice(l.indexOf('\t')));
  return createHash('sha256').update(relative.join('\n')).digest('hex');
}

const buildDir = (projectRoot: string, builds: KeptBuilds, port: number) => path.join(projectRoot, builds.outRoot, String(port));
const cacheDir = (projectRoot: string, builds: KeptBuilds, port: number) =>
  path.join(projectRoot, 'node_modules', '.cache', builds.cacheName, String(port));

function readStamp(dir: string): Stamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** Ports that have a kept build, most recently built first: the ports to ask for first. */
export function keptBuildPorts(projectRoot: string, builds: KeptBuilds = E2E_BUILDS): number[] {
  const root = path.join(projectRoot, builds.outRoot);
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && fs.existsSync(path.join(root, name, STAMP_FILE)))
    .map((name) => ({ port: Number(name), at: fs.statSync(path.join(root, name, STAMP_FILE)).mtimeMs }))
    .sort((a, b) => b.at - a.at)
    .map((b) => b.port);
}

function exportWeb(outDir: string, serverUrl: string, tmpDir: string, settings: Record<string, string>): Promise<void> {
  // Metro keeps its cache under the temporary folder.
  return exportWebApp(outDir, { env: { ...settings, EXPO_PUBLIC_SERVER_URL: serverUrl, TMPDIR: tmpDir }, quiet: true }).then(
    () => undefined,
    (e: unknown) => {
      throw new Error(`web export for ${serverUrl}: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
}

function bundleMentions(dir: string, text: string): boolean {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs.existsSync(jsDir) && fs.readdirSync(jsDir).some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(text));
}

const HOLD_PREFIX = '.served-by-';

/**
 * Marks a kept build as being served by this process until the returned function is called,
 * so that another stack of the same run (a test with a sandbox of its own) never prunes it.
 */
export function holdBuild(dir: string): () => void {
  const marker = path.join(dir, `${HOLD_PREFIX}${process.pid}`);
  fs.writeFileSync(marker, '');
  return () => fs.rmSync(marker, { force: true });
}

/** Whether a live process still serves the build (a marker left by a killed run does not count). */
function isServed(dir: string): boolean {
  if (!fs.existsSync(dir)) return false;
  return fs
    .readdirSync(dir)
    .filter((f) => f.startsWith(HOLD_PREFIX))
    .some((f) => {
      try {
        process.kill(Number(f.slice(HOLD_PREFIX.length)), 0);
        return true;
      } catch {
        return false;
      }
    });
}

/** Drops the oldest kept builds (and their caches) beyond a few, never one that is being served. */
function pruneBuilds(projectRoot: string, builds: KeptBuilds, inUse: number): void {
  const others = keptBuildPorts(projectRoot, builds).filter((p) => p !== inUse && !isServed(buildDir(projectRoot, builds, p)));
  for (const port of others.slice(KEEP_OTHERS)) {
    fs.rmSync(buildDir(projectRoot, builds, port), { recursive: true, force: true });
    fs.rmSync(cacheDir(projectRoot, builds, port), { recursive: true, force: true });
  }
}

/**
 * The web app bakes the server address in at build time, so a tool that runs the app
 * against a sandbox of its own keeps an export made for that sandbox's port, and builds
 * it again only when the sources changed. The caller holds `port` (its sandbox listens
 * there), so no other run touches that export while this one serves it.
 *
 * Each port has its own Metro cache as well: Metro's transform cache does not take
 * EXPO_PUBLIC_ settings into account, and a cache shared between addresses would hand
 * out modules compiled for another server.
 *
 * Other build settings (`env`, e.g. a version text or a feature switch) are baked in the
 * same way: give each set of settings a `builds` of its own, so their caches never mix.
 *
 * Resolves to the export's folder and whether it was built now.
 */
export async function ensureWebBuild(
  projectRoot: string,
  port: number,
  serverUrl: string,
  builds: KeptBuilds = E2E_BUILDS,
  env: Record<string, string> = {},
): Promise<{ dir: string; built: boolean }> {
  const dir = buildDir(projectRoot, builds, port);
  const inputs = inputsFingerprint(projectRoot);
  const stamp = readStamp(dir);
  const sameEnv = JSON.stringify(stamp?.env ?? {}) === JSON.stringify(env);
  if (stamp?.serverUrl === serverUrl && stamp.inputs === inputs && sameEnv && fs.existsSync(path.join(dir, 'index.html'))) {
    return { dir, built: false };
  }
  const cache = cacheDir(projectRoot, builds, port);
  // A cache made for another address or other settings on this port is no use.
  if (stamp?.serverUrl !== serverUrl || !sameEnv) fs.rmSync(cache, { recursive: true, force: true });
  fs.mkdirSync(cache, { recursive: true });
  fs.rmSync(dir, { recursive: true, force: true });
  await exportWeb(dir, serverUrl, cache, env);
  if (!bundleMentions(dir, serverUrl)) {
    throw new Error(`the web export in ${dir} does not talk to ${serverUrl}; the tests would reach the wrong server`);
  }
  fs.writeFileSync(path.join(dir, STAMP_FILE), JSON.stringify({ serverUrl, inputs, env } satisfies Stamp));
  pruneBuilds(projectRoot, builds, port);
  return { dir, built: true };
}
