import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { Settled } from '@/api/sentAhead';
import type { ApiResponse } from '@/api/types';
import { UserService } from '@/api/UserService';
import { firstScreenArea, leaveFirstFrameUnlessOn } from '@/webStart/drawnScreen';
import { onTokenChangedElsewhere } from '@/platform/tokenElsewhere';
import { storedTokenNow } from '@/platform/tokenStore';
import { forgetTypedSecrets } from '@/screens/login/typedSecrets';
import { logger } from '@/utils/logger';
import { StorageKeys, getStringValue } from '@/utils/storage';
import { GlobalContext } from '@/core/GlobalContext';
import { setUserData } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { navigateApp, navigateLogin } from './navigation/navigateTo';
import type { RootParamList } from './navigation/routes';

export const SPLASH_HIDE_DELAY_MS = 1000;
/** The longest the root waits for the start-up token check before it shows sign-in anyway. */
export const SESSION_HOLD_MS = SPLASH_HIDE_DELAY_MS;

/**
 * Where the root opens: in the browser, with a kept session whose token check went out at
 * start-up, the root waits for that reply ('waiting', at most SESSION_HOLD_MS, as long as a
 * phone's splash screen stands) and opens on the app when the reply says the token is good,
 * instead of showing the sign-in page for a moment. Otherwise on sign-in at once.
 * validateTokenAndEnter still takes and checks the reply as always.
 */
export function useStartsSignedIn(): boolean | 'waiting' {
  // A reply that came in while the script was still being read decides the very first render.
  const [startsSignedIn, setStartsSignedIn] = useState<boolean | 'waiting'>(() => {
    // The page already shows one area's first screen: open on it, so the app takes it over.
    const drawn = firstScreenArea();
    if (drawn) return drawn === 'app';
    const ahead = sessionCheckAhead();
    if (!ahead) return false;
    return ahead.settled ? signedInBy(ahead.settled) : 'waiting';
  });
  useEffect(() => {
    if (firstScreenArea()) return;
    const ahead = sessionCheckAhead();
    // Even a reply that settled after the first render decides through here: a first render
    // that found it still out waits on this effect alone.
    if (!ahead) return;
    let live = true;
    const decide = (signedIn: boolean) => live && setStartsSignedIn((s) => (s === 'waiting' ? signedIn : s));
    const timer = setTimeout(() => decide(false), SESSION_HOLD_MS);
    ahead.reply.then(
      (value) => decide(signedInBy({ value })),
      () => decide(false),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return startsSignedIn;
}

const signedInBy = (settled: Settled<ApiResponse<unknown>>) => 'value' in settled && settled.value?.code === 200;

/**
 * The start-up token check's reply, when it went out with a kept token that was read at once
 * (the browser). A phone's splash screen already covers its sign-in page while the check runs,
 * so there the root opens on sign-in as it always has.
 */
function sessionCheckAhead() {
  if (!storedTokenNow()) return undefined;
  const ahead = UserService.tokenCheckSentAhead();
  return ahead?.token ? ahead : undefined;
}

/**
 * Asks the server whether the stored token is still good; when it is, the user skips
 * sign-in. Anything else leaves the sign-in screen where it is.
 */
export async function validateTokenAndEnter(navigation: NavigationContainerRef<RootParamList>): Promise<void> {
  try {
    // No token kept: nothing to check, and no refusal to toast at someone who has done nothing yet.
    if (!(await getStringValue(StorageKeys.satoken))) return;
    const reply = await UserService.validateToken();
    const root = navigation.getRootState();
    const inApp = root?.routes[root.index]?.name === 'app';
    if (reply.code !== 200) {
      // The page opened on home for a kept token that is no longer good: sign in after all.
      if (inApp && firstScreenArea() === 'app') navigateLogin(navigation);
      return;
    }
    // A web address may already have opened a page of the app proper: stay there.
    if (!inApp) navigateApp(navigation, 'index');
    await readUserRecordIfMissing(navigation);
  } catch (e) {
    logger.debug('validateToken', e);
  }
}

/** Pages that read the signed-in person's record themselves as they show. */
const READS_THE_USER = new Set(['index_home', 'index_my']);

/**
 * Signed in on a kept session, the store holds the person's record from the start, whatever
 * page an address opened (an order page shows the wallet address from it, and asks for nothing
 * itself). Home and "我的" read it as they show, so it is not asked for twice.
 */
async function readUserRecordIfMissing(navigation: NavigationContainerRef<RootParamList>): Promise<void> {
  if (store.getState().userReducer.user.walletAddress) return;
  if (READS_THE_USER.has(navigation.getCurrentRoute()?.name ?? '')) return;
  const reply = await UserService.getUserInfo();
  if (reply.code === 200 && reply.data && typeof reply.data === 'object') {
    store.dispatch(setUserData({ ...store.getState().userReducer.user, ...reply.data }));
  }
}

/**
 * Another tab of this browser signed out, or in (perhaps as someone else): this tab
 * follows, so it never goes on showing a person's data under a session that has ended.
 * Leaving the app area drops its pages, and entering it builds them afresh.
 */
export function followSessionOfOtherTabs(navigation: NavigationContainerRef<RootParamList>): () => void {
  return onTokenChangedElsewhere((token) => {
    const root = navigation.getRootState();
    const inApp = root?.routes[root.index]?.name === 'app';
    if (inApp) navigateLogin(navigation);
    if (!token) return;
    forgetTypedSecrets();
    navigateApp(navigation, 'index');
  });
}

/**
 * The frame the page drew (a collection waiting for its detail, home's records) stays only
 * while its page is the one showing (that page takes the frame away itself once it shows the
 * same): sign-in for a session that has ended, or any other page, shows at once.
 */
export function leaveFirstFrameOffItsPage(navigation: NavigationContainerRef<RootParamList>): void {
  leaveFirstFrameUnlessOn(navigation.getCurrentRoute()?.name);
}

export function attachNavigation(navigation: NavigationContainerRef<RootParamList>): void {
  GlobalContext.navigation = navigation;
}
