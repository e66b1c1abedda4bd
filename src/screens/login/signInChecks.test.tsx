import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp, navigateLogin } from '@/app/navigation/navigateTo';
import { settle, prepareScreenTests, renderSignInArea } from '@/testing/appHarness';

const transport = prepareScreenTests();

interface Page {
  open: () => Promise<void>;
  numberPlaceholder: string;
  secretPlaceholder: string;
  path: string;
}

const pages: [string, Page][] = [
  ['SMS page', { open: async () => {}, numberPlaceholder: '请输入手机号登录/注册', secretPlaceholder: '请输入验证码', path: '/user/doLogin' }],
  [
    'password page',
    {
      open: async () => {
        fireEvent.press(screen.getByRole('link', { name: '密码登录' }));
        await settle();
      },
      numberPlaceholder: '请输入手机号登录',
      secretPlaceholder: '请输入密码',
      path: '/user/doLoginByPassword',
    },
  ],
];

describe.each(pages)('checks before signing in on the %s', (_, page) => {
  it.each([
    // Consent is asked for first, even when a field is empty too.
    ['consent not ticked, both filled', false, '13800000001', '123456', '请点击同意协议'],
    ['consent not ticked, secret empty', false, '13800000001', '', '请点击同意协议'],
    ['consent ticked, secret empty', true, '13800000001', '', '输入内容不能为空'],
    ['consent ticked, only blanks count as text', true, ' ', ' ', null],
  ])('%s', async (_label, agreed, number, secret, toast) => {
    transport.on('POST', page.path, { json: { code: 400, msg: '服务器判断' } });
    await renderSignInArea();
    await page.open();
    fireEvent.changeText(screen.getByPlaceholderText(page.numberPlaceholder), number);
    fireEvent.changeText(screen.getByPlaceholderText(page.secretPlaceholder), secret);
    if (agreed) fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();

    if (toast) {
      expect(screen.getByText(toast)).toBeOnTheScreen();
      expect(transport.calls('POST', page.path)).toHaveLength(0);
      expect(screen.queryByText('请稍后...')).toBeNull();
    } else {
      // Values go out as typed; the server judges them.
      expect(transport.calls('POST', page.path)).toHaveLength(1);
    }
  });
});

describe.each(pages)('the return key on the %s', (_, page) => {
  it('in the last field is "登录": it signs in, and does nothing while "登录" cannot be pressed', async () => {
    transport.on('POST', page.path, { json: { code: 400, msg: '服务器判断' } });
    await renderSignInArea();
    await page.open();
    fireEvent.press(screen.getByRole('checkbox'));
    const secret = screen.getByPlaceholderText(page.secretPlaceholder);
    // Nothing typed: "登录" is dimmed, and the key says nothing either.
    fireEvent(secret, 'submitEditing');
    await settle();
    expect(screen.queryByText('输入内容不能为空')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(page.numberPlaceholder), '13800000001');
    fireEvent.changeText(secret, '123456');
    fireEvent(secret, 'submitEditing');
    await settle();
    expect(transport.calls('POST', page.path)).toHaveLength(1);
  });
});

describe('the consent flag is one for the whole app', () => {
  it('a tick on one sign-in page shows on the other; a second tick clears it', async () => {
    await renderSignInArea();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(GlobalContext.agreementChange).toBe(true);
    fireEvent.press(screen.getByRole('link', { name: '密码登录' }));
    await settle();
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(GlobalContext.agreementChange).toBe(false);
    expect(screen.queryByTestId('agreement-dot')).toBeNull();
  });

  it('consent given elsewhere in the app shows ticked when sign-in is shown again, and is not asked for', async () => {
    transport.on('POST', '/user/doLogin', { json: { code: 400, msg: '验证码错误' } });
    const { ref } = await renderSignInArea();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await act(async () => navigateApp(ref, 'index'));
    // e.g. the order page's consent row
    GlobalContext.agreementChange = true;
    await act(async () => navigateLogin(ref));

    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号登录/注册'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(screen.queryByText('请点击同意协议')).toBeNull();
    expect(transport.calls('POST', '/user/doLogin')).toHaveLength(1);
  });
});
