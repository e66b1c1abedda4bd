import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { linkPrefixes } from '@/platform/linkPrefixes';
import { hasStoredSession } from '@/platform/tokenStore';

import { loginRoutes } from './LoginStack';
import { OPEN_PAGES } from './openPages';
import { mainRoutes } from './mainRoutes';

import { keepPageForAfterSignIn } from './pageAfterSignIn';
import { tabRoutes } from './tabRoutes';

const byName = <T extends { name: string; path: string; stringify?: object; parse?: object }>(list: T[]) =>
  Object.fromEntries(
    list.map((r) => [r.name, r.stringify || r.parse ? { path: r.path, stringify: r.stringify, parse: r.parse } : r.path]),
  );

/** The browser tab reads the page's own title. */
export const documentTitle = {
  formatter: (options: Record<string, any> | undefined) => (options?.title ? `${options.title} - Teselka` : 'Teselka'),
};


/**
 * The address of a page in the other area than the session allows is answered with that
 * area's first page. Browser history holds entries from both sides of sign-in: Back after
 * signing in must not show the sign-in form, and after signing out must not show the app.
 */
export function pathForSession(path: string, signedIn: boolean | undefined): string {
  const [area, page] = path.replace(/^\//, '').split(/[/?#]/);
  if (signedIn === false && area === 'app' && !OPEN_PAGES.has(page)) return '/login/index';
  if (signedIn === true && area === 'login') return '/app/home';
  return path;
}

/**
 * The state an address opens. An app page that needs a session, opened while signed out,
 * opens sign-in instead, and the page is kept to open once signed in.
 */
function stateForAddress(path: string, options: Parameters<typeof getStateFromPath>[1]) {
  const allowed = pathForSession(path, hasStoredSession());
  if (allowed !== path && allowed.startsWith('/login')) {
    const asked = getStateFromPath(path, options)?.routes.find((r) => r.name === 'app')?.state;
    keepPageForAfterSignIn(asked as Parameters<typeof keepPageForAfterSignIn>[0]);
  }
  return getStateFromPath(allowed, options);
}

/** Web addresses of every page, so the address bar shows where the user is; on phones, the app's links. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkPrefixes,
  getStateFromPath: stateForAddress,
  config: {
    screens: {
      login: { path: 'login', screens: byName(loginRoutes) },
      app: {
        path: 'app',
        screens: {
          ...byName(mainRoutes),
          // The tabs sit directly under "app/" although they live inside the page "index".
          index: {
            path: 'index',
            screens: Object.fromEntries(tabRoutes.map((t) => [t.name, { path: t.path, exact: true }])),
          },
        },
      },
    },
  },
};
