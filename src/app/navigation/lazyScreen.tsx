import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenBoundary } from '../../components/fault/screenBoundary';
import { ListEmptyView } from '../../components/list/ListStateViews';
import { colors } from '../theme';

/**
 * A page whose code arrives on demand. On the web each `import()` becomes its own script,
 * so the first one holds only the shell, sign-in and home; phones keep one bundle and the
 * import resolves at once. While a page's script is on its way the list's loading view shows.
 * A page that fails to render (or to arrive) shows the fault page in place of a blank screen.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType<any> {
  const Page = lazy(() => load().then((m) => ({ default: m[exportName] as ComponentType<any> })));
  function LazyPage(props: object) {
    return (
      <Suspense fallback={<PageArriving />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return screenBoundary(LazyPage, String(exportName));
}

function PageArriving() {
  return (
    <View style={styles.page}>
      <ListEmptyView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
