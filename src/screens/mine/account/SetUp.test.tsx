/*
 * Drives the settings page and the password page inside the mounted app, with a scripted transport
 * in place of the server. Each test scripts the replies it needs, mounts the app as a given user
 * on a given route, presses rows by their label, and then checks the route, the store, the storage
 * or the recorded requests. The cases cover the identity row, row order and targets, the account
 * deletion row, signing out under different server outcomes, and setting or changing a password.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { UserRecord } from '@/api/types';
import { addEventListener } from '@/core/events';
import { navigateLogin } from '@/app/navigation/navigateTo';
import { advance, currentRoute, focusedPath, mountAppAs, press, prepareScreenTests, settle } from '@/testing/appHarness';
import { StorageKeys, getStringValue, setStringValue } from '@/utils/storage';

const transport = prepareScreenTests();

/**
 * The given fields are spread last, so they override the defaults. Neither `realNameStatus` nor
 * `hasPassword` has a default, which lets a test leave them missing on purpose.
 */
const user = (fields: UserRecord): UserRecord => ({ id: 3, tokenValue: 'tok-3', nickName: '藏友3', ...fields });
// A row is named by its label and then what it shows on the right.
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

// The menu compares the status with 0 only, so the third user, who has no status at all, gets the
// same text and target as status 1.
test.each([
  ['0 reads "未认证" and leads to the form', { realNameStatus: 0 }, '未认证', 'realNameAuthentication'],
  ['1 reads "已实名" and leads to the record', { realNameStatus: 1 }, '已实名', 'realNameInfo'],
  ['a missing status counts as authenticated', { hasPassword: 1 }, '已实名', 'realNameInfo'],
])('identity row: realNameStatus %s', async (_name, fields, text, target) => {
  const { navigation } = await mountAppAs(user(fields), 'setUp');
  expect(within(row('身份认证')).getByText(text)).toBeTruthy();
  await press(row('身份认证'));
  expect(currentRoute(navigation).name).toBe(target);
});

test('the rows in order; each opens its page, and "版本更新" shows the version and asks for an update check', async () => {
  const { navigation } = await mountAppAs(user({ realNameStatus: 1 }), 'setUp');
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // An accessible label joins the row's name and its tip, as in "身份认证" followed by "已实名". The
  // first button is the header's back button, and no deletion row follows "退出登录" because its page
  // is not configured here.
  expect(labels).toEqual(['返回', '个人信息', '身份认证已实名', '登录密码', '帮助中心', '版本更新1.0.9', '退出登录']);
  expect(within(row('版本更新')).getByText('1.0.9')).toBeTruthy();

  const asked = jest.fn();
  // The row has no target page and only emits this event, so a listener is the way to observe the
  // press. It is removed before the assertions, so a failing one cannot leave it registered.
  const stop = addEventListener('versionUpdate', asked);
  await press(row('版本更新'));
  stop();
  expect(asked).toHaveBeenCalledTimes(1);
  expect(currentRoute(navigation).name).toBe('setUp');

  for (const [label, page] of [
    ['个人信息', 'personInfo'],
    ['登录密码', 'setPassword'],
    ['帮助中心', 'helpCenter'],
  ]) {
    await press(row(label));
    expect(currentRoute(navigation).name).toBe(page);
    // Going back puts the settings page in front again, where the next pass looks up its row.
    await press(screen.getByRole('button', { name: '返回' }));
  }
});

describe('account deletion', () => {
  const PAGE = 'https://account.teselka.test/account/delete';
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL;
  });

  // In the third address the part before the @ is user info, so the real host is the one after it,
  // although the text starts like the genuine page.
  test.each([
    ['no page configured', undefined],
    ['a plain-http page', 'http://account.teselka.test/account/delete'],
    ['a disguised page', 'https://account.teselka.test@evil.test/delete'],
  ])('%s: no row', async (_name, setting) => {
    // Has to be set before mounting, because the page reads the variable once, when its state is
    // initialised. The undefined case leaves it unset.
    if (setting) process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL = setting;
    await mountAppAs(user({ realNameStatus: 1 }), 'setUp');
    expect(screen.queryByText('注销账号')).toBeNull();
  });

  test('the row at the foot asks in the app\'s dialog, then opens the platform\'s page; "取消" opens nothing', async () => {
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL = PAGE;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Spying on a method that is already spied on returns the same mock, so calls counted earlier
    // are dropped before "取消" is checked.
    openURL.mockClear();
    await mountAppAs(user({ realNameStatus: 1 }), 'setUp');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(-2)).toEqual(['退出登录', '注销账号']);

    await press(row('注销账号'));
    expect(screen.getByText(/注销后，账号的个人资料/)).toBeTruthy();
    await press(screen.getByRole('button', { name: '取消' }));
    expect(openURL).not.toHaveBeenCalled();

    // Asking a second time also shows that cancelling only hid the dialog and the row still works.
    await press(row('注销账号'));
    await press(screen.getByRole('button', { name: '前往注销' }));
    expect(openURL).toHaveBeenCalledWith(PAGE);
    expect(screen.queryByText(/注销后，账号的个人资料/)).toBeNull();
  });
});

