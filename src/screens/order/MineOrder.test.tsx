import { act, fireEvent, screen } from '@testing-library/react-native';

import { STALE_AFTER_MS } from '@/hooks/useReloadWhenBack';
import { advance, currentRoute, emulateAppState, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

const order = (id: number, statusName: string) => ({
  id,
  collectionName: `藏品${id}`,
  commodityNo: id,
  collectionPublishCount: 100,
  createTime: '2026-01-02 10:00:00',
  price: '9.90',
  status: { value: 0, name: statusName },
});

const statuses = () => transport.calls('GET', '/order/list').map((r) => r.params?.status);

it('each tab asks with its status value, and a card shows the status name the server gives', async () => {
  transport.on('GET', '/order/list', (req) => ({
    json: { code: 200, data: { list: req.params?.status === 2 ? [] : [order(7, '服务端状态')] } },
  }));
  await mountApp('mineOrder');
  expect(screen.getByRole('header')).toHaveTextContent('我的订单');
  expect(screen.getByText('藏品7')).toBeTruthy();
  for (const tab of ['待支付', '已完成', '已取消']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
  }
  expect(statuses()).toEqual(['', 0, 1, 2]);
  expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
  await settle();
  // Whatever the tab, the card reads the server's own text.
  expect(screen.getByText('服务端状态')).toBeTruthy();
});

it('a card opens its order detail, which reads the order by its id', async () => {
  transport.on('GET', '/order/list', { json: { code: 200, data: { list: [order(31, '已完成')] } } });
  transport.on('GET', '/order/31', { json: { code: 200, data: { ...order(31, '已完成'), code: 'TS31', status: { value: 1, name: '已完成' } } } });
  const { navigation } = await mountApp('mineOrder');
  await press(screen.getByText('藏品31'));
  expect(currentRoute(navigation)).toEqual({ name: 'orderDetail', params: { item: order(31, '已完成') } });
  expect(screen.getByText('交易完成')).toBeTruthy();
  expect(transport.calls('GET', '/order/31')).toHaveLength(1);
});

describe('coming back after a while', () => {
  it.each([
    ['back from an order\'s detail', 'detail'],
    ['the app back in front', 'foreground'],
  ] as const)('%s reads the list again, but not within half a minute', async (_name, how) => {
    const app = emulateAppState();
    transport.on('GET', '/order/list', { json: { code: 200, data: { list: [order(31, '待支付')] } } });
    const { navigation } = await mountApp('mineOrder');
    const comeBack = async () => {
      if (how === 'detail') {
        await press(screen.getByText('藏品31'));
        await act(async () => navigation.goBack());
        await settle();
      } else {
        await app.leave();
        await app.comeBack();
      }
    };
    await comeBack();
    expect(transport.calls('GET', '/order/list')).toHaveLength(1);
    // Paid elsewhere meanwhile.
    transport.on('GET', '/order/list', { json: { code: 200, data: { list: [order(31, '付款完成')] } } });
    await advance(STALE_AFTER_MS);
    await comeBack();
    expect(transport.calls('GET', '/order/list')).toHaveLength(2);
    expect(screen.getByText('付款完成')).toBeTruthy();
  });
});
