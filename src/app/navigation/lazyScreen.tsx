import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenBoundary } from '@/components/fault/screenBoundary';
import { ListEmptyView } from '@/components/list/ListStateViews';
import { colors } from '@/core/theme';

/**
 * A page whose code arrives on demand. On the web each `import()` becomes its own script,
 * so the first one holds only the shell, sign-in and home; phones keep one bundle and the
 * import resolves at once. While a page's script is on its way the list's loading view shows.
 * A page that fails to render (or to arrive) shows the fault page in place of a blank screen.
 */
export type LazyPage<P extends object = any> = ComponentType<P> & {
  /** Fetches the page's script ahead of its first opening, when it is likely to be opened next. */
  preload: () => void;
};

/** The props of a component; the page that arrives keeps the props it declares. */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyPage<PropsOf<M[K]>> {
  let arriving: Promise<{ default: ComponentType<any> }> | undefined;
  let arrived: ComponentType<any> | undefined;
  const loadOnce = () => {
    // A failed fetch is forgotten, so the next opening tries again.
    arriving ??= load()
      .then((m) => {
        arrived = m[exportName] as ComponentType<any>;
        return { default: arrived };
      })
      .catch((e: unknown) => {
        arriving = undefined;
        throw e;
      });
    return arriving;
  };
  const Page = lazy(loadOnce);
  function LazyPage(props: PropsOf<M[K]>) {
    // Once the script is here the page draws at once: going through Suspense again would
    // hold a page that is ready behind React's reveal delay. Decided once per page, so a
    // page never swaps its own tree.
    const [Ready] = useState(() => arrived);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageArriving />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(screenBoundary(LazyPage, String(exportName)), { preload: () => void loadOnce().catch(() => {}) });
}

function PageArriving() {
  return (
    <View style={styles.page}>
      <ListEmptyView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
