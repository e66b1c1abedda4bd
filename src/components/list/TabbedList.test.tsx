/*
 * Tests the tabbed list, its scenes and its cards by drawing them and checking what is on screen
 * and what was asked of the server. Paging tests script replies on a shared transport, mount a
 * small owner, let it settle, then fire list events and compare the requests in order. Card and
 * empty-view tests mostly mount a scene directly with ready props, so no paging is involved.
 * Replies must be scripted before mounting, because the first page is asked for as soon as the
 * owner is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OrderService, UserService } from '@/api';
import { GlobalContext } from '@/core/GlobalContext';
import { addEventListener } from '@/core/events';
import { makeStore } from '@/core/store/store';
import { advance, advanceInSteps, prepareScreenTests, settle } from '@/testing/appHarness';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { marketEditionText } from './cards/MarketCard';
import { mineOrder, searchFilter, transferRecord, type TabEntry } from './filters';
import { ListScene } from './ListScene';
import { TabbedList, type TabbedListProps } from './TabbedList';
import type { ListItem, SourceName } from './types';
import { listPaging, readPage, usePagedList, type FetchPage } from './usePagedList';

/**
 * Shared by all the tests below. Their exact request lists count from the first request of each
 * test, so they rely on the record starting empty every time.
 */
const transport = prepareScreenTests();



/**
 * The tab's tagId travels as the status filter, next to the page fields supplied by the paging
 * hook.
 */
const fetchOrders: FetchPage<ListItem> = async (page, tab) =>
  readPage(await OrderService.getOrderList({ ...page, status: tab?.tagId as number | '' }));
/**
 * Number() gives NaN for a missing tab, so this fetcher needs an owner that has tabs.
 */
const fetchTransfers: FetchPage<ListItem> = async (page, tab) =>
  readPage(await UserService.turnAddRecord({ ...page, status: Number(tab?.tagId) }));

/** A small owner, as my orders and transfer records will be: it keeps the paging and talks to the server. */
function Owner({ fetch, sourceName, tabList, onOpen }: { fetch: FetchPage<ListItem>; sourceName: SourceName; tabList: TabEntry[]; onOpen?: (item: ListItem) => void }) {
  // The hook holds the items and the page state; listPaging turns that into the list's props.
  // Refresh is passed separately, in a wrapper that forwards no arguments.
  const paged = usePagedList(fetch, sourceName);
  return (
    <TabbedList
      tabList={tabList}
      sourceName={sourceName}
      numColumns={1}
      {...listPaging(paged)}
      _onRefresh={() => paged._onRefresh()}
      onGoRouteHandle={onOpen}
    />
  );
}

/**
 * Returns the store so that a test can read the state a tap leaves behind; the drawn tree is
 * reached through screen.
 */
function mount(ui: React.ReactElement) {
  const store = makeStore();
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/**
 * Ids run on from the first one, and each name carries its id: orders(10, 10) gives ids 10 to 19,
 * named 订单藏品10 to 订单藏品19. A test can thus tell from the text which page a card came from.
 */
function orders(from: number, count: number): ListItem[] {
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    collectionName: `订单藏品${from + k}`,
    commodityNo: from + k,
    collectionPublishCount: 100,
    createTime: '2026-01-02 10:00:00',
    price: '9.90',
    status: { value: 1, name: '已完成' },
  }));
}

const pageReply = (list: ListItem[]): ScriptedReply => ({ json: { code: 200, data: { list } } });
/**
 * Cuts each recorded request down to page and status, in the order asked, so one toEqual checks
 * the count, the order and the filters together.
 */
const asked = (path: string) => transport.calls('GET', path).map((r) => ({ pageNum: r.params?.pageNum, status: r.params?.status }));

