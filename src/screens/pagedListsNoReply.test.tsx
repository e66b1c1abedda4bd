import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { advanceInSteps, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';

// Every list that pages through the shared hook, with one of its pages getting no reply:
// asked again a bounded number of times, then the calm notice, and nothing more on its own.
const transport = prepareScreenTests();

const NO_REPLY = '网络不给力，请检查网络后重试';
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, msg: 'ok', data } });
const me = { id: 7, nickName: '藏家', walletAddress: '0xabc' };

interface Owner {
  name: string;
  route: keyof MainStackParamList;
  params?: unknown;
  /** What the rest of the page asks for, answered. */
  others: Record<string, ScriptedReply>;
  /** The list's own operation. */
  path: string;
  list: string;
  /** Record `i` of the list as the server sends it, drawn as `${title}${i}`. */
  record: (i: number) => Record<string, unknown>;
  title: string;
}

const owners: Owner[] = [
  {
    name: "home's hot list",
    route: 'index',
    params: { screen: 'index_home' },
    others: { '/common/getBanner': ok([]), '/collection/forthcomingSale': ok([]), '/user/getOwn': ok(me) },
    path: '/collection/hotSale',
    list: 'hot-list',
    record: (i) => ({ id: i, collectionName: `热卖${i}`, price: '1.00' }),
    title: '热卖',
  },
  {
    name: 'search',
    route: 'searchScreen',
    // Reopened from its address, the page searches at once.
    params: { keyword: '星' },
    others: {},
    path: '/index/search',
    list: 'list-search-all',
    record: (i) => ({ id: i, collectionName: `结果${i}` }),
    title: '结果',
  },
  {
    name: 'mine',
    route: 'index',
    params: { screen: 'index_my' },
    others: { '/user/getOwn': ok(me) },
    path: '/collection/listByUser',
    list: 'list-mine-MyCollection',
    record: (i) => ({ id: i, name: `我的${i}`, count: 1 }),
    title: '我的',
  },
  {
    name: 'my orders',
    route: 'mineOrder',
    others: {},
    path: '/order/list',
    list: 'list-mineOrder-All',
    record: (i) => ({ id: i, collectionName: `订单${i}`, status: { value: 1, name: '已完成' } }),
    title: '订单',
  },
  {
    name: 'transfer records',
    route: 'transferRecord',
    others: {},
    path: '/turnAddRecord/list',
    list: 'list-transferRecord-transferRecord',
    record: (i) => ({ id: i, collectionName: `转赠${i}`, recipientName: '林夕' }),
    title: '转赠',
  },
  {
    name: "another person's page",
    route: 'anotherPersonPage',
    params: { detail: '31' },
    others: { '/user/31': ok({ nickName: '创作者' }) },
    path: '/collection/worksListByUserId',
    list: 'list-anotherPerson-opus',
    record: (i) => ({ id: i, name: `作品${i}`, count: 2 }),
    title: '作品',
  },
];

// A reply that never comes in time (the request layer gives up after 5 s), and a network that
// fails at once. Either way a page is asked for at most three times.
const kinds: [string, ScriptedReply, number][] = [
  ['hangs', { json: { code: 200, data: { list: [] } }, delayMs: 600_000 }, 2],
  ['fails at once', { noReply: true }, 3],
];

const cases = owners.flatMap((owner) =>
  kinds.flatMap(([kind, reply, asks]) => [
    { ...owner, kind, reply, asks, page: 1 },
    { ...owner, kind, reply, asks, page: 2 },
  ]),
);

describe.each(cases)('$name, page $page $kind', ({ route, params, others, path, list, record, title, reply, asks, page }) => {
  const records = (from: number, count: number) => Array.from({ length: count }, (_, k) => record(from + k));
  const asked = () => transport.calls('GET', path).filter((r) => Number(r.params?.pageNum) === page).length;
  const theList = () => screen.getByTestId(list);
  const reachEnd = async () => {
    fireEvent(theList(), 'onEndReached');
    await settle();
  };
  const serve = (pages: Record<number, ScriptedReply>) =>
    transport.on('GET', path, (req) => pages[Number(req.params?.pageNum)] ?? ok({ list: [] }));

  it('is asked for again a bounded number of times, then offers "重新加载", asks no more on its own, and the retry loads it', async () => {
    for (const [p, r] of Object.entries(others)) transport.on('GET', p, r);
    serve(page === 1 ? { 1: reply } : { 1: ok({ list: records(1, 10) }), 2: reply });
    await mountApp(route, params as never);
    if (page === 2) {
      expect(within(theList()).getByText(`${title}1`)).toBeTruthy();
      await reachEnd();
    }
    expect(asked()).toBe(1);
    expect(screen.queryByText(NO_REPLY)).toBeNull();

    await advanceInSteps(15_000);
    expect(asked()).toBe(asks);
    const notice = within(theList()).getByText(NO_REPLY);
    expect(notice).toBeTruthy();
    if (page === 2) {
      // The cards stay; the notice stands at the foot in place of "正在加载更多".
      expect(within(theList()).getByText(`${title}1`)).toBeTruthy();
      expect(within(theList()).getByTestId('list-footer-retry')).toBeTruthy();
      expect(within(theList()).queryByText('正在加载更多')).toBeNull();
    }

    // A minute more, and the list redrawn with its notice reporting its end: nothing is asked.
    await advanceInSteps(60_000);
    await reachEnd();
    await advanceInSteps(10_000);
    expect(asked()).toBe(asks);

    serve({ 1: ok({ list: records(1, 10) }), 2: ok({ list: records(11, 3) }) });
    await press(within(theList()).getByRole('button', { name: '重新加载' }));
    expect(asked()).toBe(asks + 1);
    // Lists draw only their first cards; what they hold says the page came.
    const ids = (theList().props.data as { id?: number }[]).map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: page === 1 ? 10 : 13 }, (_, i) => i + 1));
    expect(within(theList()).getByText(`${title}1`)).toBeTruthy();
    expect(screen.queryByText(NO_REPLY)).toBeNull();
  });
});
