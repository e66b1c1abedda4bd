import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, ToastAndroid } from 'react-native';

import type { HotCollection, UpcomingCollection } from '@/api/types';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setUserData } from '@/core/store';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { px } from '@/utils/px';
import { HomeService } from '@/api/HomeService';
import { forgetSentAhead } from '@/api/sentAhead';
import { advance, advanceInSteps, currentRoute, emulateHardwareBack, mountApp, prepareScreenTests, press, renderAppShell, settle } from '@/testing/appHarness';
import { atFontScale, textsCutAtScale } from '@/testing/largeText';
import { StorageKeys, setStringValue } from '@/utils/storage';
import { openCard, type HomeCollection } from './homeRecords';

// A browser reads its kept token at once; a phone (the default here) cannot.
let mockTokenReadAtOnce: string | null | undefined;
jest.mock('@/platform/tokenStore', () => ({ ...jest.requireActual('@/platform/tokenStore'), storedTokenNow: () => mockTokenReadAtOnce }));
let mockDrawnArea: 'app' | undefined;
jest.mock('@/webStart/drawnScreen', () => {
  const actual = jest.requireActual('@/webStart/drawnScreen');
  return { ...actual, drawnScreen: { ...actual.drawnScreen, showsHome: () => mockDrawnArea === 'app' } };
});

const banners = [1, 2, 3].map((i) => ({ contentId: i, pictureUrl: `http://127.0.0.1/banner${i}.png` }));

const upcoming: UpcomingCollection[] = [
  { id: 101, name: '星河序章', hasNoticeTime: 0, noticeTime: '2026-01-09 20:00:00', publishCount: 500, price: 99, createName: '青木' },
  { id: 102, name: '夜航', hasNoticeTime: 1, noticeTime: '01月10日 20:00', publishCount: 300, price: 59, createName: '白石' },
];

function hotRecords(from: number, count: number): HotCollection[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return {
      id: i,
      collectionName: `热卖${i}`,
      creatorName: `作者${i}`,
      creatorPictureUrl: `http://127.0.0.1/a${i}.png`,
      resourceUrl: `http://127.0.0.1/c${i}.png`,
      publishCount: 1000 + i,
      price: `${i}.00`,
    };
  });
}

const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, msg: 'ok', data } });

const transport = prepareScreenTests();

/** Serves hot pages by number; a page not scripted answers with an empty list. */
function serveHot(pages: Record<number, HotCollection[] | ScriptedReply>) {
  transport.on('GET', '/collection/hotSale', (req) => {
    const page = pages[Number(req.params?.pageNum)] ?? [];
    return Array.isArray(page) ? ok({ list: page }) : page;
  });
}

function serveHome({ hot = {} as Record<number, HotCollection[] | ScriptedReply>, willSale = upcoming as unknown[] } = {}) {
  transport.on('GET', '/common/getBanner', ok(banners));
  transport.on('GET', '/collection/forthcomingSale', ok(willSale));
  transport.on('GET', '/user/getOwn', ok({ id: 7, nickName: '新名字' }));
  serveHot(hot);
}

const hotPagesAsked = () => transport.calls('GET', '/collection/hotSale').map((r) => r.params?.pageNum);
const hotIds = () => (screen.UNSAFE_getByProps({ testID: 'hot-list' }).props.data as HotCollection[]).map((r) => r.id);
const reachEnd = async () => {
  fireEvent(screen.getByTestId('hot-list'), 'onEndReached');
  await settle();
};
/** The pull-to-refresh control of the hot list, as the list hands it to the platform. */
const refresher = () => screen.getByTestId('hot-list').props.refreshControl.props;
const pull = async () => {
  act(() => refresher().onRefresh());
  await settle();
};


