/**
 * Publishes a hot update for the phone apps into the folder the sandbox serves it from.
 *
 *   npx tsx scripts/publish-update.ts --dir .data/updates [--platform android|ios|all] [--version 1.1.0]
 *   npx tsx scripts/publish-update.ts --record-build [--platform android|ios|all]
 *
 * The version is package.json's (raise it there first; `--version`, when given, must match).
 * Exports the app's bundle afresh (no cached modules) with the build settings of this shell
 * and writes the public app config beside it, whose runtime version decides which installed
 * apps are offered the update. The new export replaces the old one only once it is complete.
 * Start the server with UPDATES_DIR=<dir>.
 *
 * A release (TESELKA_RELEASE=1) is refused without the update signing key: the server signs
 * with UPDATES_SIGNING_KEY, and release builds run nothing it has not signed, so an update
 * published without the key that matches their certificate (UPDATES_CODE_SIGNING_CERTIFICATE)
 * reaches nobody.
 *
 * Which installed builds can take it: `--record-build`, run from the tree and settings of a
 * store build when it ships, records that build's runtime versions in native-builds.json; a
 * publish then says so when no recorded build has the runtime version it publishes for.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type System = 'android' | 'ios';

function option(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const root = path.resolve(__dirname, '..');
const BUILDS_FILE = path.join(root, 'native-builds.json');
const version = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
const platform = option('platform', 'android')!;
if (!['android', 'ios', 'all'].includes(platform)) throw new Error(`not a platform: ${platform}`);
const systems: System[] = platform === 'all' ? ['android', 'ios'] : [platform as System];
const env = { ...process.env, EXPO_OFFLINE: '1' };

/** The runtime version each system's installed apps computed when they were built from this tree and these settings. */
function runtimeVersions(): Record<System, string> {
  const out = {} as Record<System, string>;
  for (const system of systems) {
    const resolved = execFileSync('npx', ['expo-updates', 'runtimeversion:resolve', '--platform', system], { cwd: root, env, encoding: 'utf8' });
    const runtimeVersion = (JSON.parse(resolved) as { runtimeVersion?: unknown }).runtimeVersion;
    if (typeof runtimeVersion !== 'string' || !runtimeVersion) throw new Error(`no runtime version for ${system}`);
    out[system] = runtimeVersion;
  }
  return out;
}

type BuildRecord = { version: string; system: System; runtimeVersion: string; recordedAt: string };

function recordedBuilds(): BuildRecord[] {
  return fs.existsSync(BUILDS_FILE) ? (JSON.parse(fs.readFileSync(BUILDS_FILE, 'utf8')) as BuildRecord[]) : [];
}

/** The signing key must be the one whose certificate release builds carry. */
function checkSigningKey(): void {
  const keyFile = process.env.UPDATES_SIGNING_KEY?.trim();
  const certFile = process.env.UPDATES_CODE_SIGNING_CERTIFICATE?.trim();
  if (!keyFile || !fs.existsSync(keyFile) || !certFile || !fs.existsSync(certFile)) {
    throw new Error('A release update needs UPDATES_SIGNING_KEY (the private key the server signs with) and UPDATES_CODE_SIGNING_CERTIFICATE (the certificate release builds carry); see docs/shipping.md.');
  }
  const fromKey = crypto.createPublicKey(crypto.createPrivateKey(fs.readFileSync(keyFile))).export({ type: 'spki', format: 'der' });
  const fromCert = new crypto.X509Certificate(fs.readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' });
  if (!fromKey.equals(fromCert)) throw new Error(`UPDATES_SIGNING_KEY (${keyFile}) is not the key of UPDATES_CODE_SIGNING_CERTIFICATE (${certFile}): release builds would refuse the update.`);
}

function recordBuild(): void {
  const found = runtimeVersions();
  const builds = recordedBuilds();
  for (const system of systems) builds.push({ version, system, runtimeVersion: found[system], recordedAt: new Date().toISOString() });
  fs.writeFileSync(BUILDS_FILE, `${JSON.stringify(builds, null, 2)}\n`);
  console.log(`recorded the ${version} build: ${systems.map((s) => `${s} ${found[s]}`).join(', ')} in ${path.relative(root, BUILDS_FILE)}`);
}

function publish(): void {
  const dir = option('dir');
  if (!dir) throw new Error('--dir is required');
  const asked = option('version');
  if (asked && asked !== version) throw new Error(`--version ${asked} is not package.json's version ${version}: raise it there, so the app shows and reports what it runs.`);
  const release = process.env.TESELKA_RELEASE === '1';
  if (release) checkSigningKey();

  const target = path.resolve(dir);
  const staging = `${target}.staging`;
  fs.rmSync(staging, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--clear', '-p', platform, '--output-dir', staging], { cwd: root, env, stdio: 'inherit' });
  const config = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
  const published = runtimeVersions();
  fs.writeFileSync(path.join(staging, 'expoConfig.json'), JSON.stringify({ ...JSON.parse(config), version, runtimeVersions: published }));

  const previous = `${target}.previous`;
  fs.rmSync(previous, { recursive: true, force: true });
  if (fs.existsSync(target)) fs.renameSync(target, previous);
  fs.renameSync(staging, target);
  fs.rmSync(previous, { recursive: true, force: true });
  console.log(`published ${version} (${platform}${release ? ', for release builds, to be signed by the server' : ''}) in ${target}`);
  const builds = recordedBuilds();
  for (const system of systems) {
    const takers = builds.filter((b) => b.system === system && b.runtimeVersion === published[system]);
    console.log(`  ${system}: runtime version ${published[system]}`);
    if (takers.length) console.log(`    taken by the recorded build(s) ${takers.map((b) => b.version).join(', ')}`);
    else {
      console.warn(
        `    no installed build can take it: no build in ${path.relative(root, BUILDS_FILE)} has this runtime version. ` +
          'The native layer or its settings differ from every shipped build (README "On a phone" lists what counts): ship a store build, or publish from the tree the builds were made from.',
      );
    }
  }
}

if (process.argv.includes('--record-build')) recordBuild();
else publish();
