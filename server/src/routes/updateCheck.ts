import fs from 'node:fs';
import { z } from 'zod';
import { ApiError, Code, refuse } from '../envelope';

const release = z.object({
  /** Newest version; older apps are offered a hot update. */
  latestVersion: z.string(),
  /** Oldest version that can still take hot updates; older apps must be reinstalled. */
  minVersion: z.string().optional(),
  description: z.string().default(''),
  downloadUrl: z.string().optional(),
  /** When set, checks must carry this app key. */
  appKey: z.string().optional(),
});

/** Releases by platform ("android", "ios", "web"), with "default" for any other. */
export const updateConfigSchema = z.record(z.string(), release);
export type UpdateConfig = z.infer<typeof updateConfigSchema>;

export function loadUpdateConfig(file: string | null): UpdateConfig {
  if (!file) return {};
  try {
    return updateConfigSchema.parse(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (err) {
    console.error(`update configuration ${file} is unusable: ${(err as Error).message}`);
    throw new ApiError(Code.serverError, '版本配置有误，请稍后重试');
  }
}

export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function checkForUpdate(config: UpdateConfig, platform: string, version: string, appKey?: string) {
  const entry = config[platform] ?? config.default;
  const current = { expired: false, update: false, upToDate: true, description: '', downloadUrl: '' };
  if (!entry) return current;
  if (entry.appKey && entry.appKey !== appKey) throw refuse.forbidden('应用标识不正确');
  if (entry.minVersion && compareVersions(version, entry.minVersion) < 0) {
    return { expired: true, update: false, upToDate: false, description: entry.description, downloadUrl: entry.downloadUrl ?? '' };
  }
  if (compareVersions(version, entry.latestVersion) < 0) {
    // The version on offer is named, so a client can tell a reload that did not reach it.
    return { expired: false, update: true, upToDate: false, description: entry.description, downloadUrl: entry.downloadUrl ?? '', latestVersion: entry.latestVersion };
  }
  return current;
}