describe('tabs', () => {
  it('loads the first tab at first showing, and a tab change empties the list and loads page 1 of that tab', async () => {
    // Only the tab with status 1 answers late, and with two orders. The 300 ms leave a gap in
    // which the emptied list can be seen before the new orders arrive.
    transport.on('GET', '/order/list', (req) =>
      req.params?.status === 1 ? { ...pageReply(orders(50, 2)), delayMs: 300 } : pageReply(orders(1, 10)),
    );
    mount(<Owner fetch={fetchOrders} sourceName="mineOrder" tabList={mineOrder.firstFilterType} />);
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('全部');
    for (const t of ['全部', '待支付', '已完成', '已取消']) expect(screen.getByRole('tab', { name: t })).toBeTruthy();
    // "全部" sends the empty text, not nothing.
    expect(asked('/order/list')).toEqual([{ pageNum: 1, status: '' }]);
    expect(screen.getByText('订单藏品1')).toBeTruthy();

    // Page 2 of the first tab is loaded before the switch; otherwise the later request for page 1
    // would not show that the page count starts over.
    fireEvent(screen.getByTestId('list-mineOrder-All'), 'onEndReached');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('已完成');
    expect(asked('/order/list')).toEqual([
      { pageNum: 1, status: '' },
      { pageNum: 2, status: '' },
      { pageNum: 1, status: 1 },
    ]);
    // The delayed reply is still on its way here, so the old cards must be gone and the loading
    // text shown in their place.
    expect(screen.queryByText('订单藏品1')).toBeNull();
    expect(screen.getByText('数据加载中～')).toBeTruthy();
    await advance(300);
    expect(screen.getByText('订单藏品50')).toBeTruthy();
    // Two orders do not fill a page, so the list closes at once, unlike the ten orders of the
    // first tab.
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });

  it('an owner without tabs draws no titles, still shows chips and list, and hears once of an absent tab', async () => {
    const getDatalist = jest.fn();
    // Mounted without an owner: the search source draws its scene without a tab view, and
    // initLoading makes the empty list read as nothing found.
    mount(<TabbedList sourceName="search" shopType={searchFilter.shopType} getDatalist={getDatalist} initLoading />);
    await settle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('最新')).toBeTruthy();
    expect(screen.getByText('价格')).toBeTruthy();
    expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
    // Comparing the whole call list proves there was exactly one call; a check for a matching call
    // would let a second one pass.
    expect(getDatalist.mock.calls).toEqual([[undefined]]);
  });

  it('the tab list given at first drawing is the one that counts', async () => {
    const props: TabbedListProps = { sourceName: 'mineOrder', tabList: mineOrder.firstFilterType, getDatalist: jest.fn() };
    const store = makeStore();
    const view = render(<Provider store={store}><TabbedList {...props} /></Provider>);
    // Drawn again in the same tree, so the component keeps its state and its first tabs. A new
    // mount would take up the second list and prove nothing.
    view.rerender(<Provider store={store}><TabbedList {...props} tabList={transferRecord.firstFilterType} /></Provider>);
    await settle();
    expect(screen.getByText('待支付')).toBeTruthy();
    expect(screen.queryByText('转赠记录')).toBeNull();
  });

  it('names the other party of a gift by the tab: the receiver on gifts given, the giver on gifts received', async () => {
    // Both tabs get this same record, so the change from 受赠人 to 转赠人 can only come from the tab.
    transport.on('GET', '/turnAddRecord/list', pageReply([{ collectionName: '山海', commodityNo: 3, collectionPublishCount: 50, recipientName: '林夕' }]));
    mount(<Owner fetch={fetchTransfers} sourceName="transferRecord" tabList={transferRecord.firstFilterType} />);
    await settle();
    expect(screen.getByText('受赠人：林夕')).toBeTruthy();
    expect(screen.getByText('#3/50')).toBeTruthy();
    fireEvent.press(screen.getByText('受赠记录'));
    await settle();
    expect(asked('/turnAddRecord/list').map((q) => q.status)).toEqual([0, 1]);
    expect(screen.getByText('转赠人：林夕')).toBeTruthy();
  });
});