describe('signing out', () => {
  const signedInOnSettings = async () => {
    // Signing out takes the token from storage, not from the user record, so it is planted there
    // for the request header to be checked later.
    await setStringValue(StorageKeys.satoken, 'tok-3');
    const shell = await mountAppAs(user({ realNameStatus: 1 }), 'setUp');
    return shell;
  };

  // Sign-out does not wait for the server's answer, so all three outcomes must leave the same
  // state on the device.
  test.each([
    ['accepted', { json: { code: 200, msg: '已退出登录' } }],
    ['refused by the server', { json: { code: 500, msg: '服务异常' } }],
    ['without a reply', { noReply: true }],
  ] as const)('%s: the token is gone, the user kept, the sign-in area shown as it was left', async (_name, reply) => {
    transport.on('GET', '/user/loginOut', reply);
    const { navigation, store } = await signedInOnSettings();
    // The sign-in area was last left at the password page.
    await act(async () => navigateLogin(navigation, 'pwLogin'));
    await mountedBack(navigation);

    await press(row('退出登录'));
    // The server still hears of it, with the token that was just removed.
    expect(transport.calls('GET', '/user/loginOut')[0].headers.satoken).toBe('tok-3');
    expect(await getStringValue(StorageKeys.satoken)).toBeNull();
    expect(store.getState().userReducer.user.id).toBe(3);
    // Sign-out names no screen when it moves to the sign-in area, so the password page opened
    // earlier must still be the one in front.
    expect(focusedPath(navigation)).toEqual(['login', 'pwLogin']);
    // Leaves time for a late answer or timer to run, then checks that nothing has brought the
    // loading overlay back.
    await advance(5000);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

/** Brings the app back in front with the settings page, as the person had it. */
async function mountedBack(navigation: Parameters<typeof focusedPath>[0]) {
  await act(async () => navigation.navigate('app', { screen: 'setUp' }));
  // Confirms the starting point: without it, the later check for the sign-in area could pass
  // because the app had never left it.
  expect(focusedPath(navigation)).toEqual(['app', 'setUp']);
}

describe('the password page', () => {
  // These two placeholders belong to the first-password mode; a change shows different ones.
  const first = () => screen.getByPlaceholderText('请输入密码');
  const again = () => screen.getByPlaceholderText('请再次输入密码');
  const submit = () => press(screen.getByRole('button', { name: '确定' }));
  // Request bodies in the order sent; an empty list proves that validation stopped the submit
  // before the network.
  const sent = () => transport.calls('PUT', '/user/settingPassword').map((r) => r.body);

  test('a first password: entries must match and be filled; then it is set, the user refreshed, the page closed', async () => {
    // The PUT handler flips this and the GET handler reads it on each call, so the store can reach
    // 1 only if the page fetches the user again after saving.
    let hasPassword = 0;
    transport.on('GET', '/user/getOwn', () => ({ json: { code: 200, data: { id: 3, hasPassword } } }));
    transport.on('PUT', '/user/settingPassword', () => {
      hasPassword = 1;
      return { json: { code: 200, msg: '密码设置成功' } };
    });
    const { navigation, store } = await mountAppAs(user({ hasPassword: 0 }), 'setUp');
    await press(row('登录密码'));
    expect(first().props.secureTextEntry).toBe(true);
    expect(again().props.secureTextEntry).toBe(true);

    fireEvent.changeText(first(), 'abc12345');
    fireEvent.changeText(again(), 'abc12346');
    await submit();
    expect(screen.getByText('两次输入的密码不一致，请重新尝试')).toBeTruthy();

    // Two blanks match each other, so they pass the comparison and reach the check for empty
    // entries.
    fireEvent.changeText(first(), '');
    fireEvent.changeText(again(), '');
    await submit();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(sent()).toEqual([]);

    fireEvent.changeText(first(), 'abc12345');
    fireEvent.changeText(again(), 'abc12345');
    await submit();
    expect(sent()).toEqual([{ oldPassword: 'abc12345', password: 'abc12345' }]);
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(store.getState().userReducer.user.hasPassword).toBe(1);
    expect(currentRoute(navigation).name).toBe('setUp');
  });

  test('a change: current and new need not match; a wrong current password keeps the page and its entries', async () => {
    transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 3, hasPassword: 1 } } });
    transport.on('PUT', '/user/settingPassword', { json: { code: 400, msg: '原密码错误' } });
    // The record has no `hasPassword` and the scripted refresh answers 1; both select the change
    // mode.
    const { navigation } = await mountAppAs(user({}), 'setPassword');
    const current = screen.getByPlaceholderText('请输入旧密码');
    const next = screen.getByPlaceholderText('请再次输入新密码');
    fireEvent.changeText(current, 'wrong111');
    fireEvent.changeText(next, 'new22222');
    await submit();
    expect(sent()).toEqual([{ oldPassword: 'wrong111', password: 'new22222' }]);
    expect(screen.getByText('原密码错误')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('setPassword');
    expect(screen.getByPlaceholderText('请输入旧密码').props.value).toBe('wrong111');
  });

  test('the return key in the second entry is "确定"', async () => {
    transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 3, hasPassword: 1 } } });
    transport.on('PUT', '/user/settingPassword', { json: { code: 200, msg: '密码设置成功' } });
    const { navigation } = await mountAppAs(user({}), 'setPassword');
    fireEvent.changeText(screen.getByPlaceholderText('请输入旧密码'), 'old11111');
    fireEvent.changeText(screen.getByPlaceholderText('请再次输入新密码'), 'new22222');
    fireEvent(screen.getByPlaceholderText('请再次输入新密码'), 'submitEditing');
    // The event does not wait for the submit it starts, so the pending request and refresh are
    // allowed to finish before the checks.
    await settle();
    expect(sent()).toEqual([{ oldPassword: 'old11111', password: 'new22222' }]);
    expect(currentRoute(navigation).name).not.toBe('setPassword');
  });
});
