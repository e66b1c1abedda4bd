import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { OwnedCopy } from '@/api/types';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { setCollectionInfo } from '@/core/store';
import { makeStore } from '@/core/store/store';
import type { CollectionInfoRecord } from '@/core/store/types';
import { MoreButton } from '@/components/list/cards/MineCollectionCard';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { advance, advanceInSteps, currentRoute, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';
import { REASK_GAP_MS } from '@/components/list/usePagedList';
import { defaultFunction } from '@/utils/defaults';
import { CollectionSheet } from './CollectionSheet';
import { copyPriceText } from './copyPrice';

const transport = prepareScreenTests();

const collectionA: CollectionInfoRecord = {
  id: 1,
  collectionId: 11,
  name: '星河漫游',
  collectionName: '星河漫游',
  count: 4,
  publishCount: 4,
  resourceUrl: 'http://127.0.0.1/a.png',
};
const collectionB: CollectionInfoRecord = { ...collectionA, id: 2, collectionId: 22, name: '浮光序章', collectionName: '浮光序章', count: 1 };

const copies = (collectionId: number, from: number, n: number): OwnedCopy[] =>
  Array.from({ length: n }, (_, k) => ({ id: collectionId * 100 + from + k, collectionId, commodityNo: from + k, publishCount: 500, price: '19.90' }));
const ok = (data: unknown): ScriptedReply => ({ json: { code: 200, data } });

/** Serves copies by collection and page; anything not scripted is an empty page. */
function serveCopies(pages: Record<number, Record<number, OwnedCopy[] | ScriptedReply>>) {
  transport.on('GET', '/commodity/listByCollectionIdAndUser', (req) => {
    const page = pages[Number(req.params?.collectionId)]?.[Number(req.params?.pageNum)] ?? [];
    return Array.isArray(page) ? ok({ list: page }) : page;
  });
}
const asked = () => transport.calls('GET', '/commodity/listByCollectionIdAndUser').map((r) => [r.params?.collectionId, r.params?.pageNum]);

/** What the mine card and the collection page do; the sheet hears the event whether or not it is open yet. */
async function openSheetFor(store: { dispatch: (a: never) => unknown }, collection: CollectionInfoRecord, emitFirst = false) {
  await act(async () => {
    store.dispatch(setCollectionInfo(collection) as never);
    if (emitFirst) emitEvent('refreshCollection');
    GlobalContext.collectionSheetRef?.open();
    if (!emitFirst) emitEvent('refreshCollection');
  });
  await settle();
}
const sheet = () => screen.getByTestId('collection-sheet');
const reachEnd = async () => {
  fireEvent(screen.getByTestId('collection-sheet-grid'), 'onEndReached');
  await settle();
};
const openApp = () => mountApp('index', { screen: 'index_my' });

test.each([
  [undefined, '--'],
  [null, '--'],
  ['', '--'],
  [0, '--'],
  ['0', '--'],
  ['0.00', '--'],
  ['19.90', '19.90'],
  [5, '5'],
])('a purchase price of %p reads "¥%s"', (price, text) => {
  expect(copyPriceText(price)).toBe(text);
});

it('a press on "更多" before the sheet has come (its code arrives after the first screen) opens it, with its copies, once it has', async () => {
  serveCopies({ 11: { 1: copies(11, 1, 2) } });
  const store = makeStore();
  const page = (sheetArrived: boolean) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>
        <MoreButton item={collectionA} />
        {sheetArrived ? <CollectionSheet /> : null}
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(page(false));
  await press(screen.getByRole('button', { name: '更多' }));
  expect(asked()).toEqual([]);

  view.rerender(page(true));
  await settle();
  expect(within(sheet()).getByText(/^星河漫游/)).toHaveTextContent('星河漫游/共4个');
  expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(2);
  expect(asked()).toEqual([[11, 1]]);
});

it('is closed until opened, then shows the header and three copies to a row, each with serial and price', async () => {
  serveCopies({ 11: { 1: [...copies(11, 1, 3), { id: 1199, commodityNo: 9, publishCount: 500 }] } });
  const { store } = await openApp();
  expect(screen.queryByTestId('collection-sheet')).toBeNull();
  expect(asked()).toEqual([]);

  await openSheetFor(store, collectionA);
  expect(within(sheet()).getByText(/^星河漫游/)).toHaveTextContent('星河漫游/共4个');
  const cells = within(sheet()).getAllByTestId('copy-cell');
  expect(cells).toHaveLength(4);
  expect(cells[0]).toHaveTextContent('#1/500买入价¥19.90');
  expect(cells[3]).toHaveTextContent('#9/500买入价¥--');
  expect(within(sheet()).UNSAFE_getByType(FlatList).props.numColumns).toBe(3);

  await press(within(sheet()).getByLabelText('关闭'));
  await advance(300);
  expect(screen.queryByTestId('collection-sheet')).toBeNull();
});

describe('paging', () => {
  it.each([
    ['seven copies come in one request', { 1: copies(11, 1, 7) }, 1, [1]],
    ['ten copies ask once more, and the empty page ends it', { 1: copies(11, 1, 10) }, 2, [1, 2]],
    ['pages append in order', { 1: copies(11, 1, 10), 2: copies(11, 11, 4) }, 3, [1, 2]],
  ])('%s', async (_name, pages, ends, expected) => {
    serveCopies({ 11: pages });
    const { store } = await openApp();
    await openSheetFor(store, collectionA);
    for (let i = 0; i < ends; i++) await reachEnd();
    expect(asked().map(([, p]) => p)).toEqual(expected);
    const total = Object.values(pages).reduce((n, p) => n + p.length, 0);
    expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(total);
  });

  it('a refused page leaves the list, shows the message and is asked for again', async () => {
    serveCopies({ 11: { 1: copies(11, 1, 10), 2: { json: { code: 500, msg: '服务繁忙' } } } });
    const { store } = await openApp();
    await openSheetFor(store, collectionA);
    await reachEnd();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(10);
    serveCopies({ 11: { 2: copies(11, 11, 1) } });
    // Not at once: a list that reports its end again on every redraw would ask for ever.
    await reachEnd();
    expect(asked().map(([, p]) => p)).toEqual([1, 2]);
    await advance(REASK_GAP_MS);
    await reachEnd();
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(11);
  });
});

it.each([1, 2])('page %i of copies without a reply is asked again twice, then the sheet offers "重新加载", which loads it', async (page) => {
  serveCopies({ 11: page === 1 ? { 1: { noReply: true } } : { 1: copies(11, 1, 10), 2: { noReply: true } } });
  const { store } = await openApp();
  await openSheetFor(store, collectionA);
  if (page === 2) await reachEnd();
  await advanceInSteps(60_000);
  await reachEnd();
  expect(asked().filter(([, p]) => p === page)).toHaveLength(3);
  expect(within(sheet()).getByText('网络不给力，请检查网络后重试')).toBeTruthy();
  // The copies on show stay.
  expect(within(sheet()).queryAllByTestId('copy-cell')).toHaveLength(page === 1 ? 0 : 10);

  serveCopies({ 11: { 1: copies(11, 1, 10), 2: copies(11, 11, 2) } });
  await press(within(sheet()).getByRole('button', { name: '重新加载' }));
  expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(page === 1 ? 10 : 12);
  expect(within(sheet()).queryByText('网络不给力，请检查网络后重试')).toBeNull();
});

it('opening it for another collection shows only that one, from its page 1', async () => {
  serveCopies({ 11: { 1: copies(11, 1, 3) }, 22: { 1: { json: { code: 200, data: { list: copies(22, 7, 1) } }, delayMs: 100 } } });
  const { store } = await openApp();
  await openSheetFor(store, collectionA);
  await press(within(sheet()).getByLabelText('关闭'));
  await advance(300);
  await openSheetFor(store, collectionB, true);
  expect(within(sheet()).queryAllByTestId('copy-cell')).toHaveLength(0);
  await advance(100);
  expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(1);
  expect(within(sheet()).getByText('#7/500')).toBeTruthy();
  expect(within(sheet()).getByText(/^浮光序章/)).toHaveTextContent('浮光序章/共1个');
  expect(asked()).toEqual([
    [11, 1],
    [22, 1],
  ]);
});

describe('the transfer choice', () => {
  async function chooseCopy(serial: string) {
    serveCopies({ 11: { 1: copies(11, 1, 3) } });
    const shell = await openApp();
    await openSheetFor(shell.store, collectionA);
    await press(within(sheet()).getByText(serial));
    return shell;
  }

  it('offers only "转赠" while the market is off', async () => {
    await chooseCopy('#2/500');
    expect(screen.getByLabelText('转赠')).toBeTruthy();
    expect(screen.queryByLabelText('寄售')).toBeNull();
  });

  it('offers "转赠" then "寄售" with the market on, and "寄售" opens the consignment form', async () => {
    jest.replaceProperty(defaultFunction, 'hasMarket', true as never);
    const { navigation } = await chooseCopy('#2/500');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l === '转赠' || l === '寄售');
    expect(labels).toEqual(['转赠', '寄售']);
    await press(screen.getByLabelText('寄售'));
    await advance(200);
    expect(currentRoute(navigation)).toMatchObject({ name: 'transferComponent', params: { transferType: 'consignment' } });
  });

  it.each(['the backdrop', 'the close control'])('%s closes the choice and leaves the sheet open with its list', async (what) => {
    const { navigation } = await chooseCopy('#1/500');
    const target = what === 'the backdrop' ? screen.getByTestId('transfer-choice-backdrop') : screen.getAllByLabelText('关闭').at(-1)!;
    await press(target);
    await advance(500);
    expect(screen.queryByLabelText('转赠')).toBeNull();
    expect(within(sheet()).getAllByTestId('copy-cell')).toHaveLength(3);
    expect(currentRoute(navigation).name).toBe('index_my');
  });

  it('"转赠" opens the gift screen 200 ms later with the enriched copy, both overlays gone', async () => {
    const { navigation, store } = await chooseCopy('#2/500');
    expect(store.getState().transferModelReducer.transferModel.show).toBe(true);
    await press(screen.getByLabelText('转赠'));
    expect(screen.queryByLabelText('转赠')).toBeNull();
    expect(store.getState().transferModelReducer.transferModel).toEqual({ show: false });
    await advance(199);
    expect(currentRoute(navigation).name).toBe('index_my');
    await advance(1);
    expect(currentRoute(navigation)).toEqual({
      name: 'transferComponent',
      params: {
        transferType: 'given',
        collection: { ...copies(11, 2, 1)[0], collectionPublishCount: 500, name: '星河漫游', resourceUrl: 'http://127.0.0.1/a.png' },
      },
    });
    await advance(300);
    expect(screen.queryByTestId('collection-sheet')).toBeNull();
  });
});