describe('paging through an owner', () => {
  it('a full page stays open until an empty one; a refresh after that loads page 1 again and replaces the list', async () => {
    // Page 1 is full with ten orders and any other page is empty, so only page 2 can show that the
    // end is reached.
    transport.on('GET', '/order/list', (req) => pageReply(req.params?.pageNum === 1 ? orders(1, 10) : []));
    mount(<Owner fetch={fetchOrders} sourceName="mineOrder" tabList={mineOrder.firstFilterType} />);
    await settle();
    expect(screen.getByText('正在加载更多')).toBeTruthy();
    // Looked up anew on each use, because the handlers and data in its props change from one
    // drawing to the next.
    const list = () => screen.getByTestId('list-mineOrder-All');
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
    // A second arrival at the end, after the empty page, must ask for nothing: the requests stay
    // at pages 1 and 2.
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(asked('/order/list').map((q) => q.pageNum)).toEqual([1, 2]);

    transport.on('GET', '/order/list', pageReply(orders(70, 10)));
    // The handler is called straight from the refresh control's props, so act is needed to apply
    // the state changes it causes.
    act(() => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(asked('/order/list').map((q) => q.pageNum)).toEqual([1, 2, 1]);
    expect(screen.queryByText('订单藏品1')).toBeNull();
    expect(screen.getByText('订单藏品70')).toBeTruthy();
    // The refresh also reopens a list that had been closed; otherwise no page after the first
    // could be loaded again.
    expect(screen.getByText('正在加载更多')).toBeTruthy();
  });

  it('a page shifted by a newcomer at the head of the list shows no record twice', async () => {
    // Page 2 was asked for after one order joined the head: it starts with the last of page 1.
    transport.on('GET', '/order/list', (req) => pageReply(req.params?.pageNum === 1 ? orders(1, 10) : orders(10, 10)));
    mount(<Owner fetch={fetchOrders} sourceName="mineOrder" tabList={mineOrder.firstFilterType} />);
    await settle();
    fireEvent(screen.getByTestId('list-mineOrder-All'), 'onEndReached');
    await settle();
    // Read from the list's data, not from the screen, so the check covers every record whether or
    // not its row is drawn.
    const shown = (screen.getByTestId('list-mineOrder-All').props.data as ListItem[]).map((r) => r.id);
    // Pages of 1 to 10 and 10 to 19 hold twenty records but nineteen ids. The second 10 is
    // dropped, so page 2 adds nine, yet it still counts as full by the ten received.
    expect(shown).toEqual(orders(1, 19).map((r) => r.id));
    // The page was full, so the list stays open for the next one.
    expect(screen.getByText('正在加载更多')).toBeTruthy();
  });

  it('a first load without a reply is asked again after growing waits, then offers "重新加载" in place of the spinner; a refresh that gets through works as well', async () => {
    transport.on('GET', '/order/list', { noReply: true });
    mount(<Owner fetch={fetchOrders} sourceName="mineOrder" tabList={mineOrder.firstFilterType} />);
    await settle();
    // Between the asks the list still reads as loading.
    expect(screen.getByText('数据加载中～')).toBeTruthy();
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    const askedSoFar = [asked('/order/list').length];
    // Each pair stops one millisecond short of the next ask and then crosses it: the totals are
    // 1999, 2000, 5999 and 6000 ms, so the count rises only at the second and fourth steps.
    for (const wait of [1999, 1, 3999, 1]) {
      await advance(wait);
      askedSoFar.push(asked('/order/list').length);
    }
    // Asked at once, 2 s later and 4 s after that, then no more.
    expect(askedSoFar).toEqual([1, 1, 2, 2, 3]);
    // Long past the last wait, to show that no fourth ask follows and that the notice has replaced
    // the spinner.
    await advanceInSteps(30_000);
    expect(asked('/order/list')).toHaveLength(3);
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('数据加载中～')).toBeNull();
    // The refresh gets through but brings nothing, so the notice must give way to the empty view,
    // and without entries there is no closing line either.
    transport.on('GET', '/order/list', pageReply([]));
    act(() => screen.getByTestId('list-mineOrder-All').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.queryByText('已经全部加载完成～')).toBeNull();
  });

  it('a page after the first without a reply keeps the cards, offers "重新加载" at the foot, and that asks for the same page', async () => {
    // Only page 1 is answered, so the failure happens while ten cards are already on show.
    transport.on('GET', '/order/list', (req) => (req.params?.pageNum === 1 ? pageReply(orders(1, 10)) : { noReply: true }));
    mount(<Owner fetch={fetchOrders} sourceName="mineOrder" tabList={mineOrder.firstFilterType} />);
    await settle();
    const list = () => screen.getByTestId('list-mineOrder-All');
    fireEvent(list(), 'onEndReached');
    await settle();
    // While it is asked again, the foot still says more is coming.
    expect(screen.getByText('正在加载更多')).toBeTruthy();
    // Ten seconds outlast the waits of 2 s and 4 s between asks, after which the foot changes from
    // loading to the retry offer.
    await advanceInSteps(10_000);
    expect((list().props.data as ListItem[]).map((r) => r.id)).toEqual(orders(1, 10).map((r) => r.id));
    expect(screen.getByText('订单藏品1')).toBeTruthy();
    const foot = screen.getByTestId('list-footer-retry');
    expect(foot).toHaveTextContent(/网络不给力，请检查网络后重试/);
    expect(screen.queryByText('正在加载更多')).toBeNull();

    // Page 2 now answers with orders 11 to 13, while page 1 would repeat the first ten; a retry
    // that started over would leave the list without the new three.
    transport.on('GET', '/order/list', (req) => pageReply(req.params?.pageNum === 2 ? orders(11, 3) : orders(1, 10)));
    // Searched within the foot, so a retry button elsewhere could not satisfy the test. The async
    // act lets updates that follow the press finish.
    await act(async () => fireEvent.press(within(foot).getByRole('button', { name: '重新加载' })));
    await settle();
    // One ask for page 1, then four for page 2: the first, its two repeats, and the one from the
    // button.
    expect(asked('/order/list').map((q) => q.pageNum)).toEqual([1, 2, 2, 2, 2]);
    expect((list().props.data as ListItem[]).map((r) => r.id)).toEqual(orders(1, 13).map((r) => r.id));
    expect(screen.queryByTestId('list-footer-retry')).toBeNull();
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });
});

