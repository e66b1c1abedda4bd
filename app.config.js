// Phone builds take hot updates from the update routes of the platform server. Updates are
// fetched only when the update dialog asks (checkAutomatically NEVER), never behind its back.
// The runtime version names the native layer: bump it whenever native code or config changes,
// so an update is never offered to an app it cannot run on.
//
// With UPDATES_CODE_SIGNING_CERTIFICATE (a PEM certificate from
// `npx expo-updates codesigning:generate`) the app runs only updates signed with its key,
// which the server holds (UPDATES_SIGNING_KEY). The key itself never goes into the app.
module.exports = ({ config }) => {
  const server = (process.env.EXPO_PUBLIC_SERVER_URL || 'http://127.0.0.1:8787').trim().replace(/\/+$/, '');
  const certificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE?.trim();
  const signing = certificate
    ? { codeSigningCertificate: certificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
    : {};
  return {
    ...config,
    runtimeVersion: '1',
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
