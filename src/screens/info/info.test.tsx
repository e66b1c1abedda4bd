import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { aboutUsText } from '@/resource/legal/aboutUs';
import { plainText } from '@/resource/legal/legalText';
import { privacyPolicyArticles, privacyPolicyIntro } from '@/resource/legal/privacyPolicy';
import { purchaseAgreementArticles } from '@/resource/legal/purchaseAgreement';
import { userAgreementArticles } from '@/resource/legal/userAgreement';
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
  ['privacyPolicy', '隐私政策', privacyPolicyArticles],
  ['userAgreement', '用户协议', userAgreementArticles],
  ['purchaseAgreement', '购买协议', purchaseAgreementArticles],
] as const)('%s (%s) draws each article under its own heading, in order, then 400 units of room', async (page, title, articles) => {
  await mountApp(page);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  const content = within(screen.getByTestId('agreement-scroll'));
  expect(content.getAllByRole('header').map((h) => h.props.children)).toEqual(articles.map((a) => a.heading));
  // Every paragraph stands as a text of its own, not run into the next.
  for (const paragraph of articles.flatMap((a) => a.paragraphs)) expect(content.getByText(plainText(paragraph))).toBeTruthy();
  const tail = screen.getByTestId('agreement-tail');
  expect(tail.props.style).toMatchObject({ height: px(AGREEMENT_TAIL) });
  expect(transport.seen).toEqual([]);
});

it('the privacy policy has its nine chapters, and the clauses it says are bold are drawn bold', async () => {
  await mountApp('privacyPolicy');
  const chapters = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、'];
  expect(privacyPolicyArticles.map((a) => a.heading.slice(0, 2))).toEqual(chapters);
  const weightOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontWeight;
  // The introduction names the marking; the clauses carry it.
  expect(weightOf('特别是以加粗或下划线方式提示的条款')).toBe('bold');
  const bold = [privacyPolicyIntro, ...privacyPolicyArticles.flatMap((a) => a.paragraphs)].flatMap((p) => p.filter((run) => typeof run !== 'string'));
  expect(bold.length).toBeGreaterThan(5);
  for (const run of bold) expect(weightOf(run.bold)).toBe('bold');
  // The paragraph around a bold clause is not bold itself.
  expect(weightOf(plainText(privacyPolicyArticles[5].paragraphs[0]))).not.toBe('bold');
});

it('the feedback page is empty under its title', async () => {
  await mountApp('feedback');
  expect(screen.getByRole('header', { name: '问题反馈' })).toBeTruthy();
  // Besides the title only the back glyph (a character of the icon font's private range) is drawn.
  const words = screen.getAllByText(/.+/).map((t) => t.props.children).filter((c) => typeof c === 'string' && !/^[\uE000-\uF8FF]$/.test(c));
  expect(words).toEqual(['问题反馈']);
  expect(screen.getAllByText(/^[\uE000-\uF8FF]$/)).toHaveLength(1);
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
