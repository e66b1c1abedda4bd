/**
 * Generates the Android projects (both distributions) and the iOS project into scratch copies
 * (`expo prebuild --no-install`) and reads them as a store reviewer would: there is no Android
 * SDK or Xcode on the machines that run `npm test`, so this is as close to a phone build as
 * they get. Also checks the release guards of app.config.js, eas.json's build numbers, that the
 * runtime version does not follow the server address or the version text, and that a release
 * export names no address on this machine.
 *
 * Then it plants each fault a reviewer would refuse into the generated output and proves that
 * the checks catch it: a check that cannot fail is no check.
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
const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };

// Google Play's rule for new apps and updates: target API 35 or newer. React Native's floor for the minimum.
export const MIN_TARGET_SDK = 35;
export const MIN_SDK = 24;
// Expo SDK 58's floor for iOS.
export const MIN_IOS = 15.1;

type Distribution = 'direct' | 'store';

/** Every permission the merged manifest may hold, exactly: what the app's features use. */
// The sale reminder is a local notification: it may be shown (Android 13 asks) and is set again
// after the phone restarts.
const REMINDERS = ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'];
export const ALLOWED_PERMISSIONS: Record<Distribution, readonly string[]> = {
  direct: ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', ...REMINDERS, 'REQUEST_INSTALL_PACKAGES'],
  store: ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', ...REMINDERS],
};

// What prebuild reads; the copy keeps it from touching the project's own package.json.
const INPUTS = ['app.json', 'app.config.js', 'fingerprint.config.js', 'eas.json', 'package.json', 'package-lock.json', 'src/resource/app', 'src/resource/font'];

// ---------------------------------------------------------------------------------------
// The checks. Each takes generated text and answers what is wrong with it.

export interface AndroidOutput {
  manifest: string;
  rootGradle: string;
  appGradle: string;
  gradleProperties: string;
  strings: string;
}

export interface AndroidFacts {
  distribution: Distribution;
  /** Permissions the linked libraries' own manifests ask for, by library. */
  libraryPermissions: ReadonlyMap<string, readonly string[]>;
  /** React Native's version catalog, where the SDK levels come from unless the project sets them. */
  versionCatalog: string;
}

const shortPermission = (name: string) => name.replace(/^android\.permission\./, '');

