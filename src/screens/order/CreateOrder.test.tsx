import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';
import { Linking } from 'react-native';

import type { UserRecord } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { advance, currentRoute, emulateAppState, mountAppAs, prepareScreenTests, press, settle } from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';

const transport = prepareScreenTests();

const PAY_PAGE = 'https://pay.example.com/pay/TS1?sig=abc';
const buyer: UserRecord = { id: 7, tokenValue: 'tok-7', walletAddress: '0xWALLET' };
// What the collection page hands over: the reply that created the order (which carries no
// id) with the collection's picture and name.
const order = {
  orderCode: 'TS1',
  price: '9.90',
  commodityNo: 12,
  collectionPublishCount: 100,
  resourceUrl: 'http://127.0.0.1/c.png',
  name: '星河漫游',
};

/** The same order as the order list has it, with its id. */
const listed = (status: { value: number; name: string }, more: object = {}) => ({
  id: 41,
  price: '9.90',
  commodityNo: 12,
  collectionPublishCount: 100,
  collectionName: '星河漫游',
  collectionResourceUrl: 'http://127.0.0.1/c.png',
  status,
  createTime: '2026-03-01 10:00:00',
  ...more,
});
const serveList = (...list: object[]) => transport.on('GET', '/order/list', { json: { code: 200, data: { list } } });
const PAID = { value: 1, name: '已完成' };
const WAITING = { value: 0, name: '待支付' };

