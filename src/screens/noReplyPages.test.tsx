/*
 * Opens each page that depends on a reply while the network gives none, and checks that it shows a
 * notice and recovers through "重新加载". One table describes the pages: the route, its parameters,
 * the replies for later and the texts they should produce. A single test body runs over that
 * table, first with every request unanswered and then with the replies in place.
 */
import { screen } from '@testing-library/react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { advanceInSteps, mountAppAs, prepareScreenTests, press } from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';

const transport = prepareScreenTests();

const NO_REPLY = '网络不给力，请检查网络后重试';
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, msg: 'ok', data } });
/**
 * The mine page's later reply carries a different nickname, so its expected text cannot come from
 * this record, which the app already holds at mount.
 */
const user = { id: 7, tokenValue: 't', nickName: '藏家', walletAddress: '0xabc' };
/**
 * The due time lies far ahead, so the order still counts as awaiting payment whenever the tests
 * run.
 */
const order = {
  id: 9,
  code: 'TS9',
  price: '9.90',
  collectionName: '订单九号',
  collectionResourceUrl: 'http://127.0.0.1/o9.png',
  status: { value: 0, name: '待支付' },
  paymentDueTimeStr: '2099-01-01 00:00:00',
};

/**
 * Parameters are left untyped because each route has its own shape; the mount call casts them.
 */
type Page = {
  name: string;
  route: keyof MainStackParamList;
  params?: unknown;
  /** GET paths and what they answer once the network is back. */
  replies: Record<string, ScriptedReply>;
  /** What the page shows once they came. */
  shows: string[];
};

// Every page whose content depends on a reply, opened with the network gone.
const pages: Page[] = [
  {
    name: 'home',
    route: 'index',
    params: { screen: 'index_home' },
    replies: {
      '/common/getBanner': ok([]),
      '/collection/forthcomingSale': ok([]),
      '/collection/hotSale': ok({ list: [{ id: 1, collectionName: '热卖一号', price: '1.00' }] }),
      '/user/getOwn': ok(user),
    },
    shows: ['热卖一号'],
  },
  {
    name: 'mine',
    route: 'index',
    params: { screen: 'index_my' },
    replies: {
      '/user/getOwn': ok({ ...user, nickName: '改了名的藏家' }),
      '/collection/listByUser': ok({ list: [{ id: 1, name: '我的一号', count: 1 }] }),
    },
    shows: ['改了名的藏家', '我的一号'],
  },
  {
    name: 'the collection page',
    route: 'collectionDetail',
    params: { id: 5 },
    replies: { '/collection/5': ok({ name: '藏品五号', status: { name: '已发售' }, price: '5.00' }) },
    shows: ['立即购买'],
  },
  {
    name: 'create order, reopened from its address',
    route: 'createOrder',
    params: { data: { id: '9' } },
    replies: { '/order/9': ok(order) },
    shows: ['订单九号'],
  },
  {
    name: 'order detail',
    route: 'orderDetail',
    params: { item: { id: 9 } },
    replies: { '/order/9': ok(order) },
    shows: ['待付款 ¥9.90'],
  },
  {
    name: 'my orders',
    route: 'mineOrder',
    replies: { '/order/list': ok({ list: [{ ...order, collectionName: '订单一号' }] }) },
    shows: ['订单一号'],
  },
  {
    name: 'transfer records',
    route: 'transferRecord',
    replies: { '/turnAddRecord/list': ok({ list: [{ id: 1, collectionName: '转赠一号', recipientName: '林夕' }] }) },
    shows: ['转赠一号'],
  },
  {
    name: "another person's page",
    route: 'anotherPersonPage',
    params: { detail: '3' },
    replies: {
      '/user/3': ok({ nickName: '创作者三号' }),
      '/collection/worksListByUserId': ok({ list: [{ id: 1, name: '作品一号', count: 2 }] }),
    },
    shows: ['创作者三号', '作品一号'],
  },
];

describe.each(pages)('$name without a reply', ({ route, params, replies, shows }) => {
  it('shows the notice instead of an empty or spinning page, and "重新加载" brings the content', async () => {
    // Set before mounting, so that even the requests made while the app starts get no answer.
    transport.onEvery(() => ({ noReply: true }));
    await mountAppAs(user, route, params as never);
    // Lists ask again a few times before they give up.
    await advanceInSteps(15_000);
    expect(screen.getAllByText(NO_REPLY).length).toBeGreaterThan(0);
    expect(screen.queryByText('数据加载中～')).toBeNull();
    // Proves the expected texts are absent beforehand, so finding them later can only be the work
    // of the reload.
    for (const text of shows) expect(screen.queryByText(text)).toBeNull();

    // Scripted only now, after the page has given up, so the content has to come from requests
    // made by the reload.
    for (const [path, reply] of Object.entries(replies)) transport.on('GET', path, reply);
    // A page may show several notices, each with its own button, and only the first is pressed. As
    // no notice may remain at the end, that one press has to bring back every part of the page,
    // such as both the profile and the collection list of the mine page.
    await press(screen.getAllByRole('button', { name: '重新加载' })[0]);
    for (const text of shows) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText(NO_REPLY)).toBeNull();
  });
});
