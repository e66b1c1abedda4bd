/** The browser says when it has no network at all; anything else may still be the server's fault. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