describe('first show', () => {
  it('shows the loading placeholder until banners and upcoming arrive, then every section', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    transport.on('GET', '/common/getBanner', { json: { code: 200, data: banners }, delayMs: 1000 });
    const { store } = await mountApp('index');

    expect(screen.getByText('数据加载中～')).toBeTruthy();
    expect(store.getState().statusReducer.status).toBe('light-content');
    // All three went out together; nothing is shown before the banners have come.
    expect(transport.seen.map((r) => r.url)).toEqual(['/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale']);
    expect(screen.queryByText('热卖1')).toBeNull();

    await advance(1000);
    expect(screen.queryByText('数据加载中～')).toBeNull();
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(3);
    expect(screen.getAllByTestId('banner-dot-active')).toHaveLength(1);
    expect(screen.getByText('即将发售')).toBeTruthy();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    // A sale time that is announced is shown exactly as the server wrote it.
    expect(screen.getByText('01月10日 20:00')).toBeTruthy();
    expect(screen.queryByText('2026-01-09 20:00:00')).toBeNull();
    expect(screen.getByText('热卖中')).toBeTruthy();
    // Hot records are drawn with the caption of upcoming ones.
    expect(screen.getByText('热卖1')).toBeTruthy();
    expect(screen.getByText('作者1')).toBeTruthy();
    expect(screen.getByText('¥1.00')).toBeTruthy();
    expect(screen.getByText('1001份')).toBeTruthy();
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
    expect(transport.seen.map((r) => r.url)).toEqual([
      '/common/getBanner',
      '/collection/forthcomingSale',
      '/collection/hotSale',
      '/user/getOwn',
    ]);
  });

  it('merges the refreshed user record over the one in the store', async () => {
    serveHome();
    transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 7, nickName: '新名字' } }, delayMs: 10 });
    const { store } = await mountApp('index');
    act(() => void store.dispatch(setUserData({ tokenValue: 'tok', nickName: '旧名字', walletAddress: '0xabc' })));
    await advance(10);
    expect(store.getState().userReducer.user).toEqual({ tokenValue: 'tok', nickName: '新名字', walletAddress: '0xabc', id: 7 });
  });

  it('without a reply offers "重新加载" in place of the placeholder, and keeps the old user record until it gets through', async () => {
    serveHome({ hot: { 1: hotRecords(1, 2) } });
    transport.on('GET', '/common/getBanner', { noReply: true });
    const { store } = await mountApp('index');
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('数据加载中～')).toBeNull();
    // The hot page came, but is not shown without the banners before it.
    expect(screen.queryByText('热卖1')).toBeNull();
    expect(transport.calls('GET', '/user/getOwn')).toHaveLength(0);
    expect(store.getState().userReducer.user).toEqual({});

    transport.on('GET', '/common/getBanner', ok(banners));
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(3);
    expect(screen.getByText('热卖1')).toBeTruthy();
    expect(store.getState().userReducer.user).toMatchObject({ nickName: '新名字' });
  });

  it('a pull-to-refresh that gets through takes the notice away as well', async () => {
    serveHome({ hot: { 1: hotRecords(1, 2) } });
    transport.on('GET', '/common/getBanner', { noReply: true });
    await mountApp('index');
    transport.on('GET', '/common/getBanner', ok(banners));
    await pull();
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.getByText('热卖1')).toBeTruthy();
  });

  it('a refresh without a reply keeps what is shown and offers "重新加载" at the foot', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    await mountApp('index');
    transport.on('GET', '/collection/forthcomingSale', { noReply: true });
    await pull();
    expect(screen.getByText('热卖1')).toBeTruthy();
    expect(screen.getByText('夜航')).toBeTruthy();
    expect(screen.getByTestId('list-footer-retry')).toHaveTextContent(/网络不给力，请检查网络后重试/);

    serveHome({ hot: { 1: hotRecords(41, 3) } });
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(transport.calls('GET', '/collection/forthcomingSale')).toHaveLength(3);
    expect(hotIds()).toEqual([41, 42, 43]);
    expect(screen.queryByTestId('list-footer-retry')).toBeNull();
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('a refused banner list shows its message and no slides; the rest of the page still loads', async () => {
    serveHome({ hot: { 1: hotRecords(1, 2) } });
    transport.on('GET', '/common/getBanner', { json: { code: 500, msg: '横幅暂不可用' } });
    await mountApp('index');
    expect(screen.getByText('横幅暂不可用')).toBeTruthy();
    expect(screen.queryAllByTestId('banner-slide')).toHaveLength(0);
    expect(screen.queryAllByTestId(/^banner-dot/)).toHaveLength(0);
    expect(screen.getByText('即将发售')).toBeTruthy();
    expect(screen.getByText('热卖1')).toBeTruthy();
  });
});

