// Phone builds take hot updates from the update routes of the platform server. Updates are
// fetched only when the update dialog asks (checkAutomatically NEVER), never behind its back.
// The runtime version is a fingerprint of the native layer, so an update is only ever
// offered to an app whose native code can run it, with nothing to bump by hand.
//
// With UPDATES_CODE_SIGNING_CERTIFICATE (a PEM certificate from
// `npx expo-updates codesigning:generate`) the app runs only updates signed with its key,
// which the server holds (UPDATES_SIGNING_KEY). The key itself never goes into the app.
//
// A release (the production profile of eas.json, or TESELKA_RELEASE=1) needs an https
// server address: a phone's own loopback is no server, and plain http can be read or
// changed on the way. Development builds may talk to the sandbox on this machine.

const SANDBOX = 'http://127.0.0.1:8787';

function isRelease(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.TESELKA_RELEASE === '1';
}

/** The platform server's address for this build; a release refuses anything but https. */
function serverAddress(env) {
  const setting = (env.EXPO_PUBLIC_SERVER_URL || '').trim().replace(/\/+$/, '');
  if (isRelease(env) && !/^https:\/\/[^/?#@\s]+$/i.test(setting)) {
    throw new Error(
      `A release build needs EXPO_PUBLIC_SERVER_URL set to the platform server's https:// address (got "${setting || 'nothing'}").`,
    );
  }
  return setting || SANDBOX;
}

/** The web app's own https host, when one is set: its addresses open the same pages in the app. */
function webHost(env) {
  const url = (env.EXPO_PUBLIC_WEB_URL || '').trim();
  const m = /^https:\/\/([a-z0-9.-]+)\/?$/i.exec(url);
  if (url && !m) throw new Error(`EXPO_PUBLIC_WEB_URL must be an https:// origin, got "${url}".`);
  return m ? m[1].toLowerCase() : null;
}

module.exports = ({ config }) => {
  const env = process.env;
  const server = serverAddress(env);
  const host = webHost(env);
  const certificate = env.UPDATES_CODE_SIGNING_CERTIFICATE?.trim();
  const signing = certificate
    ? { codeSigningCertificate: certificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
    : {};
  const appLinks = host
    ? [{ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/app' }], category: ['BROWSABLE', 'DEFAULT'] }]
    : [];
  return {
    ...config,
    runtimeVersion: { policy: 'fingerprint' },
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...appLinks],
    },
    ios: {
      ...config.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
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
  };
};
