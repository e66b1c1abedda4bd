/*
 * Drives the mounted search screen against a scripted transport and checks both what it draws and
 * which requests it sends. Most tests script the pages, open the screen, start a search by button,
 * key, chip or address, and move the clock by exact steps, because the throttle, the loading
 * overlay and the repeated asks all depend on time. The sort direction lives in a shared filter
 * table outside the screen, so it is put back before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SearchResult } from '@/api/types';
import { navigateApp } from '@/app/navigation/navigateTo';
import { searchFilter } from '@/components/list/filters';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { advance, advanceInSteps, currentRoute, mountApp, prepareScreenTests, settle } from '@/testing/appHarness';
import { REASK_GAP_MS } from '@/components/list/usePagedList';

const transport = prepareScreenTests();

/**
 * Ids, names and prices all follow the same number, so results(11, 3) gives 结果11 to 结果13 and a
 * page can be recognised by its text.
 */
function results(from: number, count: number): SearchResult[] {
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    collectionName: `结果${from + k}`,
    creatorName: `作者${from + k}`,
    price: from + k,
    resourceUrl: `http://127.0.0.1/r${from + k}.png`,
  }));
}

/** Answers searches page by page; a page not scripted is an empty one. */
function serveSearch(pages: Record<number, SearchResult[] | ScriptedReply>) {
  // The page number is read from each request, so one script answers a whole paging run. Tests
  // call this again midway to change the answers for the requests that follow.
  transport.on('GET', '/index/search', (req) => {
    const page = pages[Number(req.params?.pageNum)] ?? [];
    return Array.isArray(page) ? { json: { code: 200, data: { list: page } } } : page;
  });
}

const searches = () => transport.calls('GET', '/index/search').map((r) => r.params);
/**
 * Undefined while nothing has been sent, hence the optional chaining where it is read.
 */
const lastSearch = () => searches().at(-1);
const typeQuery = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('搜索项目、收藏和账户'), text);
const startSearch = () => fireEvent.press(screen.getByText('搜索'));
/**
 * A chip loads page 1 directly and not through the throttle, so no 500 ms wait is needed here.
 */
const tapChip = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await settle();
};
const grid = () => screen.getByTestId('list-search-all');
const reachEnd = async () => {
  fireEvent(grid(), 'onEndReached');
  await settle();
};
/** Starts a search and lets its throttle run out. */
const search = async () => {
  startSearch();
  await advance(500);
};

/**
 * The parameters hold an id but no keyword or sort, so the page opens without a search of its own.
 */
const openSearch = () => mountApp('searchScreen', { id: 0 });

beforeEach(() => {
  // The direction flags live as long as the app; every test starts from a fresh run's values.
  const [high, low] = searchFilter.shopType[1].itemChild!;
  // With low-to-high marked, the first tap on 价格 flips to high-to-low and sends 1. Without this
  // reset the outcome would hang on how many taps, or which address, an earlier test used.
  high.checked = false;
  low.checked = true;
});

it('opening the page sends nothing, and the empty grid says there is nothing', async () => {
  await openSearch();
  await advance(1000);
  expect(searches()).toEqual([]);
  expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
});

it('starts within 500 ms send one request, 500 ms after the first, with the text typed by then', async () => {
  // Full pages, so that nothing but the throttle could hold a request back.
  serveSearch({ 1: results(1, 10) });
  await openSearch();
  typeQuery('星');
  await search();
  expect(screen.getByText('结果1')).toBeTruthy();

  startSearch();
  // The grid empties at once; the request waits for the throttle.
  expect(screen.queryByText('结果1')).toBeNull();
  await advance(100);
  typeQuery('星河');
  startSearch();
  await advance(100);
  startSearch();
  // 100 + 100 + 299 puts the clock 499 ms after the first of the three starts, so only the earlier
  // search has gone out. One more millisecond sends the second, with the text as it stands by
  // then.
  await advance(299);
  expect(searches()).toHaveLength(1);
  await advance(1);
  expect(searches()).toEqual([
    { nameLike: '星', pageNum: 1, pageSize: 10, orderByType: 2 },
    { nameLike: '星河', pageNum: 1, pageSize: 10, orderByType: 2 },
  ]);
  // The later two starts leave no request of their own behind once the throttle has run out.
  await advance(2000);
  expect(searches()).toHaveLength(2);
});