describe('replies that came in while the app was starting', () => {
  beforeEach(async () => {
    forgetSentAhead();
    mockTokenReadAtOnce = 'kept';
    await setStringValue(StorageKeys.satoken, 'kept');
  });
  afterEach(() => void (mockTokenReadAtOnce = undefined));
  const sendAhead = async () => {
    HomeService.sendHomeAhead('kept', { pageNum: 1, pageSize: 10 });
    await settle();
  };
  const askedOnce = () => ['/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale'].map((path) => transport.calls('GET', path).length);

  it('all accepted: drawn in the first render, with no placeholder, and paging goes on at page 2', async () => {
    serveHome({ hot: { 1: hotRecords(1, 10), 2: hotRecords(11, 3) } });
    await sendAhead();
    const { navigation } = renderAppShell();
    // One render, no waiting on any reply.
    act(() => navigateApp(navigation, 'index'));
    expect(screen.queryByText('数据加载中～')).toBeNull();
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(3);
    expect(screen.getByText('夜航')).toBeTruthy();
    expect(screen.getByText('热卖1')).toBeTruthy();
    await settle();
    expect(askedOnce()).toEqual([1, 1, 1]);
    expect(transport.calls('GET', '/user/getOwn')).toHaveLength(1);
    await reachEnd();
    expect(hotPagesAsked()).toEqual([1, 2]);
    expect(hotIds()).toHaveLength(13);
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('on a page that already shows home’s drawn frame: the first render is that frame, to take it over, and the replies follow at once, asked once', async () => {
    mockDrawnArea = 'app';
    try {
      serveHome({ hot: { 1: hotRecords(1, 3) } });
      await sendAhead();
      const { navigation } = renderAppShell();
      act(() => navigateApp(navigation, 'index'));
      expect(screen.getByText('数据加载中～')).toBeTruthy();
      expect(screen.queryByText('热卖1')).toBeNull();
      await settle();
      expect(screen.getByText('夜航')).toBeTruthy();
      expect(screen.getByText('热卖1')).toBeTruthy();
      expect(askedOnce()).toEqual([1, 1, 1]);
    } finally {
      mockDrawnArea = undefined;
    }
  });

  it('one refused: home loads as it always has, with the server’s message', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    transport.on('GET', '/collection/forthcomingSale', { json: { code: 3001, msg: '稍后再试' } });
    await sendAhead();
    const { navigation } = renderAppShell();
    act(() => navigateApp(navigation, 'index'));
    expect(screen.getByText('数据加载中～')).toBeTruthy();
    await settle();
    expect(screen.getByText('稍后再试')).toBeTruthy();
    expect(screen.getByText('热卖1')).toBeTruthy();
    expect(screen.queryByText('即将发售')).toBeNull();
    expect(askedOnce()).toEqual([1, 1, 1]);
  });
});

describe('sections that have nothing to show', () => {
  it('an empty upcoming list hides the whole section, title included', async () => {
    serveHome({ willSale: [], hot: { 1: hotRecords(1, 4) } });
    await mountApp('index');
    expect(screen.queryByText('即将发售')).toBeNull();
    expect(screen.queryByTestId('upcoming-section')).toBeNull();
    expect(screen.getByText('热卖中')).toBeTruthy();
  });

  it('an empty hot list has no title and no footer, and the upcoming row keeps the page filled', async () => {
    serveHome({ hot: { 1: [] } });
    await mountApp('index');
    expect(screen.queryByText('热卖中')).toBeNull();
    expect(screen.queryByText('已经全部加载完成～')).toBeNull();
    expect(screen.queryByText('正在加载更多')).toBeNull();
    expect(screen.getByTestId('upcoming-section')).toHaveStyle({ minHeight: px(1020) });
  });

  it('entries that are no records are left out of every list, and the rest is drawn', async () => {
    serveHome({ willSale: [null, upcoming[1], 7], hot: { 1: [null, ...hotRecords(1, 2), 'x'] as HotCollection[] } });
    transport.on('GET', '/common/getBanner', ok([null, banners[0]]));
    await mountApp('index');
    expect(screen.queryByTestId('fault-page')).toBeNull();
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(1);
    expect(screen.getByText('夜航')).toBeTruthy();
    expect(hotIds()).toEqual([1, 2]);
    // Four entries is a short page all the same: the list is complete.
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('the upcoming row drops its minimum height once hot collections arrive', async () => {
    serveHome({ hot: { 1: hotRecords(1, 1) } });
    await mountApp('index');
    expect(screen.getByTestId('upcoming-section')).not.toHaveStyle({ minHeight: px(1020) });
  });
});

describe('hot list paging', () => {
  it.each([
    ['a short first page completes the list at once', { 1: hotRecords(1, 7) }, 0, [1], '已经全部加载完成～', 7],
    ['a full first page stays open', { 1: hotRecords(1, 10) }, 0, [1], '正在加载更多', 10],
    ['an exact multiple of ten needs one more, empty page', { 1: hotRecords(1, 10) }, 1, [1, 2], '已经全部加载完成～', 10],
    ['pages are appended in order until a short one', { 1: hotRecords(1, 10), 2: hotRecords(11, 10), 3: hotRecords(21, 3) }, 2, [1, 2, 3], '已经全部加载完成～', 23],
    ['a complete list asks for nothing more', { 1: hotRecords(1, 7) }, 3, [1], '已经全部加载完成～', 7],
  ])('%s', async (_name, pages, ends, asked, footer, count) => {
    serveHome({ hot: pages });
    await mountApp('index');
    for (let i = 0; i < ends; i++) await reachEnd();
    expect(hotPagesAsked()).toEqual(asked);
    expect(screen.getByText(footer)).toBeTruthy();
    expect(hotIds()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('ignores end reports while a page is on its way, and a page that got no reply waits for "重新加载"', async () => {
    serveHome({
      hot: {
        1: hotRecords(1, 10),
        2: { json: { code: 200, data: { list: hotRecords(11, 10) } }, delayMs: 800 },
        3: { noReply: true },
      },
    });
    await mountApp('index');
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(hotPagesAsked()).toEqual([1, 2]);
    await advance(800);
    expect(hotIds()).toHaveLength(20);

    await reachEnd();
    await advanceInSteps(10_000);
    expect(hotPagesAsked()).toEqual([1, 2, 3, 3, 3]);
    // The cards stay; the foot says the page did not come and offers to ask again.
    expect(hotIds()).toHaveLength(20);
    expect(screen.getByTestId('list-footer-retry')).toBeTruthy();
    serveHot({ 1: hotRecords(1, 10), 2: hotRecords(11, 10), 3: hotRecords(21, 4) });
    await reachEnd();
    expect(hotPagesAsked()).toEqual([1, 2, 3, 3, 3]);
    await press(screen.getByRole('button', { name: '重新加载' }));
    expect(hotPagesAsked()).toEqual([1, 2, 3, 3, 3, 3]);
    expect(hotIds()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('a refused page keeps the list open and the next end asks for the following page', async () => {
    serveHome({ hot: { 1: hotRecords(1, 10), 2: { json: { code: 500, msg: '稍后再试' } }, 3: hotRecords(21, 2) } });
    await mountApp('index');
    await reachEnd();
    expect(screen.getByText('稍后再试')).toBeTruthy();
    expect(screen.getByText('正在加载更多')).toBeTruthy();
    await reachEnd();
    expect(hotPagesAsked()).toEqual([1, 2, 3]);
    expect(hotIds()).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 21, 22]);
  });

  it('a reply from before a refresh is dropped, so pages never land out of order', async () => {
    serveHome({ hot: { 1: hotRecords(1, 10), 2: { json: { code: 200, data: { list: hotRecords(11, 10) } }, delayMs: 1000 } } });
    await mountApp('index');
    await reachEnd();
    serveHot({ 1: hotRecords(101, 10) });
    await pull();
    await advance(1000);
    expect(hotIds()).toEqual(Array.from({ length: 10 }, (_, i) => i + 101));
  });
});

describe('pull-to-refresh', () => {
  it('after a complete list asks for page 1 again, replaces the list and reopens paging', async () => {
    serveHome({ hot: { 1: hotRecords(1, 7) } });
    await mountApp('index');
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();

    serveHot({ 1: hotRecords(51, 10), 2: hotRecords(61, 1) });
    jest.setSystemTime(new Date(2026, 0, 2, 9, 5, 7));
    await pull();
    expect(refresher().title).toBe('最后更新：09:05:07');
    expect(hotPagesAsked()).toEqual([1, 1]);
    expect(transport.calls('GET', '/common/getBanner')).toHaveLength(2);
    expect(transport.calls('GET', '/collection/forthcomingSale')).toHaveLength(2);
    expect(hotIds()).toEqual(Array.from({ length: 10 }, (_, i) => i + 51));
    expect(screen.getByText('正在加载更多')).toBeTruthy();

    await reachEnd();
    expect(hotPagesAsked()).toEqual([1, 1, 2]);
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('the indicator goes 500 ms after the pull, whether or not the replies have come', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    await mountApp('index');
    transport.on('GET', '/common/getBanner', { json: { code: 200, data: banners }, delayMs: 3000 });
    await pull();
    expect(refresher().refreshing).toBe(true);
    await advance(499);
    expect(refresher().refreshing).toBe(true);
    await advance(1);
    expect(refresher().refreshing).toBe(false);
  });
});

describe('navigation', () => {
  it.each([
    ['the search entry', () => fireEvent.press(screen.getByTestId('home-search')), 'searchScreen', { id: 0 }],
    ['an upcoming card', () => fireEvent.press(screen.getAllByTestId('upcoming-card')[1]), 'collectionDetail', { id: 102 }],
    ['a hot card', () => fireEvent.press(screen.getByText('热卖1')), 'collectionDetail', { id: 1 }],
  ])('%s opens its page with the id', async (_name, touch, page, params) => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    const { navigation } = await mountApp('index');
    await act(async () => touch());
    expect(currentRoute(navigation)).toEqual({ name: page, params });
  });

  it('a tap on a hot card asks for its detail at once, and its page takes that reply instead of asking again', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    transport.on('GET', '/collection/1', ok({ id: 1, name: '热卖1 的详情' }));
    await mountApp('index');
    fireEvent.press(screen.getByText('热卖1'));
    // Out with the tap itself, before the page has been drawn.
    await act(async () => {});
    expect(transport.calls('GET', '/collection/1')).toHaveLength(1);
    await settle();
    expect(screen.getByText('热卖1 的详情')).toBeTruthy();
    expect(transport.calls('GET', '/collection/1')).toHaveLength(1);
  });

  it.each([
    [7, ['/collection/7']],
    // An id that is no record id asks for nothing (the page says it has no collection).
    [undefined, []],
    ['7/../user', []],
  ])('a tap on the card of id %p sends %p by itself, whether or not a page comes to take it', async (id, asked) => {
    const onOpen = jest.fn();
    openCard({ id, collectionName: '热卖' } as HomeCollection, onOpen);
    await settle();
    expect(transport.seen.map((r) => r.url)).toEqual(asked);
    expect(onOpen).toHaveBeenCalledWith(id);
  });

  it('touching a banner does nothing', async () => {
    serveHome();
    const { navigation } = await mountApp('index');
    fireEvent.press(screen.getAllByTestId('banner-slide')[0]);
    expect(currentRoute(navigation).name).toBe('index_home');
  });

  it('coming back to the tab reloads nothing', async () => {
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    const { navigation } = await mountApp('index');
    await act(async () => navigateApp(navigation, 'collectionDetail', { id: 1 }));
    await act(async () => navigation.goBack());
    await settle();
    // The collection page loads its own detail; home asks for nothing again.
    expect(transport.seen.filter((r) => r.url !== '/collection/1')).toHaveLength(4);
  });
});

describe('hardware back on the home tab', () => {
  /** Android's back button, with the app exit and the system toast watched. */
  function emulateBackButton() {
    const button = emulateHardwareBack();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    return { press: () => button.press(), exit, toast };
  }

  it('a second press within 2000 ms of the hint leaves the app', async () => {
    const back = emulateBackButton();
    serveHome();
    await mountApp('index');
    back.press();
    expect(back.toast).toHaveBeenCalledWith('再按一次退出应用', 1000);
    await advance(1500);
    back.press();
    expect(back.exit).toHaveBeenCalledTimes(1);
    expect(back.toast).toHaveBeenCalledTimes(1);
  });

  it('a press after the window shows the hint again and starts a new window', async () => {
    const back = emulateBackButton();
    serveHome();
    await mountApp('index');
    back.press();
    await advance(2001);
    back.press();
    expect(back.toast).toHaveBeenCalledTimes(2);
    expect(back.exit).not.toHaveBeenCalled();
    await advance(1999);
    back.press();
    expect(back.exit).toHaveBeenCalledTimes(1);
  });

  it('on a page above the tabs the press goes back, with no hint', async () => {
    const back = emulateBackButton();
    serveHome({ hot: { 1: hotRecords(1, 3) } });
    const { navigation } = await mountApp('index');
    await act(async () => navigateApp(navigation, 'collectionDetail', { id: 1 }));
    back.press();
    await settle();
    expect(currentRoute(navigation).name).toBe('index_home');
    expect(back.toast).not.toHaveBeenCalled();
    expect(back.exit).not.toHaveBeenCalled();
  });
});

describe('for a screen reader and large text', () => {
  it('names the spinner and the cards after their collections, and tells which tab is open', async () => {
    serveHome({ hot: { 1: hotRecords(1, 2) } });
    transport.on('GET', '/common/getBanner', { json: { code: 200, data: banners }, delayMs: 1000 });
    await mountApp('index');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await advance(1000);
    // A card reads its collection's name once, from its title; its cover adds nothing to say.
    expect(screen.getByRole('button', { name: /^星河序章/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^热卖1/ })).toBeTruthy();
    expect(screen.queryByLabelText('热卖1')).toBeNull();
    // VoiceOver meets the tabs as buttons; their names say that they are tabs.
    expect(screen.getByRole('button', { name: '首页，标签，第1个，共2个', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的，标签，第2个，共2个', selected: false })).toBeTruthy();
    expect(screen.getByRole('search')).toBeTruthy();
  });

  it('at twice the font size no text is cut by a box of fixed height', async () => {
    atFontScale(2);
    serveHome({ hot: { 1: hotRecords(1, 2) } });
    await mountApp('index');
    expect(screen.getByText('热卖1')).toBeTruthy();
    expect(textsCutAtScale(screen.root, 2)).toEqual([]);
  });
});
