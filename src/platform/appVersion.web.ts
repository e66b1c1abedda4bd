/**
 * The version of this web build: package.json's, which metro.config.js gives the build unless
 * EXPO_PUBLIC_APP_VERSION names another (the browser tests make a "newer" build that way).
 */
export function appVersion(): string {
  return process.env.EXPO_PUBLIC_APP_VERSION?.trim() ?? '';
}
