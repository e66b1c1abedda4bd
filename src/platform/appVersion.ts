import Constants from 'expo-constants';

/**
 * The version of the app as it runs: package.json's, as app.config.js put it into the native
 * build, or the one a hot update was published with (its manifest carries its own config).
 */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
