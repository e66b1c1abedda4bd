import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenBoundary } from '@/components/fault/screenBoundary';
import { ListEmptyView } from '@/components/list/ListStateViews';
import type { BackNavigation } from '@/components/widgets/HeaderBar';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { colors } from '@/core/theme';

/**
 * A page whose code arrives on demand. On the web each `import()` becomes its own script,
 * so the first one holds only the shell, sign-in and home; phones keep one bundle and the
 * import resolves at once. While a page's script is on its way the list's loading view shows.
 * A script that does not arrive (no network, a host that failed) is no fault of the page: the
 * calm notice offers to fetch it again. A page that fails to render shows the fault page.
 */
export type LazyPage<P extends object = any> = ComponentType<P> & {
  /** Fetches the page's script ahead of its first opening, when it is likely to be opened next. */
  preload: () => void;
};

/** The props of a component; the page that arrives keeps the props it declares. */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/** The page's script did not arrive. */
class PageScriptMissing extends Error {}

export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  /** A tab has no page beneath it to go back to: its notice has no back control. */
  { isTab = false }: { isTab?: boolean } = {},
): LazyPage<PropsOf<M[K]>> {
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
        // A lazy component keeps a failed load for good: the next try gets one of its own.
        Page = lazy(loadOnce);
        throw new PageScriptMissing(`${String(exportName)}: ${e instanceof Error ? e.message : String(e)}`);
      });
    return arriving;
  };
  let Page = lazy(loadOnce);
  function LazyPage(props: PropsOf<M[K]>) {
    // Once the script is here the page draws at once: going through Suspense again would
    // hold a page that is ready behind React's reveal delay. Decided once per page, so a
    // page never swaps its own tree.
    const [Ready] = useState(() => arrived);
    // Asking again draws the page anew, with the lazy component of the new try.
    const [, setTries] = useState(0);
    if (Ready) return <Ready {...props} />;
    const navigation = isTab ? undefined : (props as { navigation?: BackNavigation }).navigation;
    return (
      <ScriptMissingBoundary navigation={navigation} onRetry={() => setTries((n) => n + 1)}>
        <Suspense fallback={<PageArriving />}>
          <Page {...props} />
        </Suspense>
      </ScriptMissingBoundary>
    );
  }
  return Object.assign(screenBoundary(LazyPage, String(exportName)), { preload: () => void loadOnce().catch(() => {}) });
}

/** A page whose script did not arrive: the calm notice with "重新加载"; any other fault goes on up. */
class ScriptMissingBoundary extends Component<
  { navigation?: BackNavigation; onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageScriptMissing)) throw error;
    return <NoReplyNotice navigation={this.props.navigation} onRetry={this.retry} />;
  }
}

function PageArriving() {
  return (
    <View style={styles.page}>
      <ListEmptyView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
