/**
 * Calls `listener` with the kept token whenever another tab of this browser signs in or
 * out: the browser tells every other tab of a change to localStorage, where the token is
 * kept under its own key. A tab's own changes are not reported to itself.
 */
export function onTokenChangedElsewhere(listener: (token: string | null) => void): () => void {
  const onStorage = (e: StorageEvent) => {
    // key null: the whole storage was cleared.
    if (e.key !== 'satoken' && e.key !== null) return;
    if (e.key === null || e.newValue !== e.oldValue) listener(e.key === null ? null : e.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