let openURL: jest.SpyInstance;
beforeEach(() => {
  GlobalContext.agreementChange = false;
  // Linking is a mock of the test setup already; clear what earlier tests left on it.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

const servePayment = (reply: ScriptedReply) => transport.on('GET', '/yopPay/fastPayment', reply);
const payments = () => transport.calls('GET', '/yopPay/fastPayment');
const payButton = () => screen.getByRole('button', { name: /^去支付/ });
const dialog = () => screen.queryByTestId('dialog-backdrop');
const overlay = () => screen.queryByText('请稍后...');
const tick = () => press(screen.getByRole('checkbox'));

async function confirmPurchase() {
  await press(payButton());
  await press(within(dialog()!).getByText('确定'));
}

it('shows the copy, the wallet address with its copy, and the total', async () => {
  const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
  await mountAppAs(buyer, 'createOrder', { data: order });
  expect(screen.getByRole('header')).toHaveTextContent('创建订单');
  const card = within(screen.getByTestId('collection-summary'));
  expect(card.getByText('星河漫游')).toBeTruthy();
  expect(card.getByText('#12/100')).toBeTruthy();
  expect(screen.getByText('0xWALLET')).toBeTruthy();
  expect(within(screen.getByTestId('info-订单明细')).getByText('总计')).toBeTruthy();
  expect(within(screen.getByTestId('info-订单明细')).getByText('¥9.90')).toBeTruthy();
  expect(payButton()).toHaveTextContent('去支付¥9.90');
  // A screen reader hears the amount too, not just "去支付".
  expect(payButton()).toHaveAccessibleName('去支付 ¥9.90');
  await press(screen.getByLabelText('复制转赠账户'));
  expect(copy).toHaveBeenCalledWith('0xWALLET');
  expect(screen.getByText('复制成功')).toBeTruthy();
});

it('takes the wallet address from the store and never asks the server for the user', async () => {
  // A sign-in demand in the middle of buying would throw the buyer out of the order.
  transport.on('GET', '/user/getOwn', { json: { code: 1004, msg: '请先登录' } });
  const { navigation } = await mountAppAs({ id: 7, tokenValue: 'tok-7' }, 'createOrder', { data: order });
  expect(within(screen.getByTestId('collection-summary')).getByText('星河漫游')).toBeTruthy();
  expect(transport.calls('GET', '/user/getOwn')).toEqual([]);
  expect(screen.queryByText('请先登录')).toBeNull();
  expect(currentRoute(navigation).name).toBe('createOrder');
});

it('a record without serial, edition or price shows neither part, "¥" alone as the total and 0 to pay', async () => {
  await mountAppAs(buyer, 'createOrder', { data: { orderCode: 'TS2', name: '无号' } });
  const card = within(screen.getByTestId('collection-summary'));
  expect(card.getByText('无号')).toBeTruthy();
  expect(card.queryByText(/[#/]/)).toBeNull();
  expect(within(screen.getByTestId('info-订单明细')).getByText('¥')).toBeTruthy();
  expect(payButton()).toHaveTextContent('去支付¥0');
  expect(payButton()).toHaveAccessibleName('去支付 ¥0');
  await press(payButton());
  expect(within(dialog()!).getByText('¥0')).toBeTruthy();
});

describe('the confirmation', () => {
  it('asks with the amount, and cancelling by button or outside tap changes nothing', async () => {
    await mountAppAs(buyer, 'createOrder', { data: order });
    await press(payButton());
    const box = within(dialog()!);
    expect(box.getByText('¥9.90')).toBeTruthy();
    expect(box.getByText('您确认购买该藏品吗？')).toBeTruthy();
    expect(box.queryByText('提示')).toBeNull();
    await press(box.getByText('取消'));
    expect(dialog()).toBeNull();
    await press(payButton());
    await press(dialog()!);
    expect(dialog()).toBeNull();
    // Nothing but the lookup of the order as the page opened.
    expect(transport.seen.map((r) => r.url)).toEqual(['/order/list']);
  });

  it('without consent only says so: no call, no overlay', async () => {
    servePayment({ json: { code: 200, data: PAY_PAGE } });
    await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    expect(dialog()).toBeNull();
    expect(screen.getByText('请点击同意协议')).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(payments()).toEqual([]);
  });

  it('with consent hands the payment page over, stays, and leaves the overlay to lower itself at 5000 ms', async () => {
    servePayment({ json: { code: 200, data: PAY_PAGE } });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await tick();
    await tick();
    expect(GlobalContext.agreementChange).toBe(false);
    await tick();
    expect(screen.getByTestId('agreement-dot')).toBeTruthy();
    await confirmPurchase();
    expect(payments().map((r) => [r.url, r.params])).toEqual([['/yopPay/fastPayment?orderNo=TS1', undefined]]);
    expect(openURL).toHaveBeenCalledWith(PAY_PAGE);
    expect(currentRoute(navigation).name).toBe('createOrder');
    expect(overlay()).toBeTruthy();
    await advance(4999);
    expect(overlay()).toBeTruthy();
    await advance(1);
    expect(overlay()).toBeNull();
    // Back from the payment page, the same order can be paid again.
    await confirmPurchase();
    expect(payments()).toHaveLength(2);
  });

  it('consent given earlier elsewhere holds here', async () => {
    GlobalContext.agreementChange = true;
    servePayment({ json: { code: 200, data: PAY_PAGE } });
    await mountAppAs(buyer, 'createOrder', { data: order });
    expect(screen.getByTestId('agreement-dot')).toBeTruthy();
    await confirmPurchase();
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('fast payment failures', () => {
  beforeEach(() => {
    GlobalContext.agreementChange = true;
  });

  it('a refusal shows the server message and opens my orders', async () => {
    servePayment({ json: { code: 409, msg: '订单已关闭' } });
    transport.on('GET', '/order/list', { json: { code: 200, data: { list: [] } } });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    expect(screen.getByText('订单已关闭')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('mineOrder');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('no reply leaves the page as it was: the overlay goes at once and the page says the network let it down', async () => {
    servePayment({ noReply: true });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    // No sooner than the overlay's least showing time, far short of its 5000 ms limit.
    await advance(200);
    expect(overlay()).toBeNull();
    expect(currentRoute(navigation).name).toBe('createOrder');
    expect(openURL).not.toHaveBeenCalled();
    expect(payButton()).not.toBeBusy();
  });

  it('while the payment request is on its way "去支付" is busy and a tap opens nothing', async () => {
    servePayment({ json: { code: 200, data: PAY_PAGE }, delayMs: 1000 });
    await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    await advance(300);
    expect(payButton()).toBeBusy();
    expect(within(payButton()).getByText('请稍候')).toBeTruthy();
    await press(payButton());
    expect(dialog()).toBeNull();
    await advance(700);
    expect(payments()).toHaveLength(1);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(payButton()).not.toBeBusy();
  });

  it('refused as paid already: my orders takes the page\'s place, so Back does not offer to pay again', async () => {
    servePayment({ json: { code: 409, msg: '订单已支付' } });
    const { navigation } = await mountAppAs(buyer, 'index');
    await act(async () => navigateApp(navigation, 'createOrder', { data: order }));
    await settle();
    // Paid elsewhere once the page had opened.
    serveList(listed(PAID));
    await confirmPurchase();
    expect(screen.getByText('订单已支付')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('mineOrder');
    act(() => navigation.goBack());
    expect(currentRoute(navigation).name).toBe('index_home');
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://pay#Intent;scheme=teselka;package=com.evil;end'],
    ['plain http off this machine', 'http://pay.example.com/pay/TS1'],
    ['http with a loopback user part', 'http://127.0.0.1@evil.example/pay'],
    ['no address at all', null],
  ])('an address that is not a web page (%s) is refused with a toast and not opened', async (_name, address) => {
    servePayment({ json: { code: 200, data: address } });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    expect(screen.getByText('支付地址无效，已拒绝打开')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('createOrder');
  });
});

describe('back from the payment page', () => {
  it.each([
    ['paid', { value: 1, name: '已完成' }, '交易完成'],
    ['closed', { value: 2, name: '已取消' }, '交易关闭'],
  ])('with the order %s meanwhile, its detail takes the page\'s place, and Back skips it', async (_how, status, title) => {
    const app = emulateAppState();
    const { navigation } = await mountAppAs(buyer, 'index');
    await act(async () => navigateApp(navigation, 'createOrder', { data: order }));
    await settle();
    await app.leave();
    serveList(listed(status));
    transport.on('GET', '/order/41', { json: { code: 200, data: { ...listed(status), code: 'TS1' } } });
    await app.comeBack();
    // Found by its copy and collection in the order list, the reply that created it having no id.
    expect(transport.calls('GET', '/order/list')[0].params).toEqual({ pageNum: 1, pageSize: 10, status: '' });
    expect(currentRoute(navigation).name).toBe('orderDetail');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^去支付/ })).toBeNull();
    act(() => navigation.goBack());
    expect(currentRoute(navigation).name).toBe('index_home');
  });

  it('back from a page above it, paid meanwhile: the order detail takes its place', async () => {
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await press(screen.getByText('购买协议'));
    expect(currentRoute(navigation).name).toBe('purchaseAgreement');
    serveList(listed(PAID));
    transport.on('GET', '/order/41', { json: { code: 200, data: { ...listed(PAID), code: 'TS1' } } });
    await act(async () => navigation.goBack());
    await settle();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    expect(screen.getByText('交易完成')).toBeTruthy();
  });

  it('finds its order as it opens and puts the id into the address; waiting or without a reply it stays as it was', async () => {
    const app = emulateAppState();
    // An older, closed order of the same copy stands below the new one.
    serveList(listed(WAITING), listed({ value: 2, name: '已取消' }, { id: 30 }));
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    expect(transport.calls('GET', '/order/list')).toHaveLength(1);
    expect((currentRoute(navigation).params as { data: { id?: unknown } }).data.id).toBe(41);
    // Known by its id from then on.
    for (const reply of [{ json: { code: 200, data: { ...listed(WAITING), code: 'TS1' } } }, { noReply: true }] as ScriptedReply[]) {
      transport.on('GET', '/order/41', reply);
      await app.leave();
      await app.comeBack();
      expect(currentRoute(navigation).name).toBe('createOrder');
      expect(payButton()).toHaveTextContent('去支付¥9.90');
    }
    expect(transport.calls('GET', '/order/list')).toHaveLength(1);
    expect(transport.calls('GET', '/order/41')).toHaveLength(2);
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
  });

  it.each([
    ['another copy of the collection', listed(PAID, { commodityNo: 13 })],
    ['the same serial of another collection', listed(PAID, { collectionName: '晨光' })],
  ])('an order list holding only %s leaves the page as it was', async (_name, entry) => {
    const app = emulateAppState();
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    serveList(entry);
    await app.leave();
    await app.comeBack();
    expect(currentRoute(navigation).name).toBe('createOrder');
    expect(transport.calls('GET', '/order/41')).toEqual([]);
  });
});

describe('reopened from its address', () => {
  it('reads the order by id and pays it by its number', async () => {
    GlobalContext.agreementChange = true;
    transport.on('GET', '/order/41', {
      json: { code: 200, data: { id: 41, code: 'TS9', price: '5.00', commodityNo: 3, collectionPublishCount: 50, collectionName: '晨光', collectionResourceUrl: 'http://127.0.0.1/m.png', status: { value: 0, name: '待支付' } } },
    });
    servePayment({ json: { code: 200, data: 'http://127.0.0.1:8787/pay/TS9?sig=x' } });
    await mountAppAs(buyer, 'createOrder', { data: { id: '41' } });
    const card = within(screen.getByTestId('collection-summary'));
    expect(card.getByText('晨光')).toBeTruthy();
    expect(card.getByText('#3/50')).toBeTruthy();
    expect(payButton()).toHaveTextContent('去支付¥5.00');
    await confirmPurchase();
    expect(payments()[0].url).toBe('/yopPay/fastPayment?orderNo=TS9');
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8787/pay/TS9?sig=x');
  });

  it.each([
    ['an order the server refuses', { id: '99' }, 1],
    ['an address without an id', {}, 0],
  ])('%s leads to the tabs', async (_name, data, calls) => {
    transport.on('GET', '/order/99', { json: { code: 404, msg: '订单不存在' } });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data });
    await act(async () => {});
    await settle();
    expect(currentRoute(navigation).name).toBe('index_home');
    expect(transport.seen.filter((r) => r.url.startsWith('/order/'))).toHaveLength(calls);
    if (calls) expect(screen.getByText('订单不存在')).toBeTruthy();
  });
});

it('the purchase agreement link opens the agreement', async () => {
  const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
  fireEvent.press(screen.getByText('购买协议'));
  await settle();
  expect(currentRoute(navigation)).toEqual({ name: 'purchaseAgreement', params: undefined });
});
