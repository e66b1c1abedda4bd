import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp, navigateLogin } from '@/app/navigation/navigateTo';
import { StorageKeys, getStringValue } from '@/utils/storage';
import { advance, emulateHardwareBack, prepareScreenTests, press, renderSignInArea, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

const numberField = () => screen.getByPlaceholderText('请输入手机号登录');
const passwordField = () => screen.getByPlaceholderText('请输入密码');
const loginButton = () => screen.getByRole('button', { name: '登录' });

/** The sign-in area opened at the password page. */
async function openPasswordPage() {
  const area = await renderSignInArea();
  await press(screen.getByRole('link', { name: '密码登录' }));
  expect(area.focusedPath()).toEqual(['login', 'pwLogin']);
  return area;
}

async function fillAndAgree(number: string, password: string) {
  fireEvent.changeText(numberField(), number);
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(screen.getByRole('checkbox'));
}

describe('the page', () => {
  it('shows the heading, a plain number field, the hidden password field and a back control', async () => {
    const { store } = await openPasswordPage();
    expect(screen.getByRole('header', { name: '密码登录' })).toBeOnTheScreen();
    expect(screen.queryByText('+86')).toBeNull();
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(numberField()).toHaveProp('keyboardType', 'numeric');
    expect(passwordField()).toHaveProp('keyboardType', 'default');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    for (const field of [numberField(), passwordField()]) expect(field).toHaveProp('maxLength', 20);
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '短信验证码登录' })).toBeOnTheScreen();
    expect(store.getState().statusReducer.status).toBe('light-content');
  });

  it.each([
    ['the number alone', true, '13800000001', ''],
    ['the password alone', false, '', 'teselka123'],
  ])('"登录" is enabled by %s: %p', async (_, enabled, number, password) => {
    await openPasswordPage();
    fireEvent.changeText(numberField(), number);
    fireEvent.changeText(passwordField(), password);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
    expect(loginButton()).toHaveStyle({ opacity: enabled ? 1 : 0.7 });
  });

  it.each([
    ['"短信验证码登录"', () => screen.getByRole('link', { name: '短信验证码登录' })],
    ['the back control', () => screen.getByRole('button', { name: '返回' })],
  ])('%s returns to the SMS page', async (_, control) => {
    const { focusedPath } = await openPasswordPage();
    await press(control());
    await advance(1000);
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
  });

  it('the hardware back button does nothing here either', async () => {
    const back = emulateHardwareBack();
    const { focusedPath } = await openPasswordPage();
    expect(back.press()).toBe(true);
    expect(focusedPath()).toEqual(['login', 'pwLogin']);
  });
});

describe('signing in', () => {
  it('refused: the message shows again from this page, the form stays, no token', async () => {
    transport.on('POST', '/user/doLoginByPassword', { json: { code: 400, msg: '手机号或密码错误' } });
    const { focusedPath, store } = await openPasswordPage();
    const show = jest.spyOn(GlobalContext.toast!, 'show');
    await fillAndAgree('13800000001', 'wrong-1');
    await press(loginButton());
    await advance(200);

    expect(transport.calls('POST', '/user/doLoginByPassword').map((r) => r.body)).toEqual([
      { mobileNumber: '13800000001', password: 'wrong-1' },
    ]);
    expect(show.mock.calls).toEqual([['手机号或密码错误'], ['手机号或密码错误']]);
    expect(screen.getByText('手机号或密码错误')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['login', 'pwLogin']);
    expect(passwordField()).toHaveProp('value', 'wrong-1');
    expect(await getStringValue(StorageKeys.satoken)).toBeNull();
    expect(store.getState().userReducer.user).toEqual({});
  });

  it('accepted: token stored, record in the store, "登录成功", home tab', async () => {
    const record = { tokenValue: 'tok-pw', id: 1, nickName: '演示藏家', hasPassword: 1 };
    transport.on('POST', '/user/doLoginByPassword', { json: { code: 200, msg: '登录成功', data: record }, delayMs: 100 });
    const { focusedPath, store } = await openPasswordPage();
    await fillAndAgree('13800000001', 'teselka123');
    await press(loginButton());
    expect(screen.getByText('请稍后...')).toBeOnTheScreen();
    await advance(200);

    expect(await getStringValue(StorageKeys.satoken)).toBe('tok-pw');
    expect(store.getState().userReducer.user).toEqual(record);
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['app', 'index', 'index_home']);
    expect(screen.queryByText('请稍后...')).toBeNull();
  });

  it('once in, neither sign-in page keeps the password or code typed; the numbers stay', async () => {
    transport.on('POST', '/user/doLoginByPassword', { json: { code: 200, data: { tokenValue: 'tok-pw', id: 1 } } });
    const area = await renderSignInArea();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await press(screen.getByRole('link', { name: '密码登录' }));
    await fillAndAgree('13800000001', 'teselka123');
    await press(loginButton());
    expect(area.focusedPath()).toEqual(['app', 'index', 'index_home']);

    // Signed out later (or sent back by a 1004): the pages are as left, minus the secrets.
    await act(async () => navigateLogin(area.ref, 'pwLogin'));
    expect(passwordField()).toHaveProp('value', '');
    expect(numberField()).toHaveProp('value', '13800000001');
    await act(async () => navigateLogin(area.ref, 'registerIndex'));
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveProp('value', '');
  });

  it('after a sign-in and sign-out, an agreement opens alone, with none of the old pages beneath asking the server', async () => {
    transport.on('POST', '/user/doLoginByPassword', { json: { code: 200, data: { tokenValue: 'tok-pw', id: 1 } } });
    const area = await openPasswordPage();
    await fillAndAgree('13800000001', 'teselka123');
    await press(loginButton());
    await act(async () => navigateApp(area.ref, 'index', { screen: 'index_my' }));
    await act(async () => navigateApp(area.ref, 'setUp'));
    await press(screen.getByRole('button', { name: '退出登录' }));
    expect(area.focusedPath()).toEqual(['login', 'pwLogin']);

    const before = transport.seen.length;
    await press(screen.getByRole('link', { name: '用户协议' }));
    const appStack = area.ref.getRootState()?.routes.find((r) => r.name === 'app')?.state;
    expect(appStack?.routes.map((r) => r.name)).toEqual(['userAgreement']);
    await settle();
    expect(transport.seen.slice(before).map((r) => r.url)).toEqual([]);
  });

  it('without a reply: the overlay stays until its limit, nothing is shown, nothing changes', async () => {
    transport.on('POST', '/user/doLoginByPassword', { noReply: true });
    const { focusedPath } = await openPasswordPage();
    await fillAndAgree('13800000001', 'teselka123');
    await press(loginButton());
    await advance(4900);
    expect(screen.getByText('请稍后...')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(focusedPath()).toEqual(['login', 'pwLogin']);
    expect(await getStringValue(StorageKeys.satoken)).toBeNull();
  });
});
