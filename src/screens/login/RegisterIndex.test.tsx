import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserService } from '@/api/UserService';
import { GlobalContext } from '@/core/GlobalContext';
import { StorageKeys, getStringValue, setStringValue } from '@/utils/storage';
import { advance, emulateHardwareBack, prepareScreenTests, press, renderSignInArea } from '@/testing/appHarness';
import { atFontScale, textsCutAtScale } from '@/testing/largeText';
import { swallowBackPress } from './useSignInScreen';

const START = new Date('2026-03-01T08:00:00Z');
const nowS = () => Math.floor(Date.now() / 1000);

const transport = prepareScreenTests({ now: START });

const numberField = () => screen.getByPlaceholderText('请输入手机号登录/注册');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tick = () => fireEvent.press(screen.getByRole('checkbox'));

describe('the page', () => {
  it('shows the heading, the +86 number field, the code field with its link and the submit area', async () => {
    await renderSignInArea();
    expect(screen.getByText('短信验证码登录')).toBeOnTheScreen();
    expect(screen.getByText('+86')).toBeOnTheScreen();
    for (const field of [numberField(), codeField()]) {
      expect(field).toHaveProp('maxLength', 20);
      expect(field).toHaveProp('keyboardType', 'numeric');
      expect(field).not.toHaveProp('secureTextEntry', true);
    }
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
    expect(screen.getByText('我已阅读并同意')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '用户协议' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '隐私政策' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '密码登录' })).toBeOnTheScreen();
    // No way back from the first page of the app.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('asks for light status-bar content', async () => {
    const { store } = await renderSignInArea();
    expect(store.getState().statusReducer.status).toBe('light-content');
  });

  it.each([
    ['both empty', false, '', ''],
    ['only the number', true, '138', ''],
    ['only the code', true, '', '1'],
    ['both', true, '13800000001', '123456'],
  ])('"登录" with %s: enabled %p', async (_, enabled, number, code) => {
    await renderSignInArea();
    fireEvent.changeText(numberField(), number);
    fireEvent.changeText(codeField(), code);
    if (enabled) {
      expect(loginButton()).toBeEnabled();
      expect(loginButton()).toHaveStyle({ opacity: 1 });
    } else {
      expect(loginButton()).toBeDisabled();
      expect(loginButton()).toHaveStyle({ opacity: 0.7 });
    }
  });

  it('"密码登录" opens the password page, whose back control returns with the typed number kept', async () => {
    const { focusedPath } = await renderSignInArea();
    fireEvent.changeText(numberField(), '13800000009');
    await press(screen.getByRole('link', { name: '密码登录' }));
    expect(focusedPath()).toEqual(['login', 'pwLogin']);
    await press(screen.getByRole('button', { name: '返回' }));
    await advance(1000);
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
    expect(numberField()).toHaveProp('value', '13800000009');
  });
});

