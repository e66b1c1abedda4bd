import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportWebApp, WEB_BUILD_INPUTS } from '../scripts/build-web';

const STAMP_FILE = 'build-stamp.json';
/** Builds kept besides the newest, at most (older sources, other settings). */
const KEEP_OTHERS = 2;

// Everything that goes into the bundle: a change to any of these (or a file added or removed
// under them) makes a kept build stale.
export const BUNDLE_INPUTS: readonly string[] = WEB_BUILD_INPUTS;

/**
 * What the browser tests' builds fall back to when a page names no server: an address that
 * never answers, so a page the static server did not give its sandbox's address fails its
 * journey rather than reaching some other server.
 */
export const NO_SERVER_URL = 'https://platform.invalid';

/**
 * The web origin the browser tests' builds name (EXPO_PUBLIC_WEB_URL): shared addresses point
 * there. Never fetched: a journey only reads the addresses back.
 */
export const E2E_WEB_ORIGIN = 'https://teselka.example';

/** A web origin claims the app's addresses, so its build writes the app-link files: for these, made-up keys. */
const E2E_APP_LINK_KEYS = { ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'), APPLE_TEAM_ID: 'TESELKA000' };

/** Where a tool keeps its web exports and their Metro cache. */
export interface KeptBuilds {
  /** Folder of the exports, relative to the project; each version of the sources gets a folder inside. */
  outRoot: string;
  /** Folder under node_modules/.cache for the Metro cache. */
  cacheName: string;
}

export const E2E_BUILDS: KeptBuilds = { outRoot: path.join('dist', 'e2e-web'), cacheName: 'teselka-e2e-metro' };

interface Stamp {
  inputs: string;
  /** Build settings (EXPO_PUBLIC_...), if any. */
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

const cacheDir = (projectRoot: string, builds: KeptBuilds) => path.join(projectRoot, 'node_modules', '.cache', builds.cacheName);

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `job` while holding `lockFile`; waits while a live process holds it. One export at a
 * time per kept builds: they share a Metro cache, and two runs side by side (two terminals,
 * two workers) would otherwise export the same sources twice.
 */
async function withLock<T>(lockFile: string, job: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = Number(fs.readFileSync(lockFile, 'utf8') || 0);
      // A lock left by a killed run is free.
      if (holder !== 0 && !isAlive(holder)) fs.rmSync(lockFile, { force: true });
      else await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await job();
  } finally {
    fs.rmSync(lockFile, { force: true });
  }
}

const HOLD_PREFIX = '.served-by-';

/**
 * Marks a kept build as being served by this process until the returned function is called,
 * so that another run (or a test with a sandbox of its own) never prunes it.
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
    .some((f) => isAlive(Number(f.slice(HOLD_PREFIX.length))));
}

/** Drops the oldest kept builds beyond a few, never one that is being served, and half-made ones of dead runs. */
function pruneBuilds(root: string, keep: string): void {
  const kept = fs
    .readdirSync(root)
    .filter((name) => !name.startsWith('.') && name !== keep && fs.existsSync(path.join(root, name, STAMP_FILE)))
    .map((name) => ({ dir: path.join(root, name), at: fs.statSync(path.join(root, name, STAMP_FILE)).mtimeMs }))
    .sort((a, b) => b.at - a.at)
    .filter((b) => !isServed(b.dir));
  for (const { dir } of kept.slice(KEEP_OTHERS)) fs.rmSync(dir, { recursive: true, force: true });
  for (const name of fs.readdirSync(root)) {
    const pid = /^\.building-(\d+)$/.exec(name)?.[1];
    if (pid && !isAlive(Number(pid))) fs.rmSync(path.join(root, name), { recursive: true, force: true });
  }
}

/** Exports under way in this process, by folder. */
const inProcess = new Map<string, Promise<{ dir: string; built: boolean }>>();

/**
 * The web app for tools that run it against sandboxes of their own: one export per version
 * of the sources and set of build settings (`env`, e.g. a version text or a feature switch),
 * served to any number of sandboxes, each static server writing its own sandbox's address
 * into the page. Exported again only when the sources changed.
 *
 * Each version gets a folder of its own, so a run that still serves an older one keeps it.
 * Metro's transform cache does not take EXPO_PUBLIC_ settings into account: give each set
 * of settings a `builds` of its own; a cache last used with other settings is emptied.
 *
 * Resolves to the export's folder and whether it was built now.
 */
export async function ensureWebBuild(projectRoot: string, builds: KeptBuilds = E2E_BUILDS, env: Record<string, string> = {}): Promise<{ dir: string; built: boolean }> {
  const settings = { EXPO_PUBLIC_SERVER_URL: NO_SERVER_URL, EXPO_PUBLIC_WEB_URL: E2E_WEB_ORIGIN, ...E2E_APP_LINK_KEYS, ...env };
  const inputs = inputsFingerprint(projectRoot);
  const name = createHash('sha256').update(`${inputs}\n${JSON.stringify(settings)}`).digest('hex').slice(0, 16);
  const root = path.join(projectRoot, builds.outRoot);
  const dir = path.join(root, name);
  const isReady = () => fs.existsSync(path.join(dir, STAMP_FILE));
  if (isReady()) return { dir, built: false };
  // The lock is per process: two stacks of one process wait on the same export here instead.
  const pending = inProcess.get(dir);
  if (pending) return pending.then(({ dir: made }) => ({ dir: made, built: false }));
  fs.mkdirSync(root, { recursive: true });
  const job = withLock(path.join(root, '.lock'), async () => {
    // Another run may have made it while this one waited.
    if (isReady()) return { dir, built: false };
    const cache = cacheDir(projectRoot, builds);
    const cacheSettings = path.join(cache, 'settings.json');
    const lastSettings = fs.existsSync(cacheSettings) ? fs.readFileSync(cacheSettings, 'utf8') : null;
    if (lastSettings !== JSON.stringify(settings)) fs.rmSync(cache, { recursive: true, force: true });
    fs.mkdirSync(cache, { recursive: true });
    fs.writeFileSync(cacheSettings, JSON.stringify(settings));
    const building = path.join(root, `.building-${process.pid}`);
    fs.rmSync(building, { recursive: true, force: true });
    // Metro keeps its cache under the temporary folder.
    await exportWebApp(building, { env: { ...settings, TMPDIR: cache }, quiet: true }).catch((e: unknown) => {
      fs.rmSync(building, { recursive: true, force: true });
      throw new Error(`web export (${JSON.stringify(env)}): ${e instanceof Error ? e.message : String(e)}`);
    });
    fs.writeFileSync(path.join(building, STAMP_FILE), JSON.stringify({ inputs, env } satisfies Stamp));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(building, dir);
    pruneBuilds(root, name);
    return { dir, built: true };
  });
  inProcess.set(dir, job);
  return job.finally(() => inProcess.delete(dir));
}
