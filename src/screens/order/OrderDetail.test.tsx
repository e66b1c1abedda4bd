import { act, screen, within } from '@testing-library/react-native';
import * as Clipboard from '@/platform/clipboard';
import { Linking } from 'react-native';

import type { OrderRecord, UserRecord } from '@/api/types';
import { addEventListener } from '@/core/events';
import { navigateApp } from '@/app/navigation/navigateTo';
import {
  advance,
  currentRoute,
  emulateAppState,
  mountApp,
  mountAppAs,
  prepareScreenTests,
  press,
  settle,
  type TestNavigation,
} from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { atFontScale, textsCutAtScale } from '@/testing/largeText';

const transport = prepareScreenTests();

// 12:00:00 in China.
const NOW = Date.UTC(2026, 0, 2, 4, 0, 0);
const buyer: UserRecord = { id: 7, tokenValue: 'tok-7', walletAddress: '0xWALLET' };
const listItem: OrderRecord = { id: 5, collectionName: '星河漫游', commodityNo: 12, collectionPublishCount: 100, price: '9.90' };
const waiting = {
  id: 5,
  code: 'TS20260102AB',
  price: '9.90',
  commodityNo: 12,
  collectionPublishCount: 100,
  collectionName: '星河漫游',
  collectionResourceUrl: 'http://127.0.0.1/c.png',
  status: { value: 0, name: '待支付' },
  paymentDueTimeStr: '2026-01-02 12:01:30',
};

let openURL: jest.SpyInstance;
let refreshMine: jest.Mock;
let stopListening: () => void;
beforeEach(() => {
  jest.setSystemTime(NOW);
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  refreshMine = jest.fn();
  stopListening = addEventListener('refreshMine', refreshMine);
});
afterEach(() => stopListening());

const serveDetail = (reply: ScriptedReply) => transport.on('GET', '/order/5', reply);
const detailOf = (fields: object) => serveDetail({ json: { code: 200, data: { ...waiting, ...fields } } });
const countdown = () => screen.getByText('请尽快完成支付，还剩').parent!.parent!;

/** Opens the detail over my orders and the tabs, as a tap on a card does. */
async function openFromList(item: OrderRecord = listItem) {
  transport.on('GET', '/order/list', { json: { code: 200, data: { list: [] } } });
  const shell = await mountAppAs(buyer, 'index');
  await press0(shell.navigation, 'mineOrder');
  await press0(shell.navigation, 'orderDetail', { item });
  return shell;
}
async function press0(navigation: TestNavigation, page: 'mineOrder' | 'orderDetail', params?: object) {
  await act(async () => (navigateApp as (n: TestNavigation, p: string, x?: unknown) => void)(navigation, page, params));
  await settle();
}

describe('status card', () => {
  it.each([
    [0, ['待付款 ¥9.90', '请尽快完成支付，还剩', '取消订单', '立即付款'], []],
    [1, ['交易完成'], ['请尽快完成支付，还剩', '取消订单', '立即付款']],
    [2, ['交易关闭', '支付超时，已关闭交易'], ['请尽快完成支付，还剩', '立即付款']],
    [7, [], ['交易完成', '交易关闭', '请尽快完成支付，还剩', '立即付款']],
  ])('status %s', async (value, present, absent) => {
    detailOf({ status: { value, name: 'x' } });
    await openFromList();
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The rest of the page is drawn whatever the status.
    expect(within(screen.getByTestId('collection-summary')).getByText('#12/100')).toBeTruthy();
    expect(screen.getByText('0xWALLET')).toBeTruthy();
  });

  it('counts down to the deadline read as China time, whatever the device zone', async () => {
    // Tests run on UTC machines: a deadline read as device time would be 8 hours off here.
    // The browser journeys read it again on devices set to Shanghai and New York time.
    detailOf({});
    await openFromList();
    expect(countdown()).toHaveTextContent('请尽快完成支付，还剩00时01分30秒');
    await advance(1000);
    expect(countdown()).toHaveTextContent(/还剩00时01分29秒$/);
  });
});

