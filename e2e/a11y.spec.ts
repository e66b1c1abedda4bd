import type { Locator, Page } from '@playwright/test';

import { idCheckChar } from '../server/src/domain/idCard';
import { expectAccessible, expectKeyboardReachable, expectTouchTargets } from './axe';
import { expect, test } from './fixtures';
import { collectorOnMine } from './homeSession';
import { collectionOnSale, placeOrder, signUpBuyer, useSessionOf } from './orderSession';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The audits of what is in front: axe's rules, a keyboard walk and the size of every touch target. */
async function checkPage(page: Page, name: string) {
  await expectAccessible(page, name);
  await expectKeyboardReachable(page, name);
  await expectTouchTargets(page, name);
}

/** Opens an address and waits for the page's own heading before the audit. */
async function audit(page: Page, path: string, ready: string | ((page: Page) => Locator)) {
  await page.goto(path);
  await expect(typeof ready === 'string' ? heading(page, ready) : ready(page)).toBeVisible();
  await checkPage(page, path);
}

test('the sign-in pages and the texts they link to audit clean', async ({ page }) => {
  await page.goto('/login/index');
  await expect(heading(page, '短信验证码登录')).toBeVisible();
  await checkPage(page, 'sms sign-in');
  await page.getByRole('link', { name: '密码登录', exact: true }).click();
  await expect(heading(page, '密码登录')).toBeVisible();
  await checkPage(page, 'password sign-in');
  await page.getByRole('link', { name: '用户协议', exact: true }).click();
  await expect(heading(page, '用户协议')).toBeVisible();
  // The page's reminder to sign in fades out first; a half-faded bubble reads as low contrast.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await checkPage(page, 'user agreement from sign-in');
});

test('every page a signed-in buyer reaches audits clean', async ({ context, page, request, sandbox }) => {
  test.setTimeout(180_000);
  const buyer = await signUpBuyer(request, sandbox.apiUrl);
  const { id } = await collectionOnSale(buyer, 7);
  const order = await placeOrder(buyer, id);
  const detail = (await buyer.call<{ creatorId: number }>('GET', `/collection/${id}`)).data!;
  await useSessionOf(context, buyer);

  await page.goto('/app/home');
  await expect(page.getByText('热卖中')).toBeVisible();
  await expect(page.getByText('数据加载中～')).toBeHidden();
  await checkPage(page, 'home');

  // A page opened over home: the keyboard stays on it, never in home beneath.
  await page.locator('#root').getByTestId('hot-card').first().click();
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
  await expectKeyboardReachable(page, 'collection over home');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('热卖中')).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/app\/my$/);
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
  await checkPage(page, 'mine');

  const pages: [string, string | ((page: Page) => Locator)][] = [
    ['/app/searchScreen', (p) => p.getByRole('textbox')],
    [`/app/collectionDetail?id=${id}`, (p) => p.getByRole('button', { name: '立即购买' })],
    [`/app/createOrder?data=${order.id}`, '创建订单'],
    [`/app/orderDetail?item=${order.id}`, '订单详情'],
    ['/app/mineOrder', '我的订单'],
    ['/app/transferRecord', '转赠/受赠'],
    ['/app/helpCenter', '帮助中心'],
    ['/app/setUp', '设置'],
    ['/app/personInfo', '个人信息'],
    [`/app/editInfoComponent?editType=${encodeURIComponent('设置昵称')}`, '设置昵称'],
    ['/app/realNameInfo', '实名认证'],
    ['/app/setPassword', '设置密码'],
    [`/app/anotherPersonPage?detail=${detail.creatorId}`, (p) => p.getByRole('button', { name: '复制地址' })],
    ['/app/aboutUs', '关于我们'],
    ['/app/feedback', '问题反馈'],
    ['/app/privacyPolicy', '隐私政策'],
    ['/app/userAgreement', '用户协议'],
    ['/app/purchaseAgreement', '购买协议'],
  ];
  for (const [path, title] of pages) await audit(page, path, title);

  // Search with results and its sort chips.
  await page.goto('/app/searchScreen');
  await page.getByRole('textbox').fill('漫游');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByTestId('list-search-all').getByRole('button').first()).toBeVisible();
  await checkPage(page, 'search results');

  // The photo sheet over the profile page.
  await page.goto('/app/personInfo');
  await page.getByRole('button', { name: '头像', exact: true }).click();
  await expect(page.getByText('从相册选择', { exact: true })).toBeVisible();
  await checkPage(page, 'photo sheet');

  // The question before real-name authentication is sent.
  await page.goto('/app/realNameAuthentication');
  await page.getByPlaceholder('请输入姓名').fill('张三');
  const first17 = '11010519900307001';
  await page.getByPlaceholder('请输入证件号码').fill(first17 + idCheckChar(first17));
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('确定认证吗?')).toBeVisible();
  await checkPage(page, 'real-name dialog');
});

test('a collector’s own copies, the sheet, the choice and the gift form audit clean', async ({ page, request, sandbox }) => {
  const more = await collectorOnMine(page, request, sandbox);
  await checkPage(page, 'mine with copies');

  await more.click();
  const sheet = page.getByTestId('collection-sheet');
  await expect(sheet.getByTestId('copy-cell').first()).toBeVisible();
  await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await checkPage(page, 'collection sheet');

  await sheet.getByTestId('copy-cell').first().click();
  await expect(page.getByRole('button', { name: '转赠', exact: true })).toBeVisible();
  await checkPage(page, 'transfer choice');

  await page.getByRole('button', { name: '转赠', exact: true }).click();
  await expect(heading(page, '转赠藏品')).toBeVisible();
  await checkPage(page, 'gift form');
});

test('the update offer audits clean, over the page it interrupts', async ({ page }) => {
  // The update service offers a newer build to whoever asks.
  await page.route('**/app/update/check?*', (route) =>
    route.fulfill({ json: { code: 200, data: { update: true, description: '全新的藏品页面,修复已知问题' } }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto('/login/index');
  await expect(page.getByRole('dialog', { name: '升级新版本,体验更流畅' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即升级' })).toBeFocused();
  await checkPage(page, 'update dialog');
});
