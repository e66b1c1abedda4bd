import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { UserRecord } from '@/api/types';
import { GlobalContext, type LoadingHandle, type ToastHandle } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { MainStackParamList, RootParamList } from '@/app/navigation/routes';
import { setUserData } from '@/core/store';
import { makeStore } from '@/core/store/store';
import { AlertDialog } from '@/components/overlays/AlertDialog';
import { LoadingOverlay } from '@/components/overlays/LoadingOverlay';
import { PhotoPickerSheet } from '@/components/overlays/PhotoPickerSheet';
import { Toast } from '@/components/overlays/Toast';
import { TransferChoiceHost } from '@/components/overlays/TransferChoiceModal';
import { CollectionSheet } from '@/components/sheet/CollectionSheet';
import { StorageKeys, removeValue } from '@/utils/storage';
import { forgetServerClock } from '@/utils/serverClock';
import { forgetCollectionPreviews } from '@/utils/collectionPreview';
import { installFakeTransport, type FakeTransport } from './fakeTransport';

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The real app shell for screen tests: a fresh store, the root navigator and the app-wide
 * overlays (dialog, photo picker, collection sheet, toast, loading overlay, transfer choice),
 * wired into GlobalContext as at start-up. Requests go through the real
 * request layer; install a fake transport under it first.
 */
export function renderAppShell() {
  const store = makeStore();
  const navigation = createNavigationContainerRef<RootParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <RootNavigator />
        </NavigationContainer>
        <AlertDialog />
        <PhotoPickerSheet />
        <CollectionSheet />
        <Toast ref={(h: ToastHandle | null) => void (GlobalContext.toast = h)} />
        <LoadingOverlay ref={(h: Required<LoadingHandle> | null) => void (GlobalContext.mLoadingComponentRef = h)} />
        <TransferChoiceHost />
      </Provider>
    </SafeAreaProvider>,
  );
  GlobalContext.navigation = navigation;
  return { store, navigation, view };
}

/** The app shell opened at a page of the app proper. */
export async function mountApp<P extends keyof MainStackParamList>(page: P, params?: MainStackParamList[P]) {
  const shell = renderAppShell();
  await act(async () => {
    (navigateApp as (n: TestNavigation, p: string, x?: unknown) => void)(shell.navigation, page, params);
  });
  await settle();
  return shell;
}

/** The app shell with a signed-in user already in the store, opened at a page of the app proper. */
export async function mountAppAs<P extends keyof MainStackParamList>(user: UserRecord, page: P, params?: MainStackParamList[P]) {
  const shell = renderAppShell();
  shell.store.dispatch(setUserData(user));
  await act(async () => {
    (navigateApp as (n: TestNavigation, p: string, x?: unknown) => void)(shell.navigation, page, params);
  });
  await settle();
  return shell;
}

/**
 * Every test of the file starts as a fresh install: fake timers (at `now` when given),
 * nothing stored, consent not given, and a fresh fake transport; all undone after it.
 * The returned transport always stands for the current test's.
 */
export function prepareScreenTests({ now }: { now?: Date } = {}): FakeTransport {
  let current: FakeTransport | undefined;
  beforeEach(async () => {
    jest.useFakeTimers(now ? { now } : undefined);
    current = installFakeTransport();
    forgetServerClock();
    forgetCollectionPreviews();
    GlobalContext.agreementChange = false;
    await AsyncStorage.clear();
    await removeValue(StorageKeys.satoken);
  });
  afterEach(() => {
    current?.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const current_ = () => {
    if (!current) throw new Error('the fake transport exists only inside a test');
    return current;
  };
  return {
    get seen() {
      return current_().seen;
    },
    on: (...args) => current_().on(...args),
    onEvery: (...args) => current_().onEvery(...args),
    calls: (...args) => current_().calls(...args),
    restore: () => current_().restore(),
  };
}

/** The app at start, on the sign-in area, once the stored SMS time has been read. */
export async function renderSignInArea() {
  const { store, navigation } = renderAppShell();
  await settle();
  return { store, ref: navigation, focusedPath: () => focusedPath(navigation) };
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

/**
 * Moves the fake clock in steps, letting each step's replies settle before the next: for
 * chains of timers where one's end sets off the next (a time limit, then a retry's wait).
 */
export async function advanceInSteps(ms: number, step = 500): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) await advance(Math.min(step, ms - passed));
}

/** A press, and whatever it set off, short of moving the clock. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** Route names from the root down to the page in front, e.g. ['app', 'index', 'index_my']. */
export function focusedPath(navigation: TestNavigation): string[] {
  const names: string[] = [];
  let state: any = navigation.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/** The focused page's route name and parameters. */
export function currentRoute(navigation: TestNavigation) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Android's hardware back button: handlers run newest first until one takes the press.
 * Returns whether any did. Install before rendering.
 */
export function emulateHardwareBack() {
  const live: BackPressHandler[] = [];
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
      // Handlers are handed a back-press event, as on a phone.
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => void (taken = [...live].reverse().some((h) => h(event) === true)));
      return taken;
    },
  };
}

/**
 * The phone's app state: `leave()` sends the app to the background (the person went to the
 * payment page), `comeBack()` brings it to the front again. Install before rendering.
 */
export function emulateAppState() {
  const live: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    live.push(handler);
    return {
      remove: () => {
        const i = live.indexOf(handler);
        if (i >= 0) live.splice(i, 1);
      },
    };
  });
  const tell = async (state: AppStateStatus) => {
    act(() => [...live].forEach((h) => h(state)));
    await settle();
  };
  return {
    live,
    leave: () => tell('background'),
    comeBack: () => tell('active'),
  };
}
