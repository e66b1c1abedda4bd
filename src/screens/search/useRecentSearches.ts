import { useCallback, useEffect, useMemo, useState } from 'react';

import { addRecentSearch, clearRecentSearches, readRecentSearches } from '@/utils/recentSearches';
import { logger } from '@/utils/logger';

/**
 * The device's last searches. They belong to the device, not to a session: signing out
 * keeps them, as a browser keeps its history (they are public collection names, and the
 * next sign-in on the same phone is nearly always the same person); "清除" forgets them.
 */
export function useRecentSearches() {
  const [searches, setSearches] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    void readRecentSearches().then((kept) => live && setSearches(kept));
    return () => {
      live = false;
    };
  }, []);

  const add = useCallback((query: string) => {
    addRecentSearch(query)
      .then(setSearches)
      .catch((e: unknown) => logger.debug('recentSearches: add', e));
  }, []);

  const clear = useCallback(() => {
    setSearches([]);
    clearRecentSearches().catch((e: unknown) => logger.debug('recentSearches: clear', e));
  }, []);

  return useMemo(() => ({ searches, add, clear }), [searches, add, clear]);
}
