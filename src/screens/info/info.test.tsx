import { screen, within } from '@testing-library/react-native';

import { aboutUsText } from '@/resource/legal/aboutUs';
import { privacyPolicyBody } from '@/resource/legal/privacyPolicy';
import { currentRoute, focusedPath, mountApp, press, prepareScreenTests } from '@/testing/appHarness';
import { px } from '@/utils/px';
import { AGREEMENT_TAIL } from './AgreementPage';

const transport = prepareScreenTests();

it('the help centre shows the public account and its one link opens 关于我们', async () => {
  const { navigation } = await mountApp('helpCenter');
  expect(screen.getByText('帮助中心')).toBeTruthy();
  expect(screen.getByText('微信扫一扫关注Teselka公众号')).toBeTruthy();
  await press(screen.getByRole('button', { name: '关于我们' }));
  expect(currentRoute(navigation).name).toBe('aboutUs');
  expect(screen.getByText(aboutUsText)).toBeTruthy();
  expect(transport.seen).toEqual([]);
});

it.each([
  ['privacyPolicy', '隐私政策', 2],
  ['userAgreement', '用户协议', 5],
  ['purchaseAgreement', '购买协议', 5],
] as const)('%s (%s) has its %i blocks, then 400 units of room', async (page, title, blocks) => {
  await mountApp(page);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  const content = screen.getByTestId('agreement-scroll');
  const texts = within(content).getAllByText(/.+/);
  expect(texts).toHaveLength(blocks);
  const tail = screen.getByTestId('agreement-tail');
  expect(tail.props.style).toMatchObject({ height: px(AGREEMENT_TAIL) });
  expect(transport.seen).toEqual([]);
});

it('the privacy policy runs through its nine chapters in order', () => {
  const chapters = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、'].map((c) => privacyPolicyBody.indexOf(c));
  expect(chapters.every((at) => at >= 0)).toBe(true);
  expect([...chapters].sort((a, b) => a - b)).toEqual(chapters);
});

it('the feedback page is empty under its title', async () => {
  await mountApp('feedback');
  expect(screen.getByRole('header', { name: '问题反馈' })).toBeTruthy();
  // Besides the title only the back glyph is drawn.
  const words = screen.getAllByText(/.+/).map((t) => t.props.children).filter((c) => typeof c === 'string');
  expect(words).toEqual(['问题反馈']);
});

describe('with the market switched off, as shipped', () => {
  it('the tab bar has only 首页 and 我的, and a market page opened by address goes to the tabs', async () => {
    const { navigation } = await mountApp('index');
    expect(screen.queryByText('市场')).toBeNull();
    expect(screen.getByText('我的')).toBeTruthy();
    for (const page of ['consignmentList', 'consignmentRecord'] as const) {
      const shell = await mountApp(page);
      expect(focusedPath(shell.navigation)).toEqual(['app', 'index', 'index_home']);
    }
    expect(focusedPath(navigation)[0]).toBe('app');
  });

  it.each([
    ['bankCardManagement', '银行卡管理'],
    ['addBankCard', '绑定银行卡'],
  ] as const)('the bank-card page %s still opens by its address', async (page, title) => {
    const { navigation } = await mountApp(page);
    expect(focusedPath(navigation)).toEqual(['app', page]);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});
