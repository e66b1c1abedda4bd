import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { UserService } from '../api/UserService';
import { logger } from '../utils/logger';
import { GlobalContext } from './GlobalContext';
import { navigateApp } from './navigation/navigateTo';

export const SPLASH_HIDE_DELAY_MS = 1000;

/**
 * Asks the server whether the stored token is still good; when it is, the user skips
 * sign-in. Anything else leaves the sign-in screen where it is.
 */
export async function validateTokenAndEnter(navigation: NavigationContainerRef<ParamListBase>): Promise<void> {
  try {
    const reply = await UserService.validateToken();
    if (reply.code !== 200) return;
    // A web address may already have opened a page of the app proper: stay there.
    const root = navigation.getRootState();
    if (root?.routes[root.index]?.name === 'app') return;
    navigateApp(navigation, 'index');
  } catch (e) {
    logger.debug('validateToken', e);
  }
}

export function attachNavigation(navigation: NavigationContainerRef<ParamListBase>): void {
  GlobalContext.navigation = navigation;
}
