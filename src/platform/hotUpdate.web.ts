import { GlobalContext } from '../app/GlobalContext';
import { fetchCheckResult, type CheckResult, type RunningSystem } from './updateService';

// Set just before the page reloads onto a new build, cleared once that build has started.
const SWITCHED_KEY = 'teselka.switchedBuild';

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
  check(appKey: string): Promise<CheckResult> {
    return fetchCheckResult(runningSystem, appKey, GlobalContext.v);
  },

  /** Fetches the new page afresh; answers the address of its script. */
  async download(_info: CheckResult): Promise<string> {
    const res = await fetch(window.location.href, { cache: 'reload', headers: { Accept: 'text/html' } });
    if (!res.ok) throw new Error(`new build unavailable: HTTP ${res.status}`);
    const script = entryScript(await res.text());
    if (!script) throw new Error('the page holds no app script');
    return script;
  },

  async switchVersion(id: string): Promise<void> {
    window.sessionStorage.setItem(SWITCHED_KEY, id);
    window.location.reload();
  },

  async isFirstRun(): Promise<boolean> {
    return window.sessionStorage.getItem(SWITCHED_KEY) !== null;
  },

  async markSuccess(): Promise<void> {
    window.sessionStorage.removeItem(SWITCHED_KEY);
  },
};
