import { logger } from './logger';
import { StorageKeys, getObjectValue, removeValue, setObjectValue } from './storage';

/** How many searches the device keeps. */
export const RECENT_SEARCHES_KEPT = 10;

/** The last searches, newest first; a record that cannot be read counts as none. */
export async function readRecentSearches(): Promise<string[]> {
  try {
    const kept = await getObjectValue<unknown>(StorageKeys.recentSearches);
    return Array.isArray(kept) ? kept.filter((q): q is string => typeof q === 'string' && q !== '').slice(0, RECENT_SEARCHES_KEPT) : [];
  } catch (e) {
    logger.debug('recentSearches: unreadable record', e);
    return [];
  }
}

/** Puts a search first (once: an earlier same search moves up); an empty one is not kept. Resolves to the new list. */
export async function addRecentSearch(query: string): Promise<string[]> {
  const text = query.trim();
  const kept = await readRecentSearches();
  if (!text) return kept;
  const next = [text, ...kept.filter((q) => q !== text)].slice(0, RECENT_SEARCHES_KEPT);
  await setObjectValue(StorageKeys.recentSearches, next);
  return next;
}

export async function clearRecentSearches(): Promise<void> {
  await removeValue(StorageKeys.recentSearches);
}
