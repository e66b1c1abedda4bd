/** What the update service says about the running version; missing fields count as no. */
export interface CheckResult {
  expired: boolean;
  update: boolean;
  upToDate: boolean;
  description: string;
  downloadUrl?: string;
  /** The newest version on offer, when the service names it. */
  latestVersion?: string;
}

export type RunningSystem = 'android' | 'ios' | 'web';

/** What the app asks the update service: where it is, under which key, about which version. */
export interface UpdateQuestion {
  serverUrl: string;
  appKey: string;
  version: string;
}

const CHECK_TIME_LIMIT_MS = 5000;

export function normalizeCheckResult(raw: unknown): CheckResult {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    expired: r.expired === true,
    update: r.update === true,
    upToDate: r.upToDate === true,
    description: text(r.description),
    downloadUrl: text(r.downloadUrl) || undefined,
    latestVersion: text(r.latestVersion) || undefined,
  };
}

/**
 * Asks the update service about this version. It talks past the app's request layer on
 * purpose: a refused check is nobody's business but the dialog's, and shows no toast.
 */
export async function fetchCheckResult(system: RunningSystem, { serverUrl, appKey, version }: UpdateQuestion): Promise<CheckResult> {
  const query = new URLSearchParams({ version, platform: system });
  if (appKey) query.set('appKey', appKey);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIME_LIMIT_MS);
  try {
    const res = await fetch(`${serverUrl}/app/update/check?${query}`, {
      signal: abort.signal,
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    const body = (await res.json()) as { code?: number; msg?: string; data?: unknown };
    if (body?.code !== 200) throw new Error(`update check refused: ${body?.code} ${body?.msg ?? ''}`);
    return normalizeCheckResult(body.data);
  } finally {
    clearTimeout(timer);
  }
}
