import { logger } from '@/utils/logger';
import { fetchCheckResult, type CheckResult, type RunningSystem, type UpdateQuestion } from './updateService';

// Set just before the page reloads onto a new build, cleared once that build has started.
const SWITCHED_KEY = 'teselka.switchedBuild';
// What the last reload was for: the version left and the version offered. Kept for the session.
const TRIED_KEY = 'teselka.triedUpdate';

interface TriedUpdate {
  from: string;
  to: string;
}

function triedUpdate(): TriedUpdate | null {
  try {
    const tried = JSON.parse(window.sessionStorage.getItem(TRIED_KEY) ?? 'null') as TriedUpdate | null;
    return tried && typeof tried.from === 'string' && typeof tried.to === 'string' ? tried : null;
  } catch {
    return null;
  }
}

/**
 * A reload for an offered version that came back on the same version: the service announced
 * a build the host has not published yet. Offering it again would reload for ever.
 */
function notPublishedYet(result: CheckResult, runningVersion: string): boolean {
  const tried = triedUpdate();
  return result.update && tried !== null && tried.from === runningVersion && tried.to === (result.latestVersion ?? '');
}

// The version the last check was about, and the one its offer named.
let runningVersion = '';
let offeredVersion = '';

export const runningSystem: RunningSystem = 'web';

/** The page's last script: the app's entry, whose name changes with every build. */
function entryScript(html: string): string | null {
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.at(-1) ?? null;
}

/**
 * The browser's hot update: the service says whether a newer web build is published; the
 * switch reloads the page onto it. The page's own address is fetched past the cache first,
 * so the reload cannot come back with the old build.
 */
export const hotUpdate = {
  async check(asked: UpdateQuestion): Promise<CheckResult> {
    runningVersion = asked.version;
    const result = await fetchCheckResult(runningSystem, asked);
    if (!notPublishedYet(result, asked.version)) return result;
    logger.warn('update', `web version ${result.latestVersion ?? '(unnamed)'} is offered but the host has not published it; not offered again this session`);
    return { ...result, update: false };
  },

  /** Fetches the new page afresh; answers the address of its script. */
  async download(info: CheckResult): Promise<string> {
    offeredVersion = info.latestVersion ?? '';
    const res = await fetch(window.location.href, { cache: 'reload', headers: { Accept: 'text/html' } });
    if (!res.ok) throw new Error(`new build unavailable: HTTP ${res.status}`);
    const script = entryScript(await res.text());
    if (!script) throw new Error('the page holds no app script');
    return script;
  },

  async switchVersion(id: string): Promise<void> {
    window.sessionStorage.setItem(SWITCHED_KEY, id);
    window.sessionStorage.setItem(TRIED_KEY, JSON.stringify({ from: runningVersion, to: offeredVersion } satisfies TriedUpdate));
    window.location.reload();
  },

  async isFirstRun(): Promise<boolean> {
    return window.sessionStorage.getItem(SWITCHED_KEY) !== null;
  },

  async markSuccess(): Promise<void> {
    window.sessionStorage.removeItem(SWITCHED_KEY);
  },
};