it('shows the order details and copies the order number and the wallet address', async () => {
  const copy = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
  detailOf({ status: { value: 1, name: '已完成' } });
  await openFromList({ ...listItem, createTime: '2026-01-02 11:56:00' });
  const panel = within(screen.getByTestId('info-订单详情'));
  expect(panel.getByText('订单金额')).toBeTruthy();
  expect(panel.getByText('¥9.90')).toBeTruthy();
  expect(panel.getByText('TS20260102AB')).toBeTruthy();
  expect(panel.getByText('注意事项')).toBeTruthy();
  expect(panel.getByText(' *一个用户同一时间仅允许存在一笔待支付订单')).toBeTruthy();
  expect(panel.getByText(' *若您短时间内未支付的违约订单过多，将会被禁止购买一段时间')).toBeTruthy();
  // Two copy controls on one page: each says what it copies.
  await press(screen.getByRole('button', { name: '复制订单ID号' }));
  await press(screen.getByRole('button', { name: '复制我的公钥' }));
  expect(copy.mock.calls).toEqual([['TS20260102AB'], ['0xWALLET']]);
  expect(transport.calls('GET', '/order/5')).toHaveLength(1);
});

describe('acting on a waiting order', () => {
  it('pays through the detail\'s number, stays with the countdown running, and shows no overlay', async () => {
    detailOf({});
    transport.on('GET', '/yopPay/fastPayment', { json: { code: 200, data: 'https://pay.example.com/p' } });
    const { navigation } = await openFromList();
    await press(screen.getByText('立即付款'));
    expect(transport.calls('GET', '/yopPay/fastPayment')[0].url).toBe('/yopPay/fastPayment?orderNo=TS20260102AB');
    expect(openURL).toHaveBeenCalledWith('https://pay.example.com/p');
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    await advance(1000);
    expect(countdown()).toHaveTextContent(/还剩00时01分29秒$/);
  });

  it('a refused payment leads to the tabs', async () => {
    detailOf({});
    transport.on('GET', '/yopPay/fastPayment', { json: { code: 409, msg: '订单已关闭' } });
    const { navigation } = await openFromList();
    await press(screen.getByText('立即付款'));
    expect(screen.getByText('订单已关闭')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('index_home');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('cancels at once, without a dialog, and returns to the tabs', async () => {
    detailOf({});
    transport.on('PUT', '/order/cancel', { json: { code: 200, msg: 'ok' } });
    const { navigation } = await openFromList();
    await press(screen.getByText('取消订单'));
    expect(transport.calls('PUT', '/order/cancel').map((r) => r.body)).toEqual([{ orderId: 5 }]);
    expect(screen.getByText('订单已取消')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('index_home');
    // The detail and its countdown are gone: nothing more happens at the deadline.
    await advance(120_000);
    expect(refreshMine).not.toHaveBeenCalled();
  });

  // The server types the id strictly: "5" is not the order 5.
  it.each([
    ['from my orders', 5, 5],
    ['reopened from its address', '5', 5],
    ['reopened with an id too long for a number', '900719925474099312', '900719925474099312'],
  ])('the cancel sends the id as the server gave it (%s)', async (_how, id, sent) => {
    transport.on('GET', `/order/${id}`, { json: { code: 200, data: { ...waiting, id } } });
    transport.on('PUT', '/order/cancel', { json: { code: 200, msg: 'ok' } });
    await mountAppAs(buyer, 'orderDetail', { item: typeof id === 'number' ? { ...listItem, id } : { id } });
    await press(screen.getByText('取消订单'));
    expect(transport.calls('PUT', '/order/cancel').map((r) => r.body)).toEqual([{ orderId: sent }]);
  });

  it('a refused cancel keeps the page and its countdown', async () => {
    detailOf({});
    transport.on('PUT', '/order/cancel', { json: { code: 409, msg: '订单已支付，无法取消' } });
    const { navigation } = await openFromList();
    await press(screen.getByText('取消订单'));
    expect(screen.getByText('订单已支付，无法取消')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    await advance(1000);
    expect(countdown()).toHaveTextContent(/还剩00时01分29秒$/);
  });
});

describe('the deadline', () => {
  it.each([
    ['reached while the page is open', '2026-01-02 12:00:03', 3000],
    ['already past when the order arrives', '2026-01-02 11:59:00', 1000],
  ])('%s: refreshMine, "订单已超时" and the tabs', async (_name, paymentDueTimeStr, at) => {
    detailOf({ paymentDueTimeStr });
    const { navigation } = await openFromList();
    await advance(at - 1);
    expect(refreshMine).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    await advance(1);
    expect(refreshMine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('订单已超时')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('index_home');
    await advance(5000);
    expect(refreshMine).toHaveBeenCalledTimes(1);
  });

  it('going back before it emits nothing and shows nothing', async () => {
    detailOf({ paymentDueTimeStr: '2026-01-02 12:00:03' });
    const { navigation } = await openFromList();
    await press(screen.getByLabelText('返回'));
    expect(currentRoute(navigation).name).toBe('mineOrder');
    await advance(10_000);
    expect(refreshMine).not.toHaveBeenCalled();
    expect(screen.queryByText('订单已超时')).toBeNull();
  });
});

describe('the payment coming back', () => {
  const NO_REPLY = '网络不给力，请检查网络后重试';

  it('back in front with the order paid meanwhile: "交易完成", the countdown gone, and nothing at the old deadline', async () => {
    const app = emulateAppState();
    detailOf({ paymentDueTimeStr: '2026-01-02 12:00:03' });
    const { navigation } = await openFromList();
    expect(screen.getByText('待付款 ¥9.90')).toBeTruthy();
    await app.leave();
    detailOf({ status: { value: 1, name: '已完成' } });
    await app.comeBack();
    expect(screen.getByText('交易完成')).toBeTruthy();
    expect(screen.queryByText('请尽快完成支付，还剩')).toBeNull();
    await advance(10_000);
    expect(screen.queryByText('订单已超时')).toBeNull();
    expect(refreshMine).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    expect(transport.calls('GET', '/order/5')).toHaveLength(2);
  });

  it('back in front without a reply: what is shown stays and the countdown runs on', async () => {
    const app = emulateAppState();
    detailOf({});
    await openFromList();
    await app.leave();
    serveDetail({ noReply: true });
    await app.comeBack();
    expect(screen.getByText('待付款 ¥9.90')).toBeTruthy();
    expect(screen.queryByText(NO_REPLY)).toBeNull();
    await advance(1000);
    expect(countdown()).toHaveTextContent(/还剩00时01分29秒$/);
  });

  it('the countdown reaching zero reads the order first: paid meanwhile shows "交易完成", never "订单已超时"', async () => {
    detailOf({ paymentDueTimeStr: '2026-01-02 12:00:03' });
    const { navigation } = await openFromList();
    // Paid on the payment page; this page heard nothing of it.
    detailOf({ status: { value: 1, name: '已完成' }, paymentDueTimeStr: '2026-01-02 12:00:03' });
    await advance(3000);
    expect(screen.getByText('交易完成')).toBeTruthy();
    expect(screen.queryByText('订单已超时')).toBeNull();
    expect(refreshMine).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('orderDetail');
  });

  it('no reply at the deadline says neither paid nor timed out, and "重新加载" acts on what the server then says', async () => {
    detailOf({ paymentDueTimeStr: '2026-01-02 12:00:03' });
    const { navigation } = await openFromList();
    serveDetail({ noReply: true });
    await advance(3000);
    expect(screen.getByText(NO_REPLY)).toBeTruthy();
    expect(screen.queryByText('订单已超时')).toBeNull();
    expect(screen.queryByText('立即付款')).toBeNull();
    expect(currentRoute(navigation).name).toBe('orderDetail');

    detailOf({ status: { value: 2, name: '已取消' }, paymentDueTimeStr: '2026-01-02 12:00:03' });
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(refreshMine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('订单已超时')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('index_home');
  });

  it('past a deadline that got no reply, coming back to the app with the order paid shows "交易完成" and no timeout', async () => {
    const app = emulateAppState();
    detailOf({ paymentDueTimeStr: '2026-01-02 12:00:03' });
    const { navigation } = await openFromList();
    serveDetail({ noReply: true });
    await advance(3000);
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    await app.leave();
    detailOf({ status: { value: 1, name: '已完成' }, paymentDueTimeStr: '2026-01-02 12:00:03' });
    await app.comeBack();
    expect(screen.getByText('交易完成')).toBeTruthy();
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.queryByText('订单已超时')).toBeNull();
    expect(refreshMine).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('orderDetail');
  });
});

describe('a button waiting for its reply', () => {
  it.each([
    ['立即付款', 'GET', '/yopPay/fastPayment', { code: 200, data: 'https://pay.example.com/p' }],
    ['取消订单', 'PUT', '/order/cancel', { code: 200, msg: 'ok' }],
  ])('"%s" is busy until the reply, and a tap meanwhile sends nothing', async (label, method, path, json) => {
    detailOf({});
    transport.on(method, path, { json, delayMs: 1000 });
    await openFromList();
    const button = () => screen.getByRole('button', { name: label });
    await press(button());
    expect(button()).not.toBeBusy();
    await advance(300);
    expect(button()).toBeBusy();
    expect(within(button()).getByText('请稍候')).toBeTruthy();
    await press(button());
    await advance(700);
    expect(transport.calls(method, path)).toHaveLength(1);
  });

  it.each([
    ['立即付款', 'GET', '/yopPay/fastPayment'],
    ['取消订单', 'PUT', '/order/cancel'],
  ])('"%s" without a reply says the network let it down and keeps the page', async (label, method, path) => {
    detailOf({});
    transport.on(method, path, { noReply: true });
    const { navigation } = await openFromList();
    await press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    expect(screen.getByRole('button', { name: label })).not.toBeBusy();
    await advance(1000);
    expect(countdown()).toHaveTextContent(/还剩00时01分29秒$/);
  });
});

describe('loading', () => {
  it('the list record fills in what the server leaves out, and the server wins where both speak', async () => {
    serveDetail({ json: { code: 200, data: { ...waiting, commodityNo: undefined, price: '8.80' } } });
    await openFromList();
    expect(within(screen.getByTestId('collection-summary')).getByText('#12/100')).toBeTruthy();
    expect(within(screen.getByTestId('info-订单详情')).getByText('¥8.80')).toBeTruthy();
  });

  it('a refusal from my orders keeps an empty page', async () => {
    serveDetail({ json: { code: 404, msg: '订单不存在' } });
    const { navigation } = await openFromList();
    expect(currentRoute(navigation).name).toBe('orderDetail');
    expect(screen.queryByText('立即付款')).toBeNull();
    expect(within(screen.getByTestId('info-订单详情')).queryByText('TS20260102AB')).toBeNull();
  });

  it('reopened from its address, it reads the order by id', async () => {
    detailOf({});
    await mountApp('orderDetail', { item: { id: '5' } });
    expect(screen.getByText('待付款 ¥9.90')).toBeTruthy();
    expect(within(screen.getByTestId('collection-summary')).getByText('星河漫游')).toBeTruthy();
  });

  it.each([
    ['an order the server refuses', { id: '5' }, 1],
    ['an address without a usable id', {}, 0],
  ])('reopened from its address, %s leads to the tabs', async (_name, item, calls) => {
    serveDetail({ json: { code: 404, msg: '订单不存在' } });
    const { navigation } = await mountApp('orderDetail', { item });
    expect(currentRoute(navigation).name).toBe('index_home');
    expect(transport.calls('GET', '/order/5')).toHaveLength(calls);
  });
});

it('shows the wallet address the store holds and never asks the server for the user', async () => {
  // A sign-in demand in the middle of paying would throw the buyer out of the order.
  transport.on('GET', '/user/getOwn', { json: { code: 1004, msg: '请先登录' } });
  detailOf({});
  const { navigation } = await mountAppAs({ id: 7, tokenValue: 'tok-7' }, 'orderDetail', { item: listItem });
  expect(screen.getByText('立即付款')).toBeTruthy();
  expect(transport.calls('GET', '/user/getOwn')).toEqual([]);
  expect(screen.queryByText('请先登录')).toBeNull();
  expect(currentRoute(navigation).name).toBe('orderDetail');
});

describe('for a screen reader and large text', () => {
  it('names the collection picture and the order controls', async () => {
    detailOf({});
    await openFromList();
    expect(screen.getByLabelText('星河漫游')).toBeTruthy();
    for (const name of ['返回', '复制订单ID号', '复制我的公钥', '取消订单', '立即付款']) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: '订单详情' })).toBeTruthy();
  });

  it('at twice the font size no text is cut by a box of fixed height, nor in my orders beneath', async () => {
    atFontScale(2);
    transport.on('GET', '/order/list', { json: { code: 200, data: { list: [waiting] } } });
    detailOf({});
    const shell = await mountApp('index');
    await press0(shell.navigation, 'mineOrder');
    expect(screen.getByText('星河漫游')).toBeTruthy();
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
    await press0(shell.navigation, 'orderDetail', { item: listItem });
    expect(screen.getByText('请尽快完成支付，还剩')).toBeTruthy();
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
  });
});
