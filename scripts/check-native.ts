/**
 * Generates the Android and iOS projects into a scratch copy (`expo prebuild --no-install`)
 * and checks that what each feature needs is in them: there is no Android SDK or Xcode on
 * the machines that run `npm test`, so this is as close to a phone build as they get.
 * Also checks that a release configuration refuses a server address that is not https.
 *
 *   npx tsx scripts/check-native.ts
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const WEB_HOST = 'teselka.example';
const SERVER = 'https://api.teselka.example';

// What prebuild reads; the copy keeps it from touching the project's own package.json.
const INPUTS = ['app.json', 'app.config.js', 'eas.json', 'package.json', 'package-lock.json', 'src/resource/app'];

const problems: string[] = [];
function expect(ok: boolean, what: string) {
  if (!ok) problems.push(what);
}

function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-native-'));
  for (const input of INPUTS) {
    const from = path.join(root, input);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, input), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const baseEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
delete baseEnv.EXPO_PUBLIC_SERVER_URL;
delete baseEnv.TESELKA_RELEASE;
delete baseEnv.EAS_BUILD_PROFILE;

function checkReleaseGuard(dir: string) {
  const config = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: dir, env: { ...baseEnv, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' });
  for (const server of ['', 'http://127.0.0.1:8787', 'http://api.teselka.example']) {
    const run = config({ TESELKA_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: server });
    expect(run.status !== 0 && /needs EXPO_PUBLIC_SERVER_URL/.test(run.stderr + run.stdout), `a release with server "${server}" is refused`);
  }
  const production = config({ EAS_BUILD_PROFILE: 'production' });
  expect(production.status !== 0, 'the production profile without a server address is refused');
  const good = config({ TESELKA_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: SERVER });
  expect(good.status === 0 && JSON.parse(good.stdout).updates?.url === `${SERVER}/app/update/manifest`, 'a release with an https server updates from it');
}

function checkAndroid(dir: string) {
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of ['INTERNET', 'CAMERA', 'REQUEST_INSTALL_PACKAGES']) {
    expect(manifest.includes(`android:name="android.permission.${permission}"`), `Android asks for ${permission}`);
  }
  expect(/<data android:scheme="teselka"\/>/.test(manifest), 'Android opens teselka:// addresses');
  expect(
    /android:autoVerify="true"[\s\S]*?<data android:scheme="https" android:host="teselka\.example" android:pathPrefix="\/app"\/>/.test(manifest),
    'Android opens the web host\'s https addresses (verified app links)',
  );
  expect(manifest.includes(`android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${SERVER}/app/update/manifest"`), 'Android updates from the server');
  const strings = fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  // Prebuild may mark the string untranslatable; only its value matters here.
  expect(/<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/.test(strings), 'Android\'s runtime version is the fingerprint');
  // The picker's cropper (ucrop) is published on JitPack.
  const gradle = fs.readFileSync(path.join(dir, 'android/build.gradle'), 'utf8');
  expect(/maven\s*\{\s*url\s*['"]https:\/\/www\.jitpack\.io['"]/.test(gradle), 'Gradle knows the JitPack repository');
  // The installer hand-over needs a file provider; the download library brings it into the merged manifest.
  const blobManifest = fs.readFileSync(path.join(root, 'node_modules/react-native-blob-util/android/src/main/AndroidManifest.xml'), 'utf8');
  expect(/<provider[\s\S]*?android:grantUriPermissions="true"/.test(blobManifest), 'a file provider hands the installation file over');
  for (const icon of ['mipmap-xxxhdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher_foreground.webp', 'drawable-xxxhdpi/splashscreen_logo.png']) {
    const file = path.join(dir, 'android/app/src/main/res', icon);
    expect(fs.existsSync(file), `Android has ${icon}`);
  }
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function checkIos(dir: string) {
  const app = fs.readdirSync(path.join(dir, 'ios')).find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
  if (!app) {
    problems.push('an iOS app folder with Info.plist');
    return;
  }
  const folder = path.join(dir, 'ios', app);
  const info = fs.readFileSync(path.join(folder, 'Info.plist'), 'utf8');
  expect(/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>teselka<\/string>/.test(info), 'iOS opens teselka:// addresses');
  const usages = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
  for (const [, key, text] of usages) expect(/[\u4e00-\u9fff]/.test(text), `iOS ${key} is in Chinese ("${text}")`);
  expect(Boolean(plistValue(info, 'NSCameraUsageDescription')), 'iOS says why it uses the camera');
  expect(Boolean(plistValue(info, 'NSPhotoLibraryUsageDescription')), 'iOS says why it reads the photo library');
  expect(!info.includes('NSFaceIDUsageDescription'), 'iOS asks nothing about Face ID, which the app does not use');
  const expoPlist = fs.readFileSync(path.join(folder, 'Supporting/Expo.plist'), 'utf8');
  expect(plistValue(expoPlist, 'EXUpdatesURL') === `${SERVER}/app/update/manifest`, 'iOS updates from the server');
  expect(plistValue(expoPlist, 'EXUpdatesRuntimeVersion') === 'file:fingerprint', 'iOS\'s runtime version is the fingerprint');
  const entitlements = fs.readFileSync(path.join(folder, `${app}.entitlements`), 'utf8');
  expect(entitlements.includes(`<string>applinks:${WEB_HOST}</string>`), 'iOS opens the web host\'s https addresses (associated domains)');
  const icons = path.join(folder, 'Images.xcassets/AppIcon.appiconset');
  expect(fs.existsSync(icons) && fs.readdirSync(icons).some((f) => f.endsWith('.png')), 'iOS has an app icon');
}

const dir = scratchCopy();
try {
  checkReleaseGuard(dir);
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...baseEnv, TESELKA_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: SERVER, EXPO_PUBLIC_WEB_URL: `https://${WEB_HOST}` } as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  checkAndroid(dir);
  checkIos(dir);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`The native projects lack:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('native projects: every check holds');