function usesPermissions(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** The permissions of the merged manifest: the app's, and the libraries' that the app does not remove. */
export function mergedPermissions(manifest: string, libraryPermissions: ReadonlyMap<string, readonly string[]>): string[] {
  const own = usesPermissions(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const all = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  for (const names of libraryPermissions.values()) for (const name of names) if (!removed.has(name)) all.add(name);
  return [...all].map(shortPermission).sort();
}

function sdkLevel(out: AndroidOutput, catalog: string, name: 'minSdk' | 'targetSdk'): number {
  const set =
    new RegExp(`${name}Version\\s*=\\s*(\\d+)`).exec(out.rootGradle)?.[1] ??
    new RegExp(`^android\\.${name}Version=(\\d+)`, 'm').exec(out.gradleProperties)?.[1] ??
    new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1];
  return Number(set ?? NaN);
}

const metaData = (manifest: string, name: string) =>
  new RegExp(`<meta-data android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`).exec(manifest)?.[1];

export function checkAndroid(out: AndroidOutput, facts: AndroidFacts): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => void (ok || problems.push(`Android (${facts.distribution}): ${what}`));
  const { manifest } = out;

  const permissions = mergedPermissions(manifest, facts.libraryPermissions);
  const allowed = [...ALLOWED_PERMISSIONS[facts.distribution]].sort();
  expect(
    JSON.stringify(permissions) === JSON.stringify(allowed),
    `the merged manifest asks for exactly ${allowed.join(', ')} (it asks for ${permissions.join(', ')})`,
  );
  if (facts.distribution === 'store') {
    expect(/android\.permission\.REQUEST_INSTALL_PACKAGES" tools:node="remove"/.test(manifest), 'the store build blocks the installer permission');
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(/android:allowBackup="false"/.test(application), 'backups of the app\'s data are off (allowBackup="false")');
  expect(!/usesCleartextTraffic="true"/.test(manifest), 'a release sends no cleartext (usesCleartextTraffic)');
  expect(!/networkSecurityConfig/.test(application), 'no network security config loosens the rules');

  const minSdk = sdkLevel(out, facts.versionCatalog, 'minSdk');
  const targetSdk = sdkLevel(out, facts.versionCatalog, 'targetSdk');
  expect(targetSdk >= MIN_TARGET_SDK, `the target SDK is ${MIN_TARGET_SDK} or newer (it is ${targetSdk})`);
  expect(minSdk >= MIN_SDK && minSdk <= targetSdk, `the minimum SDK is between ${MIN_SDK} and the target (it is ${minSdk})`);

  const versionCode = Number(/versionCode\s+(\d+)/.exec(out.appGradle)?.[1] ?? 0);
  expect(versionCode >= 1, 'the build has a version code (raised by EAS on every store build)');
  expect(new RegExp(`versionName\\s+"${version.replace(/\./g, '\\.')}"`).test(out.appGradle), `the version name is package.json's ${version}`);

  expect(metaData(manifest, 'EXPO_UPDATE_URL') === `${SERVER}/app/update/manifest`, 'updates come from the server');
  expect(metaData(manifest, 'EXPO_UPDATES_CHECK_ON_LAUNCH') === 'NEVER', 'updates are looked for only when the update dialog asks');
  expect(metaData(manifest, 'EXPO_UPDATES_LAUNCH_WAIT_MS') === '0', 'the start never waits for an update');
  expect(/-----BEGIN CERTIFICATE-----/.test(metaData(manifest, 'CODE_SIGNING_CERTIFICATE') ?? ''), 'updates must be signed (the certificate is built in)');
  expect(/rsa-v1_5-sha256/.test(metaData(manifest, 'CODE_SIGNING_METADATA') ?? ''), 'the signature algorithm is named');
  // Prebuild may mark the string untranslatable; only its value matters here.
  expect(/<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/.test(out.strings), 'the runtime version is the fingerprint');

  expect(/<data android:scheme="teselka"\/>/.test(manifest), 'teselka:// addresses open the app');
  expect(
    /android:autoVerify="true"[\s\S]*?<data android:scheme="https" android:host="teselka\.example" android:pathPrefix="\/app"\/>/.test(manifest),
    "the web host's https addresses open the app (verified app links)",
  );
  // The picker's cropper (ucrop) is published on JitPack.
  expect(/maven\s*\{\s*url\s*['"]https:\/\/www\.jitpack\.io['"]/.test(out.rootGradle), 'Gradle knows the JitPack repository');
  return problems;
}

export interface IosOutput {
  info: string;
  expoPlist: string;
  entitlements: string;
  privacy: string;
  podfile: string;
  podfileProperties: string;
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<(?:string|integer)>([^<]*)</(?:string|integer)>`).exec(plist)?.[1];
}

function plistBool(plist: string, key: string): boolean | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist);
  return m ? m[1] === 'true' : undefined;
}

/** Required-reason API categories with their reasons, as a privacy manifest declares them. */
export function accessedApis(privacy: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const [, category, reasons] of privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    const set = out.get(category) ?? new Set<string>();
    for (const [, r] of reasons.matchAll(/<string>([^<]+)<\/string>/g)) set.add(r);
    out.set(category, set);
  }
  return out;
}

/** What the app collects and has to declare: the number, the real name and identity number, photos, purchases, the account. */
export const COLLECTED_DATA = [
  'PhoneNumber',
  'Name',
  'OtherDataTypes',
  'PhotosorVideos',
  'PurchaseHistory',
  'UserID',
  'OtherUserContent',
].map((t) => `NSPrivacyCollectedDataType${t}`);

export function checkIos(out: IosOutput, libraryApis: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => void (ok || problems.push(`iOS: ${what}`));
  const { info, expoPlist } = out;

  expect(/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>teselka<\/string>/.test(info), 'teselka:// addresses open the app');
  const usages = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
  for (const [, key, text] of usages) expect(/[\u4e00-\u9fff]/.test(text), `${key} is in Chinese ("${text}")`);
  // Icons are drawn from the font the app carries; nothing loads it at run time.
  expect(/<key>UIAppFonts<\/key>\s*<array>[\s\S]*?<string>iconfont\.ttf<\/string>/.test(info), 'the icon font is declared (UIAppFonts)');
  expect(Boolean(plistValue(info, 'NSCameraUsageDescription')), 'it says why it uses the camera');
  expect(Boolean(plistValue(info, 'NSPhotoLibraryUsageDescription')), 'it says why it reads the photo library');
  expect(!info.includes('NSFaceIDUsageDescription'), 'it asks nothing about Face ID, which the app does not use');
  expect(plistBool(info, 'ITSAppUsesNonExemptEncryption') === false, 'the export-compliance answer is given (ITSAppUsesNonExemptEncryption false)');

  const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(info)?.[1] ?? '';
  expect(!/<key>(NSAllowsArbitraryLoads\w*|NSAllowsLocalNetworking|NSExceptionDomains)<\/key>\s*<(true\/|dict)/.test(ats), 'a release loads nothing over plain http (App Transport Security)');

  expect(plistValue(info, 'CFBundleShortVersionString') === version, `the version is package.json's ${version}`);
  expect(Number(plistValue(info, 'CFBundleVersion')) >= 1, 'the build has a build number (raised by EAS on every store build)');
  const deployment = Number(/"ios\.deploymentTarget":\s*"([\d.]+)"/.exec(out.podfileProperties)?.[1] ?? /platform :ios,.*'([\d.]+)'/.exec(out.podfile)?.[1]);
  expect(deployment >= MIN_IOS, `the deployment target is iOS ${MIN_IOS} or newer (it is ${deployment})`);

  expect(plistValue(expoPlist, 'EXUpdatesURL') === `${SERVER}/app/update/manifest`, 'updates come from the server');
  expect(plistValue(expoPlist, 'EXUpdatesRuntimeVersion') === 'file:fingerprint', 'the runtime version is the fingerprint');
  expect(plistValue(expoPlist, 'EXUpdatesCheckOnLaunch') === 'NEVER', 'updates are looked for only when the update dialog asks');
  expect(plistValue(expoPlist, 'EXUpdatesLaunchWaitMs') === '0', 'the start never waits for an update');
  expect(/<key>EXUpdatesCodeSigningCertificate<\/key>\s*<string>-----BEGIN CERTIFICATE-----/.test(expoPlist), 'updates must be signed (the certificate is built in)');

  expect(out.entitlements.includes(`<string>applinks:${WEB_HOST}</string>`), "the web host's https addresses open the app (associated domains)");

  expect(plistBool(out.privacy, 'NSPrivacyTracking') === false, 'the privacy manifest says the app does not track');
  const declared = accessedApis(out.privacy);
  for (const [category, reasons] of libraryApis) {
    for (const reason of reasons) expect(declared.get(category)?.has(reason) === true, `the privacy manifest declares ${category} for ${reason}`);
  }
  for (const type of COLLECTED_DATA) expect(out.privacy.includes(`<string>${type}</string>`), `the privacy manifest declares the collected ${type}`);
  return problems;
}

interface EasProfile {
  extends?: string;
  env?: Record<string, string>;
  environment?: string;
  autoIncrement?: boolean;
  distribution?: string;
  android?: { buildType?: string };
}

/** Build numbers rise on every store build, and every profile says which server it talks to. */
export function checkEas(easJson: string): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => void (ok || problems.push(`eas.json: ${what}`));
  const eas = JSON.parse(easJson) as { cli?: { appVersionSource?: string }; build?: Record<string, EasProfile> };
  expect(eas.cli?.appVersionSource === 'remote', 'build numbers are kept by EAS (cli.appVersionSource "remote")');
  const profiles = eas.build ?? {};
  const resolved = (name: string): EasProfile => {
    const p = profiles[name] ?? {};
    const base = p.extends ? resolved(p.extends) : {};
    return { ...base, ...p, env: { ...base.env, ...p.env }, android: { ...base.android, ...p.android } };
  };
  const distributions = new Set<string>();
  for (const name of Object.keys(profiles)) {
    const p = resolved(name);
    const release = p.env?.TESELKA_RELEASE === '1' || name.startsWith('production');
    const server = p.env?.EXPO_PUBLIC_SERVER_URL;
    if (release) {
      distributions.add(p.env?.EXPO_PUBLIC_ANDROID_DISTRIBUTION ?? 'direct');
      expect(p.env?.TESELKA_RELEASE === '1', `profile ${name} is a release and says so (TESELKA_RELEASE "1")`);
      expect(p.autoIncrement === true, `profile ${name} raises the build number (autoIncrement)`);
      expect(server === undefined ? p.environment === 'production' : /^https:\/\//.test(server), `profile ${name} names an https server or takes it from the EAS production environment`);
    } else {
      // Anything else is for the sandbox on the developer's computer (an emulator reaches it at 10.0.2.2).
      expect(server !== undefined && /^http:\/\/(127\.0\.0\.1|10\.0\.2\.2)(:\d+)?$/.test(server), `profile ${name} names the sandbox it is for (got "${server ?? 'nothing'}")`);
    }
  }
  expect(distributions.has('store') && distributions.has('direct'), 'there is a release profile for each Android distribution (store, direct)');
  return problems;
}

/** Expo prints what it could not apply as warnings; a build that drops a setting is not shipped. */
export function checkPrebuildLog(log: string): string[] {
  return log
    .split('\n')
    .filter((line) => /\bwarn(ing)?\b|^\s*»/i.test(line))
    .map((line) => `prebuild warns: ${line.trim()}`);
}

// No word boundary in front: Hermes packs its strings side by side, so the byte before one is often a letter.
const LOOPBACK_ADDRESS = /(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]|10\.0\.2\.2|0\.0\.0\.0)(:\d+)?(?![\w-])/gi;
// React Native's own fallback for the Metro dev server (Core/Devtools/getDevServer.js), read only
// when the bundle came from one: never the app's server.
const FRAMEWORK_DEV_SERVER = 'http://localhost:8081';

/** A release bundle must not know any address on the phone itself or the developer's computer. */
export function checkReleaseBundle(files: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const [name, text] of files) {
    const found = new Set([...text.matchAll(LOOPBACK_ADDRESS)].map((m) => m[0]).filter((a) => a !== FRAMEWORK_DEV_SERVER));
    if (found.size) problems.push(`the release export's ${name} names ${[...found].join(', ')}`);
  }
  return problems;
}

export interface GuardOutcome {
  refused: boolean;
  message: string;
  config?: { updates?: { url?: string; codeSigningCertificate?: string } };
}

/** A configuration whose guards let `mustRefuse` through, or refuse `mustPass`. */
export function checkGuards(resolve: (env: Record<string, string>) => GuardOutcome, certificate: string): string[] {
  const problems: string[] = [];
  const release = { TESELKA_RELEASE: '1', UPDATES_CODE_SIGNING_CERTIFICATE: certificate };
  const refusals: [string, Record<string, string>, RegExp][] = [
    ...['', 'http://api.teselka.example', 'https://127.0.0.1:8787', 'https://localhost', 'https://[::1]', 'https://10.0.0.5', 'https://172.16.3.4:443', 'https://192.168.1.20', 'https://169.254.1.1', 'https://teselka-server', 'https://sandbox.local'].map(
      (server): [string, Record<string, string>, RegExp] => [`a release with server "${server}"`, { ...release, EXPO_PUBLIC_SERVER_URL: server }, /needs EXPO_PUBLIC_SERVER_URL/],
    ),
    ['the production profile without a server address', { EAS_BUILD_PROFILE: 'production', UPDATES_CODE_SIGNING_CERTIFICATE: certificate }, /needs EXPO_PUBLIC_SERVER_URL/],
    ['a release without the update certificate', { TESELKA_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: SERVER }, /needs UPDATES_CODE_SIGNING_CERTIFICATE/],
    ['a release with a certificate that is not there', { ...release, EXPO_PUBLIC_SERVER_URL: SERVER, UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/none.pem' }, /needs UPDATES_CODE_SIGNING_CERTIFICATE/],
    ['an unknown Android distribution', { EXPO_PUBLIC_ANDROID_DISTRIBUTION: 'play' }, /must be "direct" or "store"/],
  ];
  for (const [what, env, message] of refusals) {
    const outcome = resolve(env);
    if (!outcome.refused || !message.test(outcome.message)) problems.push(`${what} is refused with one clear line (got ${outcome.refused ? outcome.message : 'a configuration'})`);
  }
  const good = resolve({ ...release, EXPO_PUBLIC_SERVER_URL: SERVER });
  if (good.refused || good.config?.updates?.url !== `${SERVER}/app/update/manifest` || good.config.updates.codeSigningCertificate !== certificate) {
    problems.push(`a release with an https server and the certificate updates from it, signed (got ${good.message || JSON.stringify(good.config?.updates)})`);
  }
  return problems;
}

// ---------------------------------------------------------------------------------------
// Reading what the project links and generates.

const read = (file: string) => fs.readFileSync(file, 'utf8');

function readAndroid(dir: string): AndroidOutput {
  return {
    manifest: read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')),
    rootGradle: read(path.join(dir, 'android/build.gradle')),
    appGradle: read(path.join(dir, 'android/app/build.gradle')),
    gradleProperties: read(path.join(dir, 'android/gradle.properties')),
    strings: read(path.join(dir, 'android/app/src/main/res/values/strings.xml')),
  };
}

function readIos(dir: string): IosOutput {
  const app = fs.readdirSync(path.join(dir, 'ios')).find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
  if (!app) throw new Error('prebuild made no iOS app folder with an Info.plist');
  const folder = path.join(dir, 'ios', app);
  const privacy = path.join(folder, 'PrivacyInfo.xcprivacy');
  return {
    info: read(path.join(folder, 'Info.plist')),
    expoPlist: read(path.join(folder, 'Supporting/Expo.plist')),
    entitlements: read(path.join(folder, `${app}.entitlements`)),
    privacy: fs.existsSync(privacy) ? read(privacy) : '',
    podfile: read(path.join(dir, 'ios/Podfile')),
    podfileProperties: read(path.join(dir, 'ios/Podfile.properties.json')),
  };
}

function findFiles(dir: string, name: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules' && entry.name !== 'build' && entry.name !== 'test' && entry.name !== 'androidTest') findFiles(full, name, out);
    else if (entry.name === name) out.push(full);
  }
  return out;
}

/** Packages autolinked into a platform's build, as the fingerprint of the native layer lists them. */
function linkedPackages(resolved: { fingerprintSources?: { type: string; name?: string; reasons?: string[] }[] }, platform: 'android' | 'ios'): string[] {
  const reasons = platform === 'android' ? ['expoAutolinkingAndroid', 'rncoreAutolinkingAndroid'] : ['expoAutolinkingIos', 'rncoreAutolinkingIos'];
  const names = (resolved.fingerprintSources ?? [])
    .filter((s) => s.type === 'package' && s.name && s.reasons?.some((r) => reasons.includes(r)))
    .map((s) => s.name!);
  return [...new Set([...names, 'react-native'])];
}

function libraryPermissions(dir: string, packages: string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const name of packages) {
    for (const file of findFiles(path.join(dir, 'node_modules', name, 'android'), 'AndroidManifest.xml')) {
      if (!file.includes(`${path.sep}main${path.sep}`)) continue;
      const asked = usesPermissions(read(file)).map((p) => p.name);
      if (asked.length) out.set(path.relative(dir, file), asked);
    }
  }
  return out;
}

function libraryApis(dir: string, packages: string[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const name of packages) {
    for (const file of findFiles(path.join(dir, 'node_modules', name), 'PrivacyInfo.xcprivacy')) {
      for (const [category, reasons] of accessedApis(read(file))) {
        const set = out.get(category) ?? new Set<string>();
        for (const r of reasons) set.add(r);
        out.set(category, set);
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Faults a reviewer would refuse, each planted into generated output: every one must be caught.

type Plant<T> = [string, (out: T) => T];

const replaceIn = <T extends object>(key: keyof T, from: RegExp | string, to: string) => (out: T): T => {
  const before = out[key] as string;
  const after = before.replace(from, to);
  if (after === before) throw new Error(`planting a fault: ${String(key)} has no ${String(from)}`);
  return { ...out, [key]: after };
};

export const ANDROID_FAULTS: Plant<AndroidOutput>[] = [
  ['a dangerous permission', replaceIn('manifest', '<queries>', '<uses-permission android:name="android.permission.READ_CONTACTS"/>\n  <queries>')],
  ['a library permission let through', replaceIn('manifest', /(WRITE_EXTERNAL_STORAGE") tools:node="remove"/, '$1')],
  ['the overlay permission', replaceIn('manifest', /(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1')],
  ['backups on', replaceIn('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"')],
  ['cleartext traffic', replaceIn('manifest', '<application ', '<application android:usesCleartextTraffic="true" ')],
  ['an old target SDK', replaceIn('rootGradle', 'allprojects {', 'ext { targetSdkVersion = 33 }\nallprojects {')],
  ['a minimum SDK below the floor', replaceIn('gradleProperties', /^/, 'android.minSdkVersion=21\n')],
  ['no version code', replaceIn('appGradle', /versionCode \d+/, 'versionCode 0')],
  ['updates looked for at every start', replaceIn('manifest', 'EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="NEVER"', 'EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ALWAYS"')],
  ['the start waiting for an update', replaceIn('manifest', 'EXPO_UPDATES_LAUNCH_WAIT_MS" android:value="0"', 'EXPO_UPDATES_LAUNCH_WAIT_MS" android:value="5000"')],
  ['unsigned updates', replaceIn('manifest', /<meta-data android:name="expo\.modules\.updates\.CODE_SIGNING_CERTIFICATE"[^>]*\/>/, '')],
];

export const STORE_FAULTS: Plant<AndroidOutput>[] = [
  ['the installer permission in the store build', replaceIn('manifest', /(REQUEST_INSTALL_PACKAGES") tools:node="remove"/, '$1')],
];

export const IOS_FAULTS: Plant<IosOutput>[] = [
  ['arbitrary loads', replaceIn('info', /(<key>NSAppTransportSecurity<\/key>\s*<dict>)/, '$1<key>NSAllowsArbitraryLoads</key><true/>')],
  ['no export-compliance answer', replaceIn('info', /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, '')],
  ['no icon font', replaceIn('info', '<string>iconfont.ttf</string>', '')],
  ['no build number', replaceIn('info', /(<key>CFBundleVersion<\/key>\s*<string>)\d+/, '$1')],
  ['updates looked for at every start', replaceIn('expoPlist', /(<key>EXUpdatesCheckOnLaunch<\/key>\s*<string>)NEVER/, '$1ALWAYS')],
  ['unsigned updates', replaceIn('expoPlist', /<key>EXUpdatesCodeSigningCertificate<\/key>\s*<string>[^<]*<\/string>/, '')],
  ['a required reason missing', replaceIn('privacy', '<string>35F9.1</string>', '')],
  ['a collected data type missing', replaceIn('privacy', '<string>NSPrivacyCollectedDataTypePhoneNumber</string>', '<string>NSPrivacyCollectedDataTypeEmailAddress</string>')],
  ['tracking', replaceIn('privacy', /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>')],
];

export const EAS_FAULTS: Plant<{ eas: string }>[] = [
  ['build numbers kept in the project', replaceIn('eas', '"appVersionSource": "remote"', '"appVersionSource": "local"')],
  ['a store build without a new build number', replaceIn('eas', '"autoIncrement": true', '"autoIncrement": false')],
  ['a sandbox profile without its server', replaceIn('eas', '"EXPO_PUBLIC_SERVER_URL": "http://10.0.2.2:8787", ', '')],
];

export function provePlanted<T>(what: string, faults: Plant<T>[], output: T, check: (out: T) => string[]): string[] {
  const missed: string[] = [];
  for (const [fault, plant] of faults) {
    if (check(plant(output)).length === 0) missed.push(`${what}: the checks miss a planted fault (${fault})`);
  }
  return missed;
}

// ---------------------------------------------------------------------------------------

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
for (const name of ['EXPO_PUBLIC_SERVER_URL', 'TESELKA_RELEASE', 'EAS_BUILD_PROFILE', 'UPDATES_CODE_SIGNING_CERTIFICATE', 'EXPO_PUBLIC_ANDROID_DISTRIBUTION', 'EXPO_PUBLIC_WEB_URL']) {
  delete baseEnv[name];
}

/** app.config.js as Expo calls it, with these settings. */
function configResolver(dir: string) {
  const appJson = (JSON.parse(read(path.join(dir, 'app.json'))) as { expo: object }).expo;
  const file = path.join(dir, 'app.config.js');
  return (env: Record<string, string>): GuardOutcome => {
    const saved = process.env;
    const cwd = process.cwd();
    process.env = { ...baseEnv, ...env };
    // Expo reads the project from its folder, where a certificate's path is resolved.
    process.chdir(dir);
    try {
      delete require.cache[require.resolve(file)];
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file Expo itself requires
      const make = require(file) as (a: { config: object }) => GuardOutcome['config'];
      return { refused: false, message: '', config: make({ config: appJson }) };
    } catch (e) {
      return { refused: true, message: e instanceof Error ? e.message : String(e) };
    } finally {
      process.env = saved;
      process.chdir(cwd);
    }
  };
}

/** Runs an Expo command; answers what it printed, its standard output first. */
function run(dir: string, args: string[], env: Record<string, string>): { stdout: string; all: string } {
  const out = spawnSync('npx', args, { cwd: dir, env: { ...baseEnv, ...env } as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${out.stderr}${out.stdout}`);
  return { stdout: out.stdout, all: `${out.stdout}\n${out.stderr}` };
}

function runtimeVersion(dir: string, env: Record<string, string>) {
  const out = execFileSync('npx', ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'], { cwd: dir, env: { ...baseEnv, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' });
  return JSON.parse(out) as { runtimeVersion: string; fingerprintSources?: { type: string; name?: string; reasons?: string[] }[] };
}

function main() {
  const started = Date.now();
  const problems: string[] = [];
  const dir = scratchCopy();
  const storeDir = scratchCopy();
  try {
    run(dir, ['expo-updates', 'codesigning:generate', '--key-output-directory', 'keys', '--certificate-output-directory', 'certs', '--certificate-validity-duration-years', '1', '--certificate-common-name', 'Teselka check'], {});
    fs.cpSync(path.join(dir, 'certs'), path.join(storeDir, 'certs'), { recursive: true });
    const certificate = 'certs/certificate.pem';
    const releaseEnv = { TESELKA_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: SERVER, EXPO_PUBLIC_WEB_URL: `https://${WEB_HOST}`, UPDATES_CODE_SIGNING_CERTIFICATE: certificate };

    problems.push(...checkGuards(configResolver(dir), certificate));
    // Expo itself reads the configuration the same way.
    const publicConfig = JSON.parse(run(dir, ['expo', 'config', '--type', 'public', '--json'], releaseEnv).stdout) as GuardOutcome['config'];
    if (publicConfig?.updates?.url !== `${SERVER}/app/update/manifest`) problems.push('expo config: a release updates from its https server');

    const eas = read(path.join(root, 'eas.json'));
    problems.push(...checkEas(eas));

    // The runtime version follows the native layer only: not the server, not the version text.
    const resolved = runtimeVersion(dir, releaseEnv);
    const otherServer = runtimeVersion(dir, { ...releaseEnv, EXPO_PUBLIC_SERVER_URL: 'https://api2.teselka.example' }).runtimeVersion;
    const pkgFile = path.join(dir, 'package.json');
    const pkg = read(pkgFile);
    fs.writeFileSync(pkgFile, pkg.replace(`"version": "${version}"`, '"version": "99.0.0"'));
    const otherVersion = runtimeVersion(dir, releaseEnv).runtimeVersion;
    fs.writeFileSync(pkgFile, pkg);
    if (otherServer !== resolved.runtimeVersion) problems.push('the runtime version does not change with the server address');
    if (otherVersion !== resolved.runtimeVersion) problems.push('the runtime version does not change with the version text');

    const log = run(dir, ['expo', 'prebuild', '--no-install', '--clean'], releaseEnv).all;
    const storeLog = run(storeDir, ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'], { ...releaseEnv, EXPO_PUBLIC_ANDROID_DISTRIBUTION: 'store' }).all;
    problems.push(...checkPrebuildLog(log), ...checkPrebuildLog(storeLog));

    const versionCatalog = read(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'));
    const permissions = libraryPermissions(dir, linkedPackages(resolved, 'android'));
    const direct = readAndroid(dir);
    const store = readAndroid(storeDir);
    const directFacts: AndroidFacts = { distribution: 'direct', libraryPermissions: permissions, versionCatalog };
    const storeFacts: AndroidFacts = { distribution: 'store', libraryPermissions: permissions, versionCatalog };
    problems.push(...checkAndroid(direct, directFacts), ...checkAndroid(store, storeFacts));
    // The installer hand-over needs a file provider; the download library brings it into the merged manifest.
    const blobManifest = read(path.join(root, 'node_modules/react-native-blob-util/android/src/main/AndroidManifest.xml'));
    if (!/<provider[\s\S]*?android:grantUriPermissions="true"/.test(blobManifest)) problems.push('Android (direct): a file provider hands the installation file over');
    if (!fs.existsSync(path.join(dir, 'android/app/src/main/assets/fonts/iconfont.ttf'))) problems.push('Android carries the icon font (assets/fonts/iconfont.ttf)');
    for (const icon of ['mipmap-xxxhdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher_foreground.webp', 'drawable-xxxhdpi/splashscreen_logo.png']) {
      if (!fs.existsSync(path.join(dir, 'android/app/src/main/res', icon))) problems.push(`Android has ${icon}`);
    }

    const iosPackages = linkedPackages(JSON.parse(run(dir, ['expo-updates', 'runtimeversion:resolve', '--platform', 'ios'], releaseEnv).stdout), 'ios');
    const apis = libraryApis(dir, iosPackages);
    const ios = readIos(dir);
    problems.push(...checkIos(ios, apis));
    const icons = fs.readdirSync(path.join(dir, 'ios')).map((f) => path.join(dir, 'ios', f, 'Images.xcassets/AppIcon.appiconset')).find((f) => fs.existsSync(f));
    if (!icons || !fs.readdirSync(icons).some((f) => f.endsWith('.png'))) problems.push('iOS has an app icon');

    // A release export, with the settings of a store build: nothing in it may point at this machine.
    const exported = path.join(dir, 'export');
    run(root, ['expo', 'export', '-p', 'android', '--output-dir', exported], { ...releaseEnv, UPDATES_CODE_SIGNING_CERTIFICATE: path.join(dir, certificate), TMPDIR: path.join(dir, 'metro-cache') });
    const bundles = new Map<string, string>();
    for (const file of listAll(exported)) bundles.set(path.relative(exported, file), read(file));
    if (bundles.size === 0) problems.push('the release export holds a bundle');
    problems.push(...checkReleaseBundle(bundles));

    // Every check above must be able to fail: each fault is planted into output that passed.
    if (problems.length === 0) problems.push(
      ...provePlanted('Android (direct)', ANDROID_FAULTS, direct, (out) => checkAndroid(out, directFacts)),
      ...provePlanted('Android (store)', [...ANDROID_FAULTS, ...STORE_FAULTS], store, (out) => checkAndroid(out, storeFacts)),
      ...provePlanted('iOS', IOS_FAULTS, ios, (out) => checkIos(out, apis)),
      ...provePlanted('eas.json', EAS_FAULTS, { eas }, (out) => checkEas(out.eas)),
      ...provePlanted('prebuild', [['a warning', () => '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.']], '', checkPrebuildLog),
      ...provePlanted(
        'release export',
        [
          ['a loopback address', (b) => new Map([...b, ['planted.js', 'var u="http://127.0.0.1:8787";']])],
          ['a loopback address packed among bytecode strings', (b) => new Map([...b, ['planted.hbc', 'xyzhttp://127.0.0.1:87878ce3']])],
        ],
        bundles,
        checkReleaseBundle,
      ),
      ...provePlanted('release guard', [['a guard that lets everything through', () => (): GuardOutcome => ({ refused: false, message: '', config: {} })]], configResolver(dir), (resolve) => checkGuards(resolve, certificate)),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(storeDir, { recursive: true, force: true });
  }

  if (problems.length) {
    console.error(`The native projects fail these checks:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`native projects (Android direct and store, iOS): every check holds, and each planted fault is caught (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

function listAll(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listAll(full, out);
    // Hermes keeps string literals as they are, so bytecode reads as text for this.
    else if (/\.(hbc|js|json)$/.test(entry.name)) out.push(full);
  }
  return out;
}

if (require.main === module) main();
