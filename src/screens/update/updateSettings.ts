import type { RunningSystem } from '@/platform/updateService';

/** An app key of the update service: 24 letters, digits, "-" or "_". */
export const APP_KEY_PATTERN = /^[A-Za-z0-9_-]{24}$/;

/**
 * The update service's key for each phone system, supplied with the build. A key that is
 * missing or malformed is not sent; the service then answers as it does for unknown apps.
 */
export function appKeyFor(system: RunningSystem, settings = buildSettings()): string {
  const key = system === 'web' ? '' : (settings[system] ?? '').trim();
  return APP_KEY_PATTERN.test(key) ? key : '';
}

function buildSettings(): Partial<Record<'android' | 'ios', string>> {
  // Spelled out in full: the bundler only fills in settings it can see by name.
  return { android: process.env.EXPO_PUBLIC_UPDATE_APP_KEY_ANDROID, ios: process.env.EXPO_PUBLIC_UPDATE_APP_KEY_IOS };
}
