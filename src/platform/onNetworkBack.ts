import { onAppForeground } from './onAppForeground';

/**
 * Calls `listener` when the network may be back. A phone without a network-state module cannot
 * tell sooner than the person coming back to the app; the listener then simply tries. Returns
 * the unsubscribe.
 */
export function onNetworkBack(listener: () => void): () => void {
  return onAppForeground(listener);
}
