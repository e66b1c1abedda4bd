import { recordId } from './recordId';

/**
 * A collection page's web address, which opens the same page in the app where app links are
 * set up; null without a web origin in the build, or for an id that is not one.
 */
export function collectionWebAddress(id: unknown): string | null {
  // Read at each call (the build writes the value in): tests set it per case.
  const webUrl = process.env.EXPO_PUBLIC_WEB_URL?.trim().replace(/\/+$/, '');
  const digits = recordId(id);
  if (!webUrl || digits === undefined) return null;
  return `${webUrl}/app/collectionDetail?id=${digits}`;
}
