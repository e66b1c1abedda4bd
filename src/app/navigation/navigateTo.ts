import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

import type { LoginStackParamList, MainStackParamList, RootParamList } from './routes';

/** A navigation handle: the container's, or any page's; the root's two areas are named from all. */
type AnyNavigation = Pick<NavigationProp<RootParamList>, 'navigate'>;

/**
 * Opens a page of the app proper from anywhere. From the sign-in area this builds the
 * main stack afresh with the page as its only one; inside the app it returns to the
 * topmost copy of the page (merging the parameters) or opens it on top.
 */
export function navigateApp<P extends keyof MainStackParamList>(
  navigation: AnyNavigation,
  screen: P,
  ...params: undefined extends MainStackParamList[P] ? [MainStackParamList[P]?] : [MainStackParamList[P]]
): void {
  const area = rootAreaOf(navigation);
  // Entering the area: the stack is given whole. Named by `screen` alone, a stack that was
  // left at a sign-out came back with its old pages under the new one (home among them,
  // whose requests a signed-out visitor's agreement page then answered with "请先登录").
  if (area !== undefined && area !== 'app') navigation.navigate('app', { state: { routes: [{ name: screen, params: params[0] }] } });
  // The signature has paired the page with its parameters; TypeScript cannot follow the pair
  // through the generic name into the union of every page's pair.
  else navigation.navigate('app', { screen, params: params[0], pop: true, merge: true } as NavigatorScreenParams<MainStackParamList>);
}

type Inspectable = AnyNavigation & {
  getRootState?: () => { index: number; routes: { name: string }[] } | undefined;
  getParent?: () => Inspectable | undefined;
  getState?: () => { index: number; routes: { name: string }[] } | undefined;
};

/** The area in front of the root switch, seen from the container or from any page. */
function rootAreaOf(navigation: AnyNavigation): string | undefined {
  let nav = navigation as Inspectable;
  const root = nav.getRootState?.();
  if (root) return root.routes[root.index]?.name;
  while (nav.getParent?.()) nav = nav.getParent!()!;
  const state = nav.getState?.();
  return state?.routes[state.index]?.name;
}

/** Brings the sign-in area forward, as it was left, or at the named page. */
export function navigateLogin(navigation: AnyNavigation, screen?: keyof LoginStackParamList): void {
  if (screen) navigation.navigate('login', { screen, pop: true, merge: true });
  else navigation.navigate('login');
}

/** The little of a navigation handle that going back needs. */
export type BackNavigation = Pick<NavigationProp<RootParamList>, 'goBack' | 'canGoBack' | 'navigate'>;

/**
 * Goes back one page. A page opened straight from its web address has nothing beneath it;
 * there going back opens the tab screen, so the person is never stuck.
 */
export function goBackOrHome(navigation: BackNavigation | undefined): void {
  if (!navigation) return;
  if (navigation.canGoBack()) navigation.goBack();
  else navigateApp(navigation, 'index');
}
