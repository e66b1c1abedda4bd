/**
 * Publishes a hot update for the phone apps into the folder the sandbox serves it from.
 *
 *   npx tsx scripts/publish-update.ts --dir .data/updates --version 1.1.0 [--platform android|ios|all]
 *
 * Exports the app's bundle afresh (no cached modules: the version is baked in) for the phones (with the given version text and the server
 * address from EXPO_PUBLIC_SERVER_URL) and writes the public app config beside it, whose
 * runtime version decides which installed apps are offered the update. The new export
 * replaces the old one only once it is complete. Start the server with UPDATES_DIR=<dir>.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function option(name: string, fallback?: string): string {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? process.argv[i + 1] : fallback;
  if (!value) throw new Error(`--${name} is required`);
  return value;
}

const root = path.resolve(__dirname, '..');
const target = path.resolve(option('dir'));
const version = option('version');
const platform = option('platform', 'android');
if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version)) throw new Error(`not a version: ${version}`);
if (!['android', 'ios', 'all'].includes(platform)) throw new Error(`not a platform: ${platform}`);

const staging = `${target}.staging`;
fs.rmSync(staging, { recursive: true, force: true });
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_VERSION: version };
execFileSync('npx', ['expo', 'export', '--clear', '-p', platform, '--output-dir', staging], { cwd: root, env, stdio: 'inherit' });
const config = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
// The runtime version is a fingerprint of each system's native layer, as the installed apps
// computed it when they were built: an update is offered only to the apps it matches.
const runtimeVersions: Record<string, string> = {};
for (const system of platform === 'all' ? ['android', 'ios'] : [platform]) {
  const resolved = execFileSync('npx', ['expo-updates', 'runtimeversion:resolve', '--platform', system], { cwd: root, env, encoding: 'utf8' });
  const runtimeVersion = (JSON.parse(resolved) as { runtimeVersion?: unknown }).runtimeVersion;
  if (typeof runtimeVersion !== 'string' || !runtimeVersion) throw new Error(`no runtime version for ${system}`);
  runtimeVersions[system] = runtimeVersion;
}
fs.writeFileSync(path.join(staging, 'expoConfig.json'), JSON.stringify({ ...JSON.parse(config), version, runtimeVersions }));

const previous = `${target}.previous`;
fs.rmSync(previous, { recursive: true, force: true });
if (fs.existsSync(target)) fs.renameSync(target, previous);
fs.renameSync(staging, target);
fs.rmSync(previous, { recursive: true, force: true });
console.log(`published ${version} (${platform}) in ${target}`);
