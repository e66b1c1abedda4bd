import { screen } from '@testing-library/react-native';

import { currentRoute, mountApp, prepareScreenTests, press } from '@/testing/appHarness';
import { logger } from '@/utils/logger';

// Cards that fail on one record, as a render fault anywhere in a page would.
const BAD = '坏记录';
jest.mock('@/screens/home/HotCard', () => {
  const actual = jest.requireActual('@/screens/home/HotCard');
  return {
    ...actual,
    HotCard: (props: { item: { collectionName?: string } }) => {
      if (props.item.collectionName === '坏记录') throw new Error('cannot draw this card');
      return <actual.HotCard {...props} />;
    },
  };
});
jest.mock('@/components/list/cards/OrderCard', () => {
  const actual = jest.requireActual('@/components/list/cards/OrderCard');
  return {
    OrderCard: (props: { item: { collectionName?: string } }) => {
      if (props.item.collectionName === '坏记录') throw new Error('cannot draw this card');
      return <actual.OrderCard {...props} />;
    },
  };
});

const transport = prepareScreenTests();
const ok = (data: unknown) => ({ json: { code: 200, data } });
const hot = (collectionName: string) => ({ id: 1, collectionName, creatorName: '作者', resourceUrl: 'http://127.0.0.1/c.png', price: '1.00', publishCount: 9 });

function serveHome(name: string) {
  transport.on('GET', '/common/getBanner', ok([]));
  transport.on('GET', '/collection/forthcomingSale', ok([]));
  transport.on('GET', '/collection/hotSale', (req) => ok({ list: Number(req.params?.pageNum) === 1 ? [hot(name)] : [] }));
}

// React reports a caught fault on the console as well; the app's own line is the logger's.
let reactReports: jest.SpyInstance;
beforeEach(() => {
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => {});
});
/** Every line on the console is React's report of the card's fault: nothing else hides among them. */
function expectOnlyReactReports() {
  expect(reactReports).toHaveBeenCalled();
  for (const args of reactReports.mock.calls) expect(args).toContainEqual(expect.objectContaining({ message: 'cannot draw this card' }));
}

it('a fault in the home tab shows the fault page above the tab bar, logs it, and the way home tries again', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  serveHome(BAD);
  await mountApp('index');
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.getByText('我的')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^HomeScreen fault/), expect.objectContaining({ message: 'cannot draw this card' }));

  serveHome('好记录');
  await press(screen.getByRole('button', { name: '返回首页' }));
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect(screen.getByText('好记录')).toBeTruthy();
  expectOnlyReactReports();
});

it('a fault in a stack page shows the fault page in its place, and the way home leads to the home tab', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  serveHome('好记录');
  transport.on('GET', '/order/list', ok({ list: [{ id: 3, collectionName: BAD, price: '1.00', status: { value: 0, name: '待支付' } }] }));
  const { navigation } = await mountApp('mineOrder');
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^MineOrder fault/), expect.anything());

  await press(screen.getByRole('button', { name: '返回首页' }));
  expect(currentRoute(navigation).name).toBe('index_home');
  expect(screen.getByText('好记录')).toBeTruthy();
  expectOnlyReactReports();
});
