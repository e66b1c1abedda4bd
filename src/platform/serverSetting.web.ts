/** The page's `<meta name="teselka-server">`, which the host writes in; see README "Another server". */
export const SERVER_META_NAME = 'teselka-server';

/**
 * The platform server's address for this page. One web build serves any server: the host
 * writes the address into index.html, where it is read at start without a request of its
 * own. A page without it keeps the address it was built with.
 */
export function serverSetting(): string | undefined {
  const written = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${SERVER_META_NAME}"]`)?.getAttribute('content');
  return written?.trim() || process.env.EXPO_PUBLIC_SERVER_URL;
}
