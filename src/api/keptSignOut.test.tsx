/*
 * Follows a sign-out made offline from the button to the server finally hearing it. The removed
 * token goes into storage under `loginOutLater`, and the watcher sends it when it starts and each
 * time the app comes back, which stands for the network's return. The tests check both ends: the
 * tokens on the requests sent and what is left in storage.
 */
import { screen } from '@testing-library/react-native';

import { emulateAppState, focusedPath, mountAppAs, press, prepareScreenTests, settle } from '@/testing/appHarness';
import { StorageKeys, getStringValue, removeValue, setStringValue } from '@/utils/storage';
import { watchKeptSignOuts } from './keptSignOut';

const transport = prepareScreenTests();

/**
 * Does nothing until a test starts watching, so the cleanup can run even if that test fails
 * earlier.
 */
let stopWatching = () => {};
beforeEach(() => removeValue(StorageKeys.loginOutLater));
afterEach(() => stopWatching());

const signOutsSent = () => transport.calls('GET', '/user/loginOut').map((r) => r.headers.satoken);

/** Settings of a signed-in person, with the app watching for the network as it does from start-up. */
async function signOutOffline() {
  const app = emulateAppState();
  await setStringValue(StorageKeys.satoken, 'tok-3');
  const shell = await mountAppAs({ id: 3, tokenValue: 'tok-3' }, 'setUp');
  // Started while nothing is kept, so its first round sends nothing and the button's own request
  // is the first one counted.
  stopWatching = watchKeptSignOuts();
  transport.on('GET', '/user/loginOut', { noReply: true });
  await press(screen.getByRole('button', { name: '退出登录' }));
  // Never held on a signed-in page: sign-in shows, the token gone.
  expect(focusedPath(shell.navigation)[0]).toBe('login');
  expect(await getStringValue(StorageKeys.satoken)).toBeNull();
  return app;
}

test('a sign-out the server did not hear is sent again with the removed token once the network is back, and only once', async () => {
  const app = await signOutOffline();
  expect(await getStringValue(StorageKeys.loginOutLater)).toBe(JSON.stringify(['tok-3']));

  transport.on('GET', '/user/loginOut', { json: { code: 200, msg: '已退出登录' } });
  await app.leave();
  await app.comeBack();
  // The first is the button's failed attempt, the second the kept one, carrying a token the device
  // no longer holds.
  expect(signOutsSent()).toEqual(['tok-3', 'tok-3']);
  expect(await getStringValue(StorageKeys.loginOutLater)).toBeNull();

  await app.leave();
  await app.comeBack();
  expect(signOutsSent()).toEqual(['tok-3', 'tok-3']);
});

test('still no network: it stays kept and goes the next time; a refusal ends it quietly, the person left on sign-in', async () => {
  const app = await signOutOffline();
  await app.leave();
  await app.comeBack();
  // Without a reply the round stops before touching the list, so the token stays.
  expect(signOutsSent()).toEqual(['tok-3', 'tok-3']);
  expect(await getStringValue(StorageKeys.loginOutLater)).toBe(JSON.stringify(['tok-3']));

  // The session had ended meanwhile: the server refuses it, which is as good as heard.
  transport.on('GET', '/user/loginOut', { json: { code: 1004, msg: '未登录' } });
  await app.leave();
  await app.comeBack();
  expect(signOutsSent()).toEqual(['tok-3', 'tok-3', 'tok-3']);
  expect(await getStringValue(StorageKeys.loginOutLater)).toBeNull();
  // The kept sign-out is sent quietly, which skips the check that would toast this message and
  // navigate.
  expect(screen.queryByText('未登录')).toBeNull();
});

test('kept from an earlier run, it goes as the app starts', async () => {
  await setStringValue(StorageKeys.loginOutLater, JSON.stringify(['tok-old']));
  transport.on('GET', '/user/loginOut', { json: { code: 200 } });
  await mountAppAs({}, 'setUp');
  // Watching starts a round at once, with no need to leave the app first.
  stopWatching = watchKeptSignOuts();
  await settle();
  expect(signOutsSent()).toEqual(['tok-old']);
  expect(await getStringValue(StorageKeys.loginOutLater)).toBeNull();
});
