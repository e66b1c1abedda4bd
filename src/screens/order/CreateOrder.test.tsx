import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { UserRecord } from '../../api/types';
import { GlobalContext } from '../../app/GlobalContext';
import { advance, currentRoute, mountAppAs, prepareScreenTests, press, settle } from '../../testing/appHarness';
import type { ScriptedReply } from '../../testing/fakeTransport';

const transport = prepareScreenTests();

const PAY_PAGE = 'https://pay.example.com/pay/TS1?sig=abc';
const buyer: UserRecord = { id: 7, tokenValue: 'tok-7', walletAddress: '0xWALLET' };
const order = {
  id: 41,
  orderCode: 'TS1',
  price: '9.90',
  commodityNo: 12,
  collectionPublishCount: 100,
  resourceUrl: 'http://127.0.0.1/c.png',
  name: '星河漫游',
};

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
const payButton = () => screen.getByLabelText('去支付');
const dialog = () => screen.queryByTestId('dialog-backdrop');
const overlay = () => screen.queryByText('请稍后...');
const tick = () => press(screen.getByRole('checkbox'));

async function confirmPurchase() {
  await press(payButton());
  await press(within(dialog()!).getByText('确定'));
}

it('shows the copy, the wallet address with its copy, and the total', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await mountAppAs(buyer, 'createOrder', { data: order });
  expect(screen.getByRole('header')).toHaveTextContent('创建订单');
  const card = within(screen.getByTestId('collection-summary'));
  expect(card.getByText('星河漫游')).toBeTruthy();
  expect(card.getByText('#12/100')).toBeTruthy();
  expect(screen.getByText('0xWALLET')).toBeTruthy();
  expect(within(screen.getByTestId('info-订单明细')).getByText('总计')).toBeTruthy();
  expect(within(screen.getByTestId('info-订单明细')).getByText('¥9.90')).toBeTruthy();
  expect(payButton()).toHaveTextContent('去支付¥9.90');
  await press(screen.getByLabelText('复制'));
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
    expect(transport.seen).toEqual([]);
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

  it('no reply leaves the page as it was, under the overlay until its limit', async () => {
    servePayment({ noReply: true });
    const { navigation } = await mountAppAs(buyer, 'createOrder', { data: order });
    await confirmPurchase();
    expect(overlay()).toBeTruthy();
    await advance(5000);
    expect(overlay()).toBeNull();
    expect(currentRoute(navigation).name).toBe('createOrder');
    expect(openURL).not.toHaveBeenCalled();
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
