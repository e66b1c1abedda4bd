import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** Phones have no browser history to walk back through. */
export function guardHistoryAcrossSignIn(_navigation: NavigationContainerRef<RootParamList>): () => void {
  return () => {};
}