describe('asking for a code', () => {
  it('sends the number as typed, says so, stores the time and counts down one a second', async () => {
    transport.on('POST', '/user/sendSMSCodeApp', { json: { code: 200, msg: '验证码已发送' } });
    await renderSignInArea();
    fireEvent.changeText(numberField(), ' 138 0000 ');
    await press(screen.getByRole('button', { name: '获取验证码' }));

    expect(transport.calls('POST', '/user/sendSMSCodeApp').map((r) => r.body)).toEqual([{ mobileNumber: ' 138 0000 ' }]);
    expect(screen.getByText('短信验证码发送中')).toBeOnTheScreen();
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBe(String(nowS()));
    expect(screen.getByText('60s')).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByText('59s')).toBeOnTheScreen();
    await advance(58_000);
    expect(screen.getByText('1s')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  });

  it('sends an empty number too; the server decides', async () => {
    transport.on('POST', '/user/sendSMSCodeApp', { json: { code: 400, msg: '请输入正确的手机号' } });
    await renderSignInArea();
    await press(screen.getByRole('button', { name: '获取验证码' }));
    expect(transport.calls('POST', '/user/sendSMSCodeApp').map((r) => r.body)).toEqual([{ mobileNumber: '' }]);
  });

  it.each([
    ['refused', { json: { code: 429, msg: '验证码发送过于频繁' } }, '验证码发送过于频繁'],
    ['without a reply', { noReply: true as const }, null],
    ['with a body that is not JSON', { text: '<html>502</html>' }, null],
  ])('%s: no countdown and nothing stored', async (_, reply, toast) => {
    transport.on('POST', '/user/sendSMSCodeApp', reply);
    await renderSignInArea();
    fireEvent.changeText(numberField(), '13800000001');
    await press(screen.getByRole('button', { name: '获取验证码' }));
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBeNull();
    expect(screen.queryByText('短信验证码发送中')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the wait across restarts', () => {
  it.each([
    ['20 s after a request here', '40s', '39s', -20],
    ['10 s after a request on the transfer screen', '50s', '49s', -10],
    ['59 s after a request', '1s', '获取验证码', -59],
    // The clock was turned back: never more than a full wait.
    ['with the stored time an hour ahead', '60s', '59s', 3600],
  ])('%s: shows %s, then %s', async (_, first, second, offset) => {
    await setStringValue(StorageKeys.loginSMSTime, String(nowS() + offset));
    await renderSignInArea();
    expect(screen.getByText(first)).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText(second)).toBeOnTheScreen();
  });

  it.each([60, 61, 86_400])('removes a time %d s old and offers a new code', async (age) => {
    await setStringValue(StorageKeys.loginSMSTime, String(nowS() - age));
    await renderSignInArea();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBeNull();
  });

  it('a wait counted out by a resumed tick is followed by a fresh one at the same pace', async () => {
    transport.on('POST', '/user/sendSMSCodeApp', { json: { code: 200 } });
    await setStringValue(StorageKeys.loginSMSTime, String(nowS() - 58));
    await renderSignInArea();
    await advance(2000);
    await press(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByText('60s')).toBeOnTheScreen();
    await advance(3000);
    expect(screen.getByText('57s')).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  const record = { tokenValue: 'tok-1', id: 7, nickName: '演示藏家', mobileNumber: '13800000001' };

  async function fillAndAgree(number = '13800000001', code = '123456') {
    fireEvent.changeText(numberField(), number);
    fireEvent.changeText(codeField(), code);
    tick();
  }

  it('stores the token, puts the record in the store and opens the home tab, under the overlay', async () => {
    transport.on('POST', '/user/doLogin', { json: { code: 200, msg: '登录成功', data: record }, delayMs: 300 });
    const back = emulateHardwareBack();
    const { store, focusedPath } = await renderSignInArea();
    await fillAndAgree();
    expect(back.live).toContain(swallowBackPress);

    await press(loginButton());
    expect(screen.getByText('请稍后...')).toBeOnTheScreen();
    await advance(300);

    expect(transport.calls('POST', '/user/doLogin').map((r) => r.body)).toEqual([
      { mobileNumber: '13800000001', verificationCode: '123456' },
    ]);
    expect(await getStringValue(StorageKeys.satoken)).toBe('tok-1');
    expect(store.getState().userReducer.user).toEqual(record);
    expect(focusedPath()).toEqual(['app', 'index', 'index_home']);
    expect(screen.queryByText('请稍后...')).toBeNull();
    // The SMS page says nothing of its own on success.
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(back.live).not.toContain(swallowBackPress);
  });

  it('the code alone enables "登录"; the empty number is then caught before any request', async () => {
    await renderSignInArea();
    tick();
    fireEvent.changeText(codeField(), '123456');
    await press(loginButton());
    expect(screen.getByText('输入内容不能为空')).toBeOnTheScreen();
    expect(transport.calls('POST', '/user/doLogin')).toHaveLength(0);
  });

  it('refused: the server message shows once, the form stays, no token', async () => {
    transport.on('POST', '/user/doLogin', { json: { code: 400, msg: '验证码错误' } });
    const { store, focusedPath } = await renderSignInArea();
    const show = jest.spyOn(GlobalContext.toast!, 'show');
    await fillAndAgree();
    await press(loginButton());
    await advance(200);

    expect(show.mock.calls).toEqual([['验证码错误']]);
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
    expect(codeField()).toHaveProp('value', '123456');
    expect(await getStringValue(StorageKeys.satoken)).toBeNull();
    expect(store.getState().userReducer.user).toEqual({});
    expect(screen.queryByText('请稍后...')).toBeNull();
  });

  it('without a reply: the overlay stays until its limit and nothing else changes', async () => {
    transport.on('POST', '/user/doLogin', { noReply: true });
    const { focusedPath } = await renderSignInArea();
    await fillAndAgree();
    await press(loginButton());
    await advance(4900);
    expect(screen.getByText('请稍后...')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
    expect(numberField()).toHaveProp('value', '13800000001');
    expect(await getStringValue(StorageKeys.satoken)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('brought back by a 1004 reply, the page is as it was left but for the used code, its wait still running', async () => {
    transport.on('POST', '/user/sendSMSCodeApp', { json: { code: 200 } });
    transport.on('POST', '/user/doLogin', { json: { code: 200, data: record } });
    transport.on('GET', '/user/isLogin', { json: { code: 1004, msg: '登录已失效，请重新登录' } });
    const back = emulateHardwareBack();
    const { focusedPath } = await renderSignInArea();
    await fillAndAgree('13800000001', '');
    await press(screen.getByRole('button', { name: '获取验证码' }));
    fireEvent.changeText(codeField(), '654321');
    await advance(5000);
    await press(loginButton());
    expect(focusedPath()).toEqual(['app', 'index', 'index_home']);

    await advance(10_000);
    await act(async () => void (await UserService.validateToken()));
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
    expect(numberField()).toHaveProp('value', '13800000001');
    expect(codeField()).toHaveProp('value', '');
    expect(screen.getByText('45s')).toBeOnTheScreen();
    expect(screen.getByTestId('agreement-dot')).toBeOnTheScreen();
    // Back on the sign-in page, the hardware back button does nothing again.
    expect(back.press()).toBe(true);
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
  });
});

test('the hardware back button does nothing on the SMS page', async () => {
  const back = emulateHardwareBack();
  const { focusedPath } = await renderSignInArea();
  expect(back.press()).toBe(true);
  expect(focusedPath()).toEqual(['login', 'registerIndex']);
});

describe('the agreement links', () => {
  it.each([
    ['用户协议', 'userAgreement'],
    ['隐私政策', 'privacyPolicy'],
  ])('"%s" opens %s as the only page of the app, and its back control returns here', async (label, route) => {
    const back = emulateHardwareBack();
    const { focusedPath, ref } = await renderSignInArea();
    fireEvent.changeText(numberField(), '13800000001');
    await press(screen.getByRole('link', { name: label }));
    expect(focusedPath()).toEqual(['app', route]);
    // The hidden sign-in page does not hold the back button while the app proper is shown.
    expect(back.live).not.toContain(swallowBackPress);
    const appStack = ref.getRootState()?.routes.find((r) => r.name === 'app')?.state;
    expect(appStack?.routes.map((r) => r.name)).toEqual([route]);
    // Shown over sign-in: the browser's history gets an entry for it, so its Back returns here.
    expect(ref.getRootState()?.history?.map((e) => (e as { key: string }).key)).toEqual(ref.getRootState()?.routes.map((r) => r.key));

    await press(screen.getByRole('button', { name: '返回' }));
    expect(focusedPath()).toEqual(['login', 'registerIndex']);
    expect(numberField()).toHaveProp('value', '13800000001');
  });
});

describe('for a screen reader and large text', () => {
  it('the tick box tells whether consent is given', async () => {
    await renderSignInArea();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: false })).toBeOnTheScreen();
    tick();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '短信验证码登录' })).toBeOnTheScreen();
  });

  it('at twice the font size no text is cut by a box of fixed height', async () => {
    atFontScale(2);
    await renderSignInArea();
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
  });
});