it('the keyboard search key starts a search too, and an empty field searches for everything', async () => {
  serveSearch({ 1: results(1, 2) });
  await openSearch();
  fireEvent(screen.getByPlaceholderText('搜索项目、收藏和账户'), 'submitEditing');
  await advance(500);
  expect(lastSearch()).toEqual({ nameLike: '', pageNum: 1, pageSize: 10, orderByType: 2 });
});

describe('sort chips', () => {
  // Fails when more than one button is selected, so it also checks that the chips exclude each
  // other.
  const selectedChip = () => screen.getByRole('button', { selected: true });

  it('price flips high-to-low and low-to-high on each tap, newest sends 2, and the flags outlive the page', async () => {
    serveSearch({ 1: results(1, 3) });
    // Mounted on the home page first, so that going back later has a page to return to and the
    // search screen is really left.
    const { navigation } = await mountApp('index');
    await act(async () => navigateApp(navigation, 'searchScreen', { id: 0 }));
    await settle();

    // A chip before any search searches with the empty text.
    await tapChip('价格');
    expect(lastSearch()).toEqual({ nameLike: '', pageNum: 1, pageSize: 10, orderByType: 1 });
    expect(screen.getByTestId('mark-high')).toBeTruthy();
    // A screen reader hears the chosen chip and the direction it sorts in.
    expect(screen.getByRole('button', { name: '价格，从高到低', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '最新', selected: false })).toBeTruthy();
    await tapChip('价格');
    expect(lastSearch()?.orderByType).toBe(0);
    expect(screen.getByTestId('mark-low')).toBeTruthy();
    expect(screen.getByRole('button', { name: '价格，从低到高', selected: true })).toBeTruthy();
    await tapChip('最新');
    expect(lastSearch()?.orderByType).toBe(2);
    expect(screen.getByTestId('mark-neutral')).toBeTruthy();
    expect(screen.getByRole('button', { name: '价格', selected: false })).toBeTruthy();
    await tapChip('最新');
    expect(lastSearch()?.orderByType).toBe(2);
    await tapChip('价格');
    expect(lastSearch()?.orderByType).toBe(1);
    // The taps sent 1, 0, 2, 2, 1: touching 最新 while it is already chosen still asks the server
    // again.
    expect(searches()).toHaveLength(5);

    await act(async () => navigation.goBack());
    await act(async () => navigateApp(navigation, 'searchScreen', { id: 0 }));
    await settle();
    // A new page starts on 最新, whatever chip the last one ended on.
    expect(selectedChip()).toHaveTextContent('最新');
    expect(screen.getByTestId('mark-neutral')).toBeTruthy();
    await tapChip('价格');
    // The last price tap before leaving sent 1, and that direction is still marked in the shared
    // table, so this tap flips it to 0.
    expect(lastSearch()?.orderByType).toBe(0);
  });

  it('keeps the results on show until page 1 of the new order replaces them', async () => {
    serveSearch({ 1: results(1, 3) });
    await openSearch();
    await search();
    // The delay opens a gap in which the old cards can be seen. A chip restarts the paging without
    // clearing the list, unlike the search button, which empties it at once.
    serveSearch({ 1: { json: { code: 200, data: { list: results(40, 2) } }, delayMs: 300 } });
    await tapChip('价格');
    expect(screen.getByText('结果1')).toBeTruthy();
    await advance(300);
    expect(screen.queryByText('结果1')).toBeNull();
    expect(screen.getByText('结果40')).toBeTruthy();
  });
});