describe('cards', () => {
  // The cap takes effect above 9999999.5 and no later than 10000000, for numbers and numeric text
  // alike. Zero and a missing count both fall back to 120. The middle column only names the row in
  // the test title.
  it.each([
    [10000000, '10000000', '9999999+'],
    ['12345678', '12345678', '9999999+'],
    [9999999, '9999999', '9999999'],
    [9999999.5, '9999999.5', '9999999.5'],
    [0, '0', '120'],
    [undefined, 'missing', '120'],
    [42, '42', '42'],
  ])('a market edition of %p (%s) shows as %s', (publishCount, _label, shown) => {
    expect(marketEditionText(publishCount)).toBe(shown);
  });

  it('a market tile shows the capped edition and its placeholders, on the fixed picture', () => {
    // The item has only an id and a count, so the name, price and badge checked below are all
    // placeholders.
    mount(<ListScene sourceName="market" tabItem={[{ id: 1, publishCount: 12000000 }]} initLoading isLoadMore />);
    expect(screen.getByText('9999999+份')).toBeTruthy();
    expect(screen.getByText('demo')).toBeTruthy();
    expect(screen.getByText('¥12')).toBeTruthy();
    expect(screen.getByText('3D')).toBeTruthy();
  });

  it('"更多" on an owned collection puts it in the store, opens the sheet and asks it to reload, without opening the tile', () => {
    const open = jest.fn();
    // The sheet is reached through a global reference, so a mock takes its place here and is
    // cleared at the end, along with the listener.
    GlobalContext.collectionSheetRef = { open, close: jest.fn() };
    const heard = jest.fn();
    // Reads the store at the moment the event fires, which is what proves the order of the two
    // steps. The store is declared further down, which works because nothing fires before the
    // press.
    const stop = addEventListener('refreshCollection', () => heard(store.getState().collectionInfoReducer.collection.collectionName));
    const onOpen = jest.fn();
    const item = { id: 9, collectionId: 19, collectionName: '远山', publishCount: 2 };
    const store = mount(<ListScene sourceName="mine" tabItem={[item]} onGoRouteHandle={onOpen} initLoading isLoadMore />);
    expect(screen.getByText('2份')).toBeTruthy();
    fireEvent.press(screen.getByText('更多'));
    expect(store.getState().collectionInfoReducer.collection).toEqual(item);
    expect(open).toHaveBeenCalledTimes(1);
    // The sheet is told to reload only once the collection is in the store.
    expect(heard).toHaveBeenCalledWith('远山');
    // The button sits beside the tile's own pressable area, not inside it, so its press never
    // reaches the tile's handler.
    expect(onOpen).not.toHaveBeenCalled();

    // The name lies inside the tile's pressable area, so this tap does open it, with the whole
    // item handed over.
    fireEvent.press(screen.getByText('远山'));
    expect(onOpen).toHaveBeenCalledWith(item);
    stop();
    GlobalContext.collectionSheetRef = null;
  });

  it('an order card shows its copy and status, and a tap hands the order to the owner', () => {
    const onOpen = jest.fn();
    // Order 3 of an edition of 100 gives #3/100, and the price is text, so 9.90 keeps its final
    // zero.
    const [order] = orders(3, 1);
    mount(<ListScene sourceName="mineOrder" numColumns={1} tabItem={[order]} onGoRouteHandle={onOpen} initLoading isLoadMore />);
    expect(screen.getByText('#3/100')).toBeTruthy();
    expect(screen.getByText('¥9.90')).toBeTruthy();
    fireEvent.press(screen.getByText('已完成'));
    expect(onOpen).toHaveBeenCalledWith(order);
  });
});

describe('empty and loading views', () => {
  // Each row also names the text that must be absent, so a view drawing both at once would fail.
  it.each([
    [false, '数据加载中～', '哎呀，没有数据～'],
    [true, '哎呀，没有数据～', '数据加载中～'],
  ])('an empty list with initLoading %p shows "%s"', (initLoading, shown, hidden) => {
    mount(<ListScene sourceName="search" tabItem={[]} initLoading={initLoading} isLoadMore={false} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    // No footer without entries.
    expect(screen.queryByText('正在加载更多')).toBeNull();
  });

  it('an empty list never reports its end', () => {
    const onEnd = jest.fn();
    mount(<ListScene sourceName="search" tabItem={[]} _onEndReached={onEnd} initLoading />);
    // The event is fired by hand, since the point is that the scene itself holds it back when
    // there is nothing to page on from. With no tab given, the test id ends in "all".
    fireEvent(screen.getByTestId('list-search-all'), 'onEndReached');
    expect(onEnd).not.toHaveBeenCalled();
  });
});
