import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Phones have no browser history to walk back through. */
export function guardHistoryAcrossSignIn(_navigation: NavigationContainerRef<ParamListBase>): () => void {
  return () => {};
}
