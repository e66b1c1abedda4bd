import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { consignmentFilter, marketFilter } from '@/components/list/filters';
import { advance, currentRoute, focusedPath, mountApp, press, prepareScreenTests } from '@/testing/appHarness';

// These screens exist only in a build with the market switched on.
jest.mock('@/utils/defaults', () => ({ ...jest.requireActual('@/utils/defaults'), defaultFunction: { hasMarket: true } }));

const transport = prepareScreenTests();

beforeEach(() => {
  // The direction flags live as long as the app; every test starts from a fresh run's values.
  for (const chip of [...marketFilter.shopType, ...consignmentFilter.shopType]) {
    if (chip.itemChild) {
      chip.itemChild[0].checked = false;
      chip.itemChild[1].checked = true;
    }
  }
});

async function openMarketTab() {
  const shell = await mountApp('index');
  await press(screen.getByText('市场'));
  return shell;
}

describe('market tab', () => {
  it('sits between 首页 and 我的, shows the same four tiles in every tab, and sends nothing', async () => {
    const { navigation } = await openMarketTab();
    expect(focusedPath(navigation)).toEqual(['app', 'index', 'index_market']);
    expect(screen.getAllByText(/^(首页|市场|我的)$/).map((t) => t.props.children)).toEqual(['首页', '市场', '我的']);
    const before = transport.seen.length;
    const grid = () => screen.getByTestId('list-market-AllShop');
    expect(within(grid()).getAllByText('demo')).toHaveLength(4);
    expect(within(grid()).getByText('正在加载更多')).toBeTruthy();
    await press(screen.getByText('绘画'));
    expect(within(screen.getByTestId('list-market-painting')).getAllByText('demo')).toHaveLength(4);
    fireEvent(screen.getByTestId('list-market-painting'), 'onEndReached');
    await advance(1000);
    expect(transport.seen.length).toBe(before);
  });

  it('价格 shows high-to-low on the first touch and low-to-high on the second, without a request', async () => {
    await openMarketTab();
    const before = transport.seen.length;
    await press(screen.getByText('价格'));
    expect(screen.getByTestId('mark-high')).toBeTruthy();
    await press(screen.getByText('价格'));
    expect(screen.getByTestId('mark-low')).toBeTruthy();
    await press(screen.getByText('最新'));
    expect(screen.queryByTestId('mark-low')).toBeNull();
    expect(transport.seen.length).toBe(before);
  });

  it('pull-to-refresh changes only the time in the indicator, then lets go after 500 ms', async () => {
    jest.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
    await openMarketTab();
    const list = () => screen.getByTestId('list-market-AllShop');
    const refresh = () => list().props.refreshControl.props;
    expect(refresh().title).toBe('最后更新：10:00:00');
    jest.setSystemTime(new Date(2026, 0, 1, 10, 5, 7));
    await press(screen.getByText('全部'));
    fireEvent(list(), 'refresh');
    act(() => refresh().onRefresh());
    await advance(0);
    expect(refresh().refreshing).toBe(true);
    expect(refresh().title).toBe('最后更新：10:05:07');
    await advance(500);
    expect(refresh().refreshing).toBe(false);
    expect(within(list()).getAllByText('demo')).toHaveLength(4);
  });

  it('the search entry opens search; a tile opens the consignment list', async () => {
    const { navigation } = await openMarketTab();
    await press(screen.getByTestId('market-search'));
    expect(currentRoute(navigation).name).toBe('searchScreen');
    act(() => navigation.goBack());
    await advance(0);
    await press(within(screen.getByTestId('list-market-AllShop')).getAllByText('demo')[0]);
    expect(currentRoute(navigation)).toEqual({ name: 'consignmentList', params: undefined });
  });
});

describe('consignment list', () => {
  it('starts on 挂售中 with its lit arrow; 编号 shows high-to-low on its first touch; nothing is sent', async () => {
    await mountApp('consignmentList');
    const before = transport.seen.length;
    expect(screen.getByTestId('mark-dropdown-active')).toBeTruthy();
    expect(screen.getAllByTestId('mark-neutral')).toHaveLength(2);
    expect(screen.getAllByText('#12/1000')).toHaveLength(8);
    await press(screen.getByText('编号'));
    expect(screen.getByTestId('mark-high')).toBeTruthy();
    expect(screen.getByTestId('mark-dropdown')).toBeTruthy();
    await press(screen.getByText('挂售中'));
    expect(screen.getByTestId('mark-dropdown-active')).toBeTruthy();
    expect(screen.queryByTestId('mark-high')).toBeNull();
    expect(transport.seen.length).toBe(before);
  });

  it('the sticky bar with its back control appears once the header has scrolled to its last 120 points', async () => {
    const { navigation } = await mountApp('consignmentList');
    const list = screen.getByTestId('consignment-list');
    expect(screen.queryByTestId('consignment-sticky')).toBeNull();
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 179 }, contentSize: { height: 3000, width: 375 }, layoutMeasurement: { height: 800, width: 375 } } });
    expect(screen.queryByTestId('consignment-sticky')).toBeNull();
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 180 }, contentSize: { height: 3000, width: 375 }, layoutMeasurement: { height: 800, width: 375 } } });
    expect(within(screen.getByTestId('consignment-sticky')).getByText('星河漫游者')).toBeTruthy();
    await press(within(screen.getByTestId('consignment-sticky')).getByLabelText('返回'));
    // The harness opened the page straight from sign-in, so back returns there.
    expect(currentRoute(navigation).name).toBe('registerIndex');
  });

  it('a card opens the collection page with the record id', async () => {
    const { navigation } = await mountApp('consignmentList');
    await press(screen.getAllByText('#12/1000')[0]);
    expect(currentRoute(navigation)).toEqual({ name: 'collectionDetail', params: { id: undefined } });
  });
});

describe('consignment record', () => {
  it('shows nine sample rows, loads nothing at the end, and a refresh changes only the time', async () => {
    jest.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
    await mountApp('consignmentRecord', { detail: { id: 7 } as never });
    const before = transport.seen.length;
    expect(screen.getByText('寄售记录')).toBeTruthy();
    expect(screen.getAllByText('寄售 ¥199.00')).toHaveLength(9);
    const list = screen.getByTestId('list-consignmentRecord-all');
    fireEvent(list, 'onEndReached');
    expect(screen.getByText('已经全部加载完成～')).toBeTruthy();
    jest.setSystemTime(new Date(2026, 0, 1, 9, 30, 0));
    act(() => list.props.refreshControl.props.onRefresh());
    await advance(500);
    expect(screen.getByTestId('list-consignmentRecord-all').props.refreshControl.props.title).toBe('最后更新：09:30:00');
    expect(screen.getAllByText('寄售 ¥199.00')).toHaveLength(9);
    expect(transport.seen.length).toBe(before);
  });
});

it('the consignment record puts only its collection id into the web address', () => {
  const { getStateFromPath, getPathFromState } = jest.requireActual('@react-navigation/native');
  const { linking } = jest.requireActual('@/app/navigation/linking');
  const state = {
    routes: [{ name: 'app', state: { routes: [{ name: 'consignmentRecord', params: { detail: { id: 7, name: '星河漫游者', price: 199 } } }] } }],
  };
  const path = getPathFromState(state, linking.config);
  expect(path).toBe('/app/consignmentRecord?detail=7');
  const back = getStateFromPath(path, linking.config);
  expect(back.routes[0].state.routes[0].params).toEqual({ detail: { id: '7' } });
});
