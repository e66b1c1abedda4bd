import type { NavigationContainerRef } from '@react-navigation/native';

import { hasStoredSession } from '@/platform/tokenStore';
import { navigateApp, navigateLogin } from './navigateTo';
import { OPEN_PAGES } from './openPages';
import type { RootParamList } from './routes';

type Side = 'app' | 'login';

/** The area that a browser move to this address should end in, when it is not the address's own. */
function sideToLeadTo(pathname: string): Side | null {
  const [area, page = ''] = pathname.replace(/^\//, '').split('/');
  const signedIn = hasStoredSession();
  if (area === 'login' && signedIn === true) return 'app';
  if (area === 'app' && signedIn === false && !OPEN_PAGES.has(page)) return 'login';
  return null;
}

// Registered when this module loads, before the navigator listens to the same event, so
// the verdict is ready by the time the navigator restores the entry's state.
let pending: Side | null = null;
if (typeof window !== 'undefined') window.addEventListener('popstate', () => void (pending = sideToLeadTo(window.location.pathname)));

/**
 * Browser Back and Forward restore whatever a history entry held, and entries from both
 * sides of sign-in stay in the browser's list. Landing on the other side than the session
 * allows leads on at once: to the app while signed in, to sign-in while signed out.
 */
export function guardHistoryAcrossSignIn(navigation: NavigationContainerRef<RootParamList>): () => void {
  return navigation.addListener('state', () => {
    const side = pending;
    pending = null;
    if (side === 'app') navigateApp(navigation, 'index');
    else if (side === 'login') navigateLogin(navigation);
  });
}
