import { onAppForeground } from './onAppForeground';

/**
 * Calls `listener` when the network may be back: the browser says it is online again, or the
 * page comes back to the front (the browser's word is not always given). Returns the unsubscribe.
 */
export function onNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  const offForeground = onAppForeground(listener);
  return () => {
    window.removeEventListener('online', listener);
    offForeground();
  };
}
