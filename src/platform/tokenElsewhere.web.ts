const TOKEN_KEY = 'satoken';

function readToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Calls `listener` with the kept token whenever the session changed outside this page:
 * - another tab of this browser signed in or out (the browser tells every other tab of a
 *   change to localStorage; a tab's own changes are not reported to itself);
 * - this page comes back from the back-forward cache after the session changed while it
 *   was away, so it would otherwise show the area it had when it was left.
 */
export function onTokenChangedElsewhere(listener: (token: string | null) => void): () => void {
  const onStorage = (e: StorageEvent) => {
    // key null: the whole storage was cleared.
    if (e.key !== TOKEN_KEY && e.key !== null) return;
    if (e.key === null || e.newValue !== e.oldValue) listener(readToken());
  };
  let whenHidden = readToken();
  const onPageHide = () => void (whenHidden = readToken());
  const onPageShow = (e: PageTransitionEvent) => {
    const now = readToken();
    if (e.persisted && now !== whenHidden) listener(now);
  };
  window.addEventListener('storage', onStorage);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
