import { isSafeExternalUrl } from '@/platform/externalUrl';

/**
 * The platform's page that deletes an account (EXPO_PUBLIC_ACCOUNT_DELETION_URL), when the build
 * names one the app may open: an https page, as every address that leaves the app.
 */
export function accountDeletionPage(setting: string | undefined = process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL): string | undefined {
  const url = setting?.trim();
  return url && isSafeExternalUrl(url) ? url : undefined;
}
