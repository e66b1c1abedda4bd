import { useEffect, useRef } from 'react';

import { useAppForeground } from './useAppForeground';

/** How long a list may have been away from view before it is read again on its return. */
export const STALE_AFTER_MS = 30_000;

interface FocusSource {
  addListener(event: 'focus', callback: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Reads a page's list again when it is shown again (its tab entered, the page above it
 * closed) or the app comes back to the front, once it has been a while since it last loaded:
 * a gift received or an order paid elsewhere shows up without reloading the whole app. The
 * first showing is the page's own load.
 */
export function useReloadWhenBack(navigation: FocusSource, reload: () => void): void {
  // The page's first load happens as it mounts.
  const loadedAt = useRef(0);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => void (loadedAt.current = Date.now()), []);
  const reloadIfStale = useRef(() => {
    if (Date.now() - loadedAt.current < STALE_AFTER_MS) return;
    loadedAt.current = Date.now();
    latest.current();
  });
  useEffect(() => navigation.addListener('focus', () => reloadIfStale.current()), [navigation]);
  useAppForeground(() => {
    if (navigation.isFocused()) reloadIfStale.current();
  });
}
