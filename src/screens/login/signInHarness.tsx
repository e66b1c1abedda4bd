import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GlobalContext, type LoadingHandle, type ToastHandle } from '../../app/GlobalContext';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { makeStore } from '../../app/store/store';
import { LoadingOverlay } from '../../components/overlays/LoadingOverlay';
import { Toast } from '../../components/overlays/Toast';
import { installFakeTransport, type FakeTransport } from '../../testing/fakeTransport';
import { StorageKeys, removeValue } from '../../utils/storage';

/**
 * Each test starts as a fresh install: fake timers (at `now` when given), nothing stored,
 * consent not given, and a fake transport under the request layer. Call at the top of a
 * test file; `transport()` is the current test's.
 */
export function prepareSignInTests(now?: Date) {
  let transport: FakeTransport;
  beforeEach(async () => {
    jest.useFakeTimers(now ? { now } : undefined);
    transport = installFakeTransport();
    GlobalContext.agreementChange = false;
    await AsyncStorage.clear();
    await removeValue(StorageKeys.satoken);
  });
  afterEach(() => {
    transport.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return { transport: () => transport };
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The app as sign-in sees it, for screen tests: a fresh store, the real root navigator
 * and the toast and loading overlay wired into GlobalContext. Requests go through the
 * real request layer; install a fake transport under it first.
 */
export async function renderSignInArea() {
  const store = makeStore();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
        <Toast ref={(h: ToastHandle | null) => void (GlobalContext.toast = h)} />
        <LoadingOverlay ref={(h: Required<LoadingHandle> | null) => void (GlobalContext.mLoadingComponentRef = h)} />
      </Provider>
    </SafeAreaProvider>,
  );
  GlobalContext.navigation = ref;
  // Let the stored SMS time be read.
  await flush();
  return { store, ref, focusedPath: () => focusedPath(ref) };
}

/** Route names from the root down to the page in front, e.g. ['login', 'registerIndex']. */
export function focusedPath(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>): string[] {
  const names: string[] = [];
  let state: any = ref.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/** Settles pending promises (storage, the request layer) without moving the clock. */
export async function flush() {
  await act(async () => {});
  await act(async () => {});
}

/** A press, and whatever it set off, short of moving the clock. */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await flush();
}

export async function advance(ms: number) {
  await act(async () => void jest.advanceTimersByTime(ms));
}

/**
 * Android's hardware back button: handlers run newest first until one takes the press.
 * Returns whether any did. Install before rendering.
 */
export function emulateHardwareBack() {
  const live: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    live.push(handler);
    return {
      remove: () => {
        const i = live.indexOf(handler);
        if (i >= 0) live.splice(i, 1);
      },
    };
  });
  return {
    live,
    press() {
      let taken = false;
      act(() => void (taken = [...live].reverse().some((h) => h() === true)));
      return taken;
    },
  };
}
