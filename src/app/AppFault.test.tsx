import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { logger } from '@/utils/logger';
import { StorageKeys, setStringValue } from '@/utils/storage';
import { App } from './App';
import { GlobalContext } from '@/core/GlobalContext';
import { setTransferModel } from '@/core/store';
import { store } from '@/core/store/store';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => {}), hideAsync: jest.fn(async () => {}) }));
// An app-wide overlay that fails to draw: outside every page, so only the root can catch it.
jest.mock('@/components/overlays/TransferChoiceModal', () => {
  const { useAppSelector } = jest.requireActual('@/core/store/store');
  return {
    TransferChoiceHost: () => {
      if (useAppSelector((s: { transferModelReducer: { transferModel: { show: boolean } } }) => s.transferModelReducer.transferModel.show)) {
        throw new Error('overlay cannot draw');
      }
      return null;
    },
  };
});

let transport: FakeTransport;
beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  // React reports the caught fault on the console as well; the app's own line is the logger's.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  transport.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a fault outside every page shows the fault page over the whole app, logs it, and the way home rebuilds the app at the home tab', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  await setStringValue(StorageKeys.satoken, 'good');
  transport.on('GET', '/user/isLogin', { json: { code: 200 } });
  render(<App />);
  await act(async () => {});
  expect(GlobalContext.navigation?.getCurrentRoute()?.name).toBe('index_home');

  await act(async () => void store.dispatch(setTransferModel({ show: true, item: { id: 1 } })));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.queryByText('我的')).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^app fault/), expect.objectContaining({ message: 'overlay cannot draw' }));

  await act(async () => void store.dispatch(setTransferModel({ show: false })));
  fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
  await act(async () => {});
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect(GlobalContext.navigation?.getCurrentRoute()?.name).toBe('index_home');
  expect(screen.getByText('我的')).toBeTruthy();
  // Nothing but that report hides among the silenced lines.
  for (const args of jest.mocked(console.error).mock.calls) expect(args).toContainEqual(expect.objectContaining({ message: 'overlay cannot draw' }));
});
