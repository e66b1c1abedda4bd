import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { GlobalContext, type LoadingHandle, type ToastHandle } from '../../app/GlobalContext';
import { navigateApp } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import type { MainStackParamList } from '../../app/navigation/routes';
import { makeStore } from '../../app/store/store';
import { LoadingOverlay } from '../../components/overlays/LoadingOverlay';
import { Toast } from '../../components/overlays/Toast';
import { installFakeTransport, type FakeTransport } from '../../testing/fakeTransport';

/**
 * Fake timers and a fresh fake transport for every test of the file, undone after it.
 * The returned transport always stands for the current test's.
 */
export function prepareScreenTests(): FakeTransport {
  let current: FakeTransport | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    current = installFakeTransport();
  });
  afterEach(() => {
    current?.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const now = () => {
    if (!current) throw new Error('the fake transport exists only inside a test');
    return current;
  };
  return {
    get seen() {
      return now().seen;
    },
    on: (...args) => now().on(...args),
    calls: (...args) => now().calls(...args),
    restore: () => now().restore(),
  };
}

/**
 * The real app shell for screen tests: a fresh store, the root navigator, the toast and the
 * loading overlay, wired into GlobalContext as at start-up. Opens the app at `page`.
 */
export async function mountApp<P extends keyof MainStackParamList>(page: P, params?: MainStackParamList[P]) {
  const store = makeStore();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
      <Toast ref={(h: ToastHandle | null) => void (GlobalContext.toast = h)} />
      <LoadingOverlay ref={(h: Required<LoadingHandle> | null) => void (GlobalContext.mLoadingComponentRef = h)} />
    </Provider>,
  );
  GlobalContext.navigation = navigation;
  await act(async () => {
    (navigateApp as (n: typeof navigation, p: string, x?: unknown) => void)(navigation, page, params);
  });
  await settle();
  return { store, navigation, view };
}

/**
 * Lets replies already scripted, and the renders they cause, run to the end. Works under
 * fake timers: it only drains promise jobs and never moves the clock.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

/** Moves the fake clock, then lets what it set off settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => void jest.advanceTimersByTime(ms));
  await settle();
}

/** The focused page's route name and parameters. */
export function currentRoute(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
