import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlobalContext } from '../../app/GlobalContext';
import { renderAppShell, settle, focusedPath } from '../../testing/appHarness';
import { installFakeTransport, type FakeTransport } from '../../testing/fakeTransport';
import { StorageKeys, removeValue } from '../../utils/storage';

export { advance, emulateHardwareBack, focusedPath, press } from '../../testing/appHarness';
export const flush = settle;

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

/** The app as sign-in sees it, once the stored SMS time has been read. */
export async function renderSignInArea() {
  const { store, navigation } = renderAppShell();
  await settle();
  return { store, ref: navigation, focusedPath: () => focusedPath(navigation) };
}
