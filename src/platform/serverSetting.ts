/**
 * The platform server's address as this app was given it. A phone build carries it from
 * the build (EXPO_PUBLIC_SERVER_URL); undefined means the sandbox's default.
 */
export function serverSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_SERVER_URL;
}
