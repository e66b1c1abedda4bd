/**
 * The files that let Android and iOS verify that the web host's addresses belong to the app
 * (app.config.js claims them when EXPO_PUBLIC_WEB_URL is set): without them the phones open
 * those addresses in the browser. Written into the web export under /.well-known/.
 *
 *   ANDROID_CERT_SHA256  the SHA-256 fingerprint of the certificate the store installs the app
 *                        with (Play Console: App signing; `eas credentials` for direct builds),
 *                        as AA:BB:…; several separated by commas
 *   APPLE_TEAM_ID        the Apple developer team id, ten letters and digits
 */
import fs from 'node:fs';
import path from 'node:path';

export const APP_ID = 'com.teselka.app';
/** The paths app.config.js opens in the app. */
export const APP_PATHS = ['/app/*'];

export interface AppLinkFiles {
  'assetlinks.json': unknown;
  'apple-app-site-association': unknown;
}

/** The two files for these settings; none when no web host is set. Refuses settings a phone could not verify. */
export function appLinkFiles(env: Record<string, string | undefined>): AppLinkFiles | null {
  if (!env.EXPO_PUBLIC_WEB_URL?.trim()) return null;
  const certs = (env.ANDROID_CERT_SHA256 ?? '').split(',').map((c) => c.trim().toUpperCase()).filter(Boolean);
  const team = (env.APPLE_TEAM_ID ?? '').trim();
  if (certs.length === 0 || !certs.every((c) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(c))) {
    throw new Error('EXPO_PUBLIC_WEB_URL is set: app links need ANDROID_CERT_SHA256, the signing certificate\'s SHA-256 as AA:BB:… (32 pairs).');
  }
  if (!/^[A-Z0-9]{10}$/.test(team)) throw new Error('EXPO_PUBLIC_WEB_URL is set: app links need APPLE_TEAM_ID, the ten-character Apple team id.');
  return {
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: certs },
      },
    ],
    'apple-app-site-association': {
      applinks: { details: [{ appIDs: [`${team}.${APP_ID}`], components: APP_PATHS.map((p) => ({ '/': p })) }] },
    },
  };
}

/** Writes them into the export; answers the files written. */
export function writeAppLinkFiles(outDir: string, env: Record<string, string | undefined>): string[] {
  const files = appLinkFiles(env);
  if (!files) return [];
  const dir = path.join(outDir, '.well-known');
  fs.mkdirSync(dir, { recursive: true });
  return Object.entries(files).map(([name, body]) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, JSON.stringify(body));
    return file;
  });
}
