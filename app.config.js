// Phone builds take hot updates from the update routes of the platform server. Updates are
// fetched only when the update dialog asks (checkAutomatically NEVER), never behind its back.
//
// The runtime version is a fingerprint of the native layer, so an update is only ever offered
// to an app whose native code can run it. fingerprint.config.js leaves out what only the
// JavaScript reads (the version text, the server address): the same tree built for two
// servers, or published as 1.0.9 and 1.1.0, keeps one runtime version. What does make a new
// one is listed in README "On a phone".
//
// A release (a `production…` profile of eas.json, or TESELKA_RELEASE=1) needs:
// - an https server address on the internet: a phone's own loopback or a private network is
//   no platform server, and plain http can be read or changed on the way;
// - UPDATES_CODE_SIGNING_CERTIFICATE, the path of the PEM certificate from
//   `npx expo-updates codesigning:generate`: the app then runs only updates signed with its
//   key, which the server holds (UPDATES_SIGNING_KEY). Without it, whoever controls the update
//   route could ship code to every phone. The key itself never goes into the app.
// Development builds may talk to the sandbox on this machine.
//
// Android ships two ways (EXPO_PUBLIC_ANDROID_DISTRIBUTION): `direct` (the platform's own site
// or a Chinese app market) downloads a new installation file and hands it to the installer;
// `store` (Google Play) may not install anything itself, so it leaves the installer permission
// out and sends the person to its store page instead.

const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest } = require('expo/config-plugins');

const { version } = require('./package.json');

const SANDBOX = 'http://127.0.0.1:8787';

const DISTRIBUTIONS = ['direct', 'store'];
// Asked for by the prebuild template or by libraries' own manifests, used by nothing here:
// the photo picker and the downloads go through the system's own pickers and download
// manager, the screen guard only blocks captures and never watches for them.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];
const INSTALLER_PERMISSION = 'android.permission.REQUEST_INSTALL_PACKAGES';

function isRelease(env) {
  return /^production/.test(env.EAS_BUILD_PROFILE || '') || env.TESELKA_RELEASE === '1';
}

/** Hosts that are this phone, the local network, or names only a local network resolves. */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (/(^|\.)(localhost|local|lan|internal|home\.arpa)$/.test(host)) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b <= 127) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (host.includes(':')) return host === '::' || host === '::1' || /^f[cd]/.test(host) || /^fe[89ab]/.test(host) || host.startsWith('::ffff:');
  // A name without a dot is looked up on the local network only.
  return !host.includes('.');
}

/** The platform server's address for this build; a release refuses anything but https to the internet. */
function serverAddress(env) {
  const setting = (env.EXPO_PUBLIC_SERVER_URL || '').trim().replace(/\/+$/, '');
  if (isRelease(env)) {
    const ok = /^https:\/\/[^/?#@\s]+$/i.test(setting) && !isLocalHost(new URL(setting).hostname);
    if (!ok) {
      throw new Error(
        `A release build needs EXPO_PUBLIC_SERVER_URL set to the platform server's https:// address on the internet, not loopback or a private network (got "${setting || 'nothing'}").`,
      );
    }
  }
  return setting || SANDBOX;
}

/** The update signing certificate's path; a release refuses to be made without one. */
function signingCertificate(env) {
  const certificate = (env.UPDATES_CODE_SIGNING_CERTIFICATE || '').trim();
  if (isRelease(env) && !(certificate && fs.existsSync(path.resolve(process.cwd(), certificate)))) {
    throw new Error(
      `A release build needs UPDATES_CODE_SIGNING_CERTIFICATE, the path of the update signing certificate (${certificate ? `"${certificate}" does not exist` : 'not set'}; see docs/shipping.md).`,
    );
  }
  return certificate || null;
}

function androidDistribution(env) {
  const setting = (env.EXPO_PUBLIC_ANDROID_DISTRIBUTION || 'direct').trim();
  if (!DISTRIBUTIONS.includes(setting)) {
    throw new Error(`EXPO_PUBLIC_ANDROID_DISTRIBUTION must be "direct" or "store", got "${setting}".`);
  }
  return setting;
}

/** The web app's own https host, when one is set: its addresses open the same pages in the app. */
function webHost(env) {
  const url = (env.EXPO_PUBLIC_WEB_URL || '').trim();
  const m = /^https:\/\/([a-z0-9.-]+)\/?$/i.exec(url);
  if (url && !m) throw new Error(`EXPO_PUBLIC_WEB_URL must be an https:// origin, got "${url}".`);
  return m ? m[1].toLowerCase() : null;
}

/** A build for a sandbox over plain http (development, preview) may send cleartext; a release never. */
function withCleartextTo(config, server) {
  if (!server.startsWith('http://')) return config;
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.application[0].$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

module.exports = ({ config }) => {
  const env = process.env;
  const server = serverAddress(env);
  const certificate = signingCertificate(env);
  const distribution = androidDistribution(env);
  const host = webHost(env);
  const signing = certificate
    ? { codeSigningCertificate: certificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
    : {};
  const appLinks = host
    ? [{ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/app' }], category: ['BROWSABLE', 'DEFAULT'] }]
    : [];
  const permissions = (config.android?.permissions ?? []).filter((p) => p !== INSTALLER_PERMISSION);
  const release = isRelease(env);
  return withCleartextTo({
    ...config,
    // The one place the version is written is package.json.
    version,
    runtimeVersion: { policy: 'fingerprint' },
    android: {
      ...config.android,
      permissions: distribution === 'direct' ? [...permissions, INSTALLER_PERMISSION] : permissions,
      blockedPermissions: distribution === 'direct' ? UNUSED_PERMISSIONS : [...UNUSED_PERMISSIONS, INSTALLER_PERMISSION],
      intentFilters: [...(config.android?.intentFilters ?? []), ...appLinks],
    },
    ios: {
      ...config.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
      // A release loads nothing over plain http, not even on the local network.
      ...(release ? { infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } } : {}),
    },
    // Web only (phones keep one bundle): modules shared by lazily loaded pages go into chunks
    // fetched with the first page that needs them, not into one common chunk the page loads
    // at start for a first screen (sign-in, home) that needs none of it.
    experiments: { ...config.experiments, chunking: { mode: 'granular' } },
    plugins: [...(config.plugins ?? []).filter((p) => p !== 'expo-updates'), 'expo-updates'],
    updates: {
      ...config.updates,
      enabled: true,
      url: `${server}/app/update/manifest`,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      ...signing,
    },
  }, server);
};
