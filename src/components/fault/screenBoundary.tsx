import type { ComponentType } from 'react';

import { navigateApp } from '@/app/navigation/navigateTo';
import { ErrorBoundary } from './ErrorBoundary';

/** A page that, should it fail to render, shows the calm fault page with the way home. */
export function screenBoundary<P extends { navigation?: Parameters<typeof navigateApp>[0] }>(Page: ComponentType<P>, where: string): ComponentType<P> {
  function GuardedPage(props: P) {
    const home = () => props.navigation && navigateApp(props.navigation, 'index', { screen: 'index_home' });
    return (
      <ErrorBoundary where={where} onHome={home}>
        <Page {...props} />
      </ErrorBoundary>
    );
  }
  return GuardedPage;
}
