import type { LinkingOptions } from '@react-navigation/native';

import { loginRoutes } from './LoginStack';
import { mainRoutes } from './mainRoutes';

import { tabRoutes } from './TabsScreen';

const byName = <T extends { name: string; path: string; stringify?: object; parse?: object }>(list: T[]) =>
  Object.fromEntries(
    list.map((r) => [r.name, r.stringify || r.parse ? { path: r.path, stringify: r.stringify, parse: r.parse } : r.path]),
  );

/** The browser tab reads the page's own title. */
export const documentTitle = {
  formatter: (options: Record<string, any> | undefined) => (options?.title ? `${options.title} - Teselka` : 'Teselka'),
};

/** Web addresses of every page, so the address bar shows where the user is. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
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
