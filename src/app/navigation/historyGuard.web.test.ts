import type { NavigationContainerRef } from '@react-navigation/native';

import { guardHistoryAcrossSignIn } from './historyGuard';
import { navigateApp, navigateLogin } from './navigateTo';
import type { RootParamList } from './routes';

jest.mock('./navigateTo', () => ({ navigateApp: jest.fn(), navigateLogin: jest.fn() }));

// The navigator's side: it tells of each new state, as it does once it has restored a history entry's.
let onState: (() => void) | undefined;
const navigation = {
  addListener: (_event: 'state', listener: () => void) => {
    onState = listener;
    return () => void (onState = undefined);
  },
} as unknown as NavigationContainerRef<RootParamList>;

/** Browser Back or Forward onto `path`, then the navigator's restored state. */
function browserMoveTo(path: string) {
  window.history.pushState(null, '', path);
  window.dispatchEvent(new PopStateEvent('popstate'));
  onState?.();
}

let stop: () => void;
beforeEach(() => {
  jest.mocked(navigateApp).mockClear();
  jest.mocked(navigateLogin).mockClear();
  stop = guardHistoryAcrossSignIn(navigation);
});
afterEach(() => {
  stop();
  window.localStorage.clear();
});

describe('browser Back and Forward across sign-in', () => {
  it.each([
    ['signed in, back onto sign-in: on into the app', true, '/login/index', 'app'],
    ['signed in, back onto sign-in with its password page', true, '/login/pwLogin', 'app'],
    ['signed out, forward onto an app page: on to sign-in', false, '/app/collectionDetail', 'login'],
    ['signed out, onto the agreement behind sign-in: stays', false, '/app/userAgreement', null],
    ['signed out, onto sign-in: stays', false, '/login/index', null],
    ['signed in, onto an app page: stays', true, '/app/collectionDetail', null],
  ])('%s', (_case, signedIn, path, ledTo) => {
    if (signedIn) window.localStorage.setItem('satoken', 'token-1');
    browserMoveTo(path);
    expect(jest.mocked(navigateApp).mock.calls).toEqual(ledTo === 'app' ? [[navigation, 'index']] : []);
    expect(jest.mocked(navigateLogin).mock.calls).toEqual(ledTo === 'login' ? [[navigation]] : []);
  });

  it('leaves the app\'s own moves alone: only a browser move is led on, and once', () => {
    window.localStorage.setItem('satoken', 'token-1');
    window.history.pushState(null, '', '/login');
    // The app navigated by itself (no popstate): not a browser move.
    onState?.();
    expect(navigateApp).not.toHaveBeenCalled();
    browserMoveTo('/login');
    // The state that leading on brings is not judged again.
    onState?.();
    expect(navigateApp).toHaveBeenCalledTimes(1);
  });
});
