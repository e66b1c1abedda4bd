import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import { StorageKeys, removeValue, setStringValue } from '@/utils/storage';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { forgetSentAhead } from '@/api/sentAhead';
import { UserService } from '@/api/UserService';
import { App } from './App';
import { sendStartupRequestsAhead } from './sendStartupAhead';
import { useStartsSignedIn } from './startup';
import { GlobalContext } from '@/core/GlobalContext';
import { setStatusBar, setTransferModel } from '@/core/store';
import { store } from '@/core/store/store';

// The browser reads a kept token at once; phones answer only later (see tokenStore).
let mockTokenReadAtOnce: string | null | undefined;
jest.mock('@/platform/tokenStore', () => ({ ...jest.requireActual('@/platform/tokenStore'), storedTokenNow: () => mockTokenReadAtOnce }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => {}), hideAsync: jest.fn(async () => {}) }));

let transport: FakeTransport;

beforeEach(async () => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  await removeValue(StorageKeys.satoken);
});
afterEach(() => {
  transport.restore();
  jest.useRealTimers();
});

function rootArea(): string | undefined {
  const state = GlobalContext.navigation?.getRootState();
  return state?.routes[state.index]?.name;
}

async function launch() {
  render(<App />);
  await act(async () => {});
}

test('no stored token: no check goes out, nothing is said, and the user is on sign-in', async () => {
  transport.on('GET', '/user/isLogin', { json: { code: 1004, msg: '未登录' } });
  await launch();
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(transport.calls('GET', '/user/isLogin')).toHaveLength(0);
  expect(rootArea()).toBe('login');
  expect(screen.queryByText('未登录')).toBeNull();
});

test('a valid token enters the app at the home tab, and the splash goes 1000 ms after the first show', async () => {
  await setStringValue(StorageKeys.satoken, 'good');
  transport.on('GET', '/user/isLogin', { json: { code: 200 } });
  await launch();
  expect(rootArea()).toBe('app');
  expect(GlobalContext.navigation?.getCurrentRoute()?.name).toBe('index_home');
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a slow check shows sign-in first, then switches', async () => {
  await setStringValue(StorageKeys.satoken, 'good');
  transport.on('GET', '/user/isLogin', { json: { code: 200 }, delayMs: 1500 });
  await launch();
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(rootArea()).toBe('login');
  await act(async () => void jest.advanceTimersByTime(600));
  expect(rootArea()).toBe('app');
});

test('an unreachable server leaves sign-in in place, silently, and the check is not repeated', async () => {
  await setStringValue(StorageKeys.satoken, 'kept');
  transport.on('GET', '/user/isLogin', { noReply: true });
  await launch();
  await act(async () => void jest.advanceTimersByTime(5000));
  expect(rootArea()).toBe('login');
  expect(transport.calls('GET', '/user/isLogin')).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the status bar animates and follows the store', async () => {
  transport.on('GET', '/user/isLogin', { json: { code: 1004 } });
  await launch();
  const bar = () => screen.UNSAFE_getByType(StatusBar).props;
  // Phones draw the app beneath the bar themselves: the bar carries only its style.
  expect(bar()).toMatchObject({ animated: true });
  act(() => void store.dispatch(setStatusBar({ color: 'dark-content' })));
  expect(bar().barStyle).toBe('dark-content');
  act(() => void store.dispatch(setStatusBar({ color: 'light-content' })));
  expect(bar().barStyle).toBe('light-content');
});

test('the root holds the collection sheet for its whole life and shows the transfer choice while the store asks', async () => {
  transport.on('GET', '/user/isLogin', { json: { code: 1004, msg: '未登录' } });
  const view = render(<App />);
  await act(async () => {});
  expect(GlobalContext.collectionSheetRef).not.toBeNull();
  expect(screen.queryByLabelText('转赠')).toBeNull();
  await act(async () => void store.dispatch(setTransferModel({ show: true, item: { id: 1 } })));
  expect(screen.getByLabelText('转赠')).toBeTruthy();
  await act(async () => void store.dispatch(setTransferModel({ show: false })));
  expect(screen.queryByLabelText('转赠')).toBeNull();
  view.unmount();
  expect(GlobalContext.collectionSheetRef).toBeNull();
});

describe('start-up requests sent before the app is read', () => {
  const firstRequests = ['/user/isLogin', '/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale'];
  beforeEach(() => forgetSentAhead());
  afterEach(() => void (mockTokenReadAtOnce = undefined));
  const keep = async (token: string | null) => {
    mockTokenReadAtOnce = token;
    if (token) await setStringValue(StorageKeys.satoken, token);
  };
  const signInShown = (includeHiddenElements = false) => screen.queryByText('获取验证码', { includeHiddenElements });

  test('a kept session the check finds good opens on home: no sign-in page is built, and nothing is asked twice', async () => {
    await keep('good');
    transport.on('GET', '/user/isLogin', { json: { code: 200 } });
    sendStartupRequestsAhead();
    await launch();
    expect(rootArea()).toBe('app');
    expect(GlobalContext.navigation?.getCurrentRoute()?.name).toBe('index_home');
    expect(signInShown(true)).toBeNull();
    for (const path of firstRequests) expect(transport.calls('GET', path)).toHaveLength(1);
  });

  test.each([
    [{ code: 200 }, true],
    [{ code: 1004, msg: '登录已过期' }, false],
  ])('a check that answered (%j) while the script was read decides the very first render, with no wait', async (reply, signedIn) => {
    await keep('kept');
    transport.on('GET', '/user/isLogin', { json: reply });
    sendStartupRequestsAhead();
    await UserService.tokenCheckSentAhead()?.reply;
    const { result } = renderHook(() => useStartsSignedIn());
    expect(result.current).toBe(signedIn);
  });

  test('a kept session the check refuses opens on sign-in, with the server’s message', async () => {
    await keep('stale');
    transport.on('GET', '/user/isLogin', { json: { code: 1004, msg: '登录已过期' } });
    sendStartupRequestsAhead();
    await launch();
    expect(rootArea()).toBe('login');
    expect(signInShown()).toBeTruthy();
    expect(screen.getByText('登录已过期')).toBeTruthy();
    expect(transport.calls('GET', '/user/isLogin')).toHaveLength(1);
  });

  test('a check still out after 1000 ms lets sign-in show, and its late reply still enters the app', async () => {
    await keep('good');
    transport.on('GET', '/user/isLogin', { json: { code: 200 }, delayMs: 1500 });
    sendStartupRequestsAhead();
    await launch();
    expect(signInShown(true)).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(signInShown()).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(600));
    expect(rootArea()).toBe('app');
    expect(transport.calls('GET', '/user/isLogin')).toHaveLength(1);
  });

  test('on a phone the token is read later: the root opens on sign-in under the splash, and the check sent ahead enters the app', async () => {
    await setStringValue(StorageKeys.satoken, 'good');
    transport.on('GET', '/user/isLogin', { json: { code: 200 }, delayMs: 300 });
    sendStartupRequestsAhead();
    await launch();
    expect(signInShown()).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(300));
    expect(rootArea()).toBe('app');
    for (const path of firstRequests) expect(transport.calls('GET', path)).toHaveLength(1);
  });

  test('without a kept session nothing waits: sign-in is drawn at once and home is not asked for', async () => {
    await keep(null);
    transport.on('GET', '/user/isLogin', { json: { code: 1004, msg: '未登录' }, delayMs: 800 });
    sendStartupRequestsAhead();
    await launch();
    expect(signInShown()).toBeTruthy();
    expect(transport.calls('GET', '/common/getBanner')).toHaveLength(0);
  });
});