describe('the search in the address', () => {
  it('the search that goes out, and each new sort, is written into the page parameters', async () => {
    serveSearch({ 1: results(1, 3) });
    const { navigation } = await openSearch();
    typeQuery('星河');
    startSearch();
    // Typed during the throttle's wait: the address holds what was sent, not what was first typed.
    typeQuery('星河漫游');
    await advance(500);
    expect(lastSearch()?.nameLike).toBe('星河漫游');
    // Matched loosely because the route may hold other parameters, such as the id it was opened
    // with.
    expect(currentRoute(navigation).params).toMatchObject({ keyword: '星河漫游', orderByType: 2 });
    await tapChip('价格');
    expect(currentRoute(navigation).params).toMatchObject({ keyword: '星河漫游', orderByType: 1 });
  });

  // The last column is the sort code the next tap on 价格 must send. After 0 it is 1 and after 1 it
  // is 0; 最新 leaves the flags as the reset set them, low-to-high, so the tap sends 1.
  it.each([
    ['a price sort, low to high', { keyword: '漫游', orderByType: 0 }, '价格，从低到高', 'mark-low', 1],
    ['a price sort, high to low', { keyword: '漫游', orderByType: 1 }, '价格，从高到低', 'mark-high', 0],
    ['newest, with no keyword', { keyword: '', orderByType: 2 }, '最新', 'mark-neutral', 1],
  ])('opened from an address with %s, it shows that search at once, the chip saying so', async (_name, params, chip, mark, nextTap) => {
    serveSearch({ 1: results(1, 3) });
    await mountApp('searchScreen', { id: 0, ...params });
    // No throttle wait and no touch: a reload shows its results straight away.
    expect(searches()).toEqual([{ nameLike: params.keyword, pageNum: 1, pageSize: 10, orderByType: params.orderByType }]);
    expect(screen.getByText('结果1')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索项目、收藏和账户').props.value).toBe(params.keyword);
    expect(screen.getByRole('button', { name: chip, selected: true })).toBeTruthy();
    expect(screen.getByTestId(mark)).toBeTruthy();
    // The direction goes on from the one read back, as though it had been chosen here.
    await tapChip('价格');
    expect(lastSearch()?.orderByType).toBe(nextTap);
  });
});

describe('paging', () => {
  // Columns after the name: the scripted pages, how often the end is reached, the page numbers
  // asked for, and the footer left standing. A page shorter than 10 completes the list, so ten
  // results can't tell whether more follow until page 2 comes.
  it.each([
    ['seven results complete the list, and the end asks for nothing', { 1: results(1, 7) }, 2, [1], '已经全部加载完成～'],
    ['ten results stay open until the next, empty page', { 1: results(1, 10) }, 0, [1], '正在加载更多'],
    ['an empty page after ten completes the list', { 1: results(1, 10) }, 1, [1, 2], '已经全部加载完成～'],
    ['pages are appended in order', { 1: results(1, 10), 2: results(11, 10), 3: results(21, 1) }, 3, [1, 2, 3], '已经全部加载完成～'],
  ])('%s', async (_name, pages, ends, asked, footer) => {
    serveSearch(pages);
    await openSearch();
    typeQuery('藏');
    await search();
    // In the last row the first two ends fetch pages 2 and 3. Page 3 holds a single result and
    // completes the list, so the third end sends nothing.
    for (let i = 0; i < ends; i++) await reachEnd();
    expect(searches().map((q) => q?.pageNum)).toEqual(asked);
    expect(searches().every((q) => q?.nameLike === '藏')).toBe(true);
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('pull-to-refresh after the last page asks for page 1 again with the same text and order', async () => {
    serveSearch({ 1: results(1, 4) });
    await openSearch();
    typeQuery('夜');
    // The chip alone starts this search, with the text typed so far; four results then complete
    // the list.
    await tapChip('价格');
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
    serveSearch({ 1: results(30, 10) });
    act(() => grid().props.refreshControl.props.onRefresh());
    await settle();
    // The new results are already drawn while the refresh sign is still on; it goes off within the
    // next 500 ms.
    expect(grid().props.refreshControl.props.refreshing).toBe(true);
    expect(lastSearch()).toEqual({ nameLike: '夜', pageNum: 1, pageSize: 10, orderByType: 1 });
    expect(screen.getByText('结果30')).toBeTruthy();
    expect(screen.queryByText('结果1')).toBeNull();
    // Ten results are a full page, so the refresh has reopened a list that was complete before.
    expect(screen.getByText('正在加载更多')).toBeTruthy();
    await advance(500);
    expect(grid().props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('failures', () => {
  const overlay = () => screen.queryByText('请稍后...');

  it('a refused search shows its message and leaves the overlay to its 5000 ms limit', async () => {
    transport.on('GET', '/index/search', { json: { code: 500, msg: '搜索服务繁忙' } });
    await openSearch();
    startSearch();
    await advance(500);
    expect(screen.getByText('搜索服务繁忙')).toBeTruthy();
    expect(overlay()).toBeTruthy();
    // Counted from the moment the request left and raised the overlay: still there at 4999 ms,
    // gone at 5000. A refusal returns before the call that would close it.
    await advance(4999);
    expect(overlay()).toBeTruthy();
    await advance(1);
    expect(overlay()).toBeNull();
    expect(screen.getByText('哎呀，没有数据～')).toBeTruthy();
  });

  it('no reply leaves the results and the overlay until its limit; the page asked again waits without it', async () => {
    serveSearch({ 1: results(1, 10), 2: { noReply: true } });
    await openSearch();
    await search();
    await advance(200);
    expect(overlay()).toBeNull();
    await reachEnd();
    // The first ask for page 2 raises the overlay, and no reply comes to take it down.
    expect(overlay()).toBeTruthy();
    expect(screen.getByText('结果1')).toBeTruthy();
    await advanceInSteps(5000);
    expect(overlay()).toBeNull();
    await advanceInSteps(10_000);
    // Page 2 is asked for three times, once by the end of the list and twice on its own. The
    // repeats raise no overlay, so the cards stay usable.
    expect(searches().map((q) => q?.pageNum)).toEqual([1, 2, 2, 2]);
    expect(overlay()).toBeNull();
    expect(screen.getByText('结果1')).toBeTruthy();
  });

  it('an accepted reply without a list closes the overlay and keeps results and paging as they were', async () => {
    // Code 200 closes the overlay before the list is looked at. A missing list then counts as no
    // page, not as an empty one, which would have completed the list.
    serveSearch({ 1: results(1, 10), 2: { json: { code: 200, data: {} } } });
    await openSearch();
    await search();
    await reachEnd();
    await advance(200);
    expect(overlay()).toBeNull();
    expect(screen.getByText('结果1')).toBeTruthy();
    expect(screen.getByText('正在加载更多')).toBeTruthy();
    // The page that brought nothing is asked for again, not skipped (nor at once).
    serveSearch({ 1: results(1, 10), 2: results(11, 3) });
    await reachEnd();
    expect(searches().map((q) => q?.pageNum)).toEqual([1, 2]);
    // Reaching the end again too soon sends nothing; once this gap has passed, page 2 goes out
    // again and its three results complete the list.
    await advance(REASK_GAP_MS);
    await reachEnd();
    expect(searches().map((q) => q?.pageNum)).toEqual([1, 2, 2]);
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
  });
});

it('touching a result opens its collection page', async () => {
  // Ids 5, 6 and 7, so opening 6 shows that the touched card's own id is used, not its place in
  // the grid.
  serveSearch({ 1: results(5, 3) });
  transport.on('GET', '/collection/6', { json: { code: 200, msg: 'ok', data: { name: '结果6', type: { value: 0 } } } });
  const { navigation } = await openSearch();
  await search();
  fireEvent.press(screen.getByText('结果6'));
  await settle();
  expect(currentRoute(navigation)).toEqual({ name: 'collectionDetail', params: { id: 6 } });
  expect(screen.getByText('该作品拥有Teselka官方认证')).toBeTruthy();
});

it('a search without a reply says so and asks again on 重新加载, instead of claiming nothing was found', async () => {
  serveSearch({ 1: { noReply: true } });
  await openSearch();
  typeQuery('星');
  await search();
  // Asked again a few times first, under a spinner rather than "nothing found".
  expect(screen.getByText('数据加载中～')).toBeTruthy();
  expect(screen.queryByText('哎呀，没有数据～')).toBeNull();
  await advanceInSteps(15_000);
  expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByText('哎呀，没有数据～')).toBeNull();
  serveSearch({ 1: results(1, 3) });
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await settle();
  expect(screen.getByText('结果1')).toBeTruthy();
  // Three asks without a reply and then the one from the button, all with the same text.
  expect(searches().map((p) => p?.nameLike)).toEqual(['星', '星', '星', '星']);
});
