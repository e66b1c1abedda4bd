/*
 * Exercises moves between the sign-in area and the app on two levels. The first tests mount the
 * root navigator with a new store, move it with navigateApp and navigateLogin, and read the
 * resulting stacks from the container's root state. The later ones mount nothing: they turn
 * addresses into states and back with linking.config, or call pathForSession directly. Those round
 * trips also cover the parse and stringify functions of the route table.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/core/store/store';
import { linking, pathForSession } from './linking';
import { navigateApp, navigateLogin } from './navigateTo';
import { RootNavigator } from './RootNavigator';
import type { RootParamList } from './routes';
import { focusedPath, prepareScreenTests, settle, type TestNavigation } from '@/testing/appHarness';

type Nav = TestNavigation;

/**
 * The container is given no linking, so a test starts at the navigator's own first page and not at
 * an address.
 */
function mount() {
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <Provider store={makeStore()}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}

/**
 * An app area that holds no nested state yet reads as an empty stack, so callers can map over the
 * routes without a check.
 */
function mainStack(ref: Nav) {
  const root = ref.getRootState();
  const app = root?.routes.find((r) => r.name === 'app');
  return (app?.state ?? { routes: [] }) as { routes: { name: string; params?: object; key: string }[] };
}

/** A navigation, then the pages it opens: their scripts arrive and their first requests are answered. */
async function go(fn: () => void) {
  await act(async () => fn());
  await settle();
}

// The pages opened here stay as they are drawn without a reply: these tests are about the stacks.
const transport = prepareScreenTests();
beforeEach(() => transport.onEvery(() => ({ noReply: true })));

test('starts on the SMS sign-in page', () => {
  const ref = mount();
  expect(focusedPath(ref)).toEqual(['login', 'registerIndex']);
});

test('an agreement opened from sign-in is the only page of a fresh main stack, and back returns to sign-in', async () => {
  const ref = mount();
  await go(() => navigateLogin(ref, 'pwLogin'));
  await go(() => navigateApp(ref, 'userAgreement'));
  expect(mainStack(ref).routes.map((r) => r.name)).toEqual(['userAgreement']);
  // userAgreement has nothing beneath it in its stack, so the back action passes up to the root,
  // which returns to the area shown before.
  await go(() => ref.goBack());
  // The sign-in area is shown as it was left, on the password page.
  expect(focusedPath(ref)).toEqual(['login', 'pwLogin']);
});

test('inside the app a page already in the stack is returned to with merged parameters', async () => {
  const ref = mount();
  await go(() => navigateApp(ref, 'index'));
  await go(() => navigateApp(ref, 'collectionDetail', { id: 1, sourceName: 'mine' }));
  await go(() => navigateApp(ref, 'createOrder', { data: { orderCode: 'A' } }));
  await go(() => navigateApp(ref, 'orderDetail', { item: { id: 9 } }));
  // The page is found beneath createOrder and orderDetail, so pop removes those two. Merge then
  // lays { id: 2 } over { id: 1, sourceName: 'mine' }, which is why sourceName survives.
  await go(() => navigateApp(ref, 'collectionDetail', { id: 2 }));
  const routes = mainStack(ref).routes;
  expect(routes.map((r) => r.name)).toEqual(['index', 'collectionDetail']);
  expect(routes[1].params).toEqual({ id: 2, sourceName: 'mine' });
});

test('a page not yet in the stack opens on top', async () => {
  const ref = mount();
  await go(() => navigateApp(ref, 'index'));
  await go(() => navigateApp(ref, 'searchScreen', { id: 0 }));
  await go(() => navigateApp(ref, 'collectionDetail', { id: 3 }));
  // With no collectionDetail in the stack there is nothing to pop back to, so searchScreen stays
  // beneath the new page.
  expect(mainStack(ref).routes.map((r) => r.name)).toEqual(['index', 'searchScreen', 'collectionDetail']);
});

test('returning to the tabs keeps the selected tab', async () => {
  const ref = mount();
  await go(() => navigateApp(ref, 'index'));
  // As a press on the tab does: the tab screen's own navigator takes it.
  await go(() => ref.dispatch(CommonActions.navigate('index_my')));
  await go(() => navigateApp(ref, 'setUp'));
  // This pops setUp and uncovers the index route that was there already, with its nested tab
  // state; a newly built index would have lost the choice.
  await go(() => navigateApp(ref, 'index'));
  expect(focusedPath(ref)).toEqual(['app', 'index', 'index_my']);
});

test('the app proper is rebuilt on every entry, the sign-in area is kept', async () => {
  const ref = mount();
  await go(() => navigateLogin(ref, 'pwLogin'));
  await go(() => navigateApp(ref, 'index'));
  await go(() => navigateApp(ref, 'mineOrder'));
  // React Navigation gives each newly built route its own key, so comparing keys tells a rebuilt
  // index from a kept one of the same name.
  const firstIndexKey = mainStack(ref).routes[0].key;
  // Called without a screen, navigateLogin only switches the area, so the login stack still stands
  // on pwLogin.
  await go(() => navigateLogin(ref));
  expect(focusedPath(ref)).toEqual(['login', 'pwLogin']);
  await go(() => navigateApp(ref, 'index'));
  const stack = mainStack(ref);
  expect(stack.routes.map((r) => r.name)).toEqual(['index']);
  expect(stack.routes[0].key).not.toBe(firstIndexKey);
});

test('going back from the first page of the only area shown does nothing', async () => {
  const ref = mount();
  // Replaced so that the message can be checked below without being printed.
  const devWarning = jest.spyOn(console, 'error').mockImplementation(() => {});
  await go(() => ref.goBack());
  expect(focusedPath(ref)).toEqual(['login', 'registerIndex']);
  // React Navigation says so in development builds only.
  expect(devWarning).toHaveBeenCalledWith(expect.stringContaining("The action 'GO_BACK' was not handled by any navigator."));
});

describe('web addresses', () => {
  // The real functions are used even if the module is mocked. They receive linking.config alone,
  // so the session check in linking.getStateFromPath plays no part and both areas' addresses can
  // be parsed.
  const { getStateFromPath, getPathFromState } = jest.requireActual('@react-navigation/native');
  it.each([
    ['/login/index', ['login', 'registerIndex']],
    ['/login/pwLogin', ['login', 'pwLogin']],
    ['/app/home', ['app', 'index', 'index_home']],
    ['/app/my', ['app', 'index', 'index_my']],
    ['/app/collectionDetail?id=5', ['app', 'collectionDetail']],
  ])('%s opens %j', (path, names) => {
    let state: any = getStateFromPath(path, linking.config);
    const seen: string[] = [];
    // Follows the focused route down one level at a time. A state parsed from an address may carry
    // no index, and then its last route is the focused one; '/app/home' gives app, index,
    // index_home although it never names index.
    while (state) {
      const r = state.routes[state.index ?? state.routes.length - 1];
      seen.push(r.name);
      state = r.state;
    }
    expect(seen).toEqual(names);
    // Writing the state back must give the same address. For tabs this rests on their exact paths,
    // which keep 'index' out of '/app/home'.
    expect(getPathFromState(getStateFromPath(path, linking.config), linking.config)).toBe(path);
  });
});

describe('addresses on the wrong side of sign-in', () => {
  // An undefined session equals neither true nor false in the strict comparisons, so '/app/home'
  // passes unchanged. '/app/userAgreement' passes while signed out because OPEN_PAGES lists it.
  it.each([
    ['/login/pwLogin', true, '/app/home'],
    ['/app/searchScreen', false, '/login/index'],
    ['/app/userAgreement', false, '/app/userAgreement'],
    ['/app/searchScreen', true, '/app/searchScreen'],
    ['/login/index', false, '/login/index'],
    ['/app/home', undefined, '/app/home'],
  ] as const)('%s with a session %s opens %s', (path, signedIn, expected) => {
    expect(pathForSession(path, signedIn)).toBe(expected);
  });
});

describe('record parameters go into the address as ids alone', () => {
  const { getStateFromPath, getPathFromState } = jest.requireActual('@react-navigation/native');
  // One route on each level is enough of a state to write an address from; keys and indexes can be
  // left out.
  const pathOf = (screen: string, params: object) =>
    getPathFromState({ routes: [{ name: 'app', state: { routes: [{ name: screen, params }] } }] }, linking.config);
  const paramsOf = (path: string) => getStateFromPath(path, linking.config).routes[0].state.routes[0].params;

  // Only the id field survives the trip: creatorId 31 goes out as '31' and comes back as that
  // text, not as a number or a record. transferType has no converter of its own and passes through
  // as it is.
  it.each([
    [
      'a creator page',
      'anotherPersonPage',
      { detail: { creatorId: 31, creatorName: '林深见鹿', creatorWalletAddress: '0xfeed' } },
      '/app/anotherPersonPage?detail=31',
      { detail: '31' },
    ],
    [
      'a gift of a copy',
      'transferComponent',
      { transferType: 'given', collection: { id: 901, commodityNo: 2, name: '星河漫游' } },
      '/app/transferComponent?transferType=given&collection=901',
      { transferType: 'given', collection: '901' },
    ],
  ])('%s', (_name, screen, params, path, readBack) => {
    expect(pathOf(screen, params)).toBe(path);
    expect(paramsOf(path)).toEqual(readBack);
    // Read back and written again, the address stays the same.
    expect(pathOf(screen, readBack)).toBe(path);
  });
});

describe('the search page keeps its search in the query string, as text', () => {
  const { getStateFromPath, getPathFromState } = jest.requireActual('@react-navigation/native');
  const pathOf = (params: object) =>
    getPathFromState({ routes: [{ name: 'app', state: { routes: [{ name: 'searchScreen', params }] } }] }, linking.config);
  const paramsOf = (path: string) => getStateFromPath(path, linking.config).routes[0].state.routes[0].params;

  // The keyword must come back as typed: '007' must not turn into 7, nor an empty keyword into a
  // missing one. The sort, in contrast, comes back as a number.
  it.each([
    ['a keyword with the characters of a path and a query', { keyword: '星河/../漫游?a=1&b#c', orderByType: 1 }],
    ['a keyword of digits stays text', { keyword: '007', orderByType: 0 }],
    ['an empty keyword is still a search', { keyword: '', orderByType: 2 }],
  ])('%s', (_name, params) => {
    const path: string = pathOf(params);
    // Whatever was typed stays inside the query: the page's path is never reshaped by it.
    expect(path.split('?')[0]).toBe('/app/searchScreen');
    expect(paramsOf(path)).toEqual(params);
    expect(pathOf(paramsOf(path))).toBe(path);
  });

  it('reads no sort but the three the server knows, and no longer a keyword than the field takes', () => {
    // Number() would turn '1e0' and '01' into the valid sort 1, so these cases hold the parser to
    // the exact text. Pairing each input with its result makes a failure name the input.
    for (const junk of ['3', '-1', '1e0', '01', 'x', '']) expect([junk, paramsOf(`/app/searchScreen?orderByType=${junk}`).orderByType]).toEqual([junk, undefined]);
    // A keyword of 30 characters is cut to its first 20, not dropped.
    expect(paramsOf(`/app/searchScreen?keyword=${'藏'.repeat(30)}`).keyword).toBe('藏'.repeat(20));
  });
});

describe('an id read from an address is digits or nothing', () => {
  const { getStateFromPath } = jest.requireActual('@react-navigation/native');
  const paramsOf = (path: string) => getStateFromPath(path, linking.config).routes[0].state.routes[0].params;
  // Escapes are decoded before the parser sees the value, so '5%2F..%2F6' arrives as '5/../6' and
  // must be refused whole, not shortened to 5. '1e3', '0x10' and '%205' are texts that a plain
  // number conversion would accept.
  const hostile = ['..%2Fuser%2FloginOut', 'loginOut', '5%3Fx%3D1', '5%2F..%2F6', '%2E%2E', '-1', '1e3', '0x10', '%205', '5%23x'];
  // The third entry is what a refused id leaves behind: an empty string where the parameter is the
  // id itself, an object without an id where it stands for an order.
  const routes: [page: string, param: string, none: unknown][] = [
    ['collectionDetail', 'id', ''],
    ['anotherPersonPage', 'detail', ''],
    ['transferComponent', 'collection', ''],
    ['orderDetail', 'item', {}],
    ['createOrder', 'data', {}],
  ];
  it.each(routes)('%s?%s=', (page, param, none) => {
    for (const value of hostile) {
      expect([value, paramsOf(`/app/${page}?${param}=${value}`)[param]]).toEqual([value, none]);
    }
    // The type of the empty result picks the expected shape: plain '5002', or { id: '5002' } for
    // the order pages. The id stays text in both.
    expect(paramsOf(`/app/${page}?${param}=5002`)[param]).toEqual(typeof none === 'string' ? '5002' : { id: '5002' });
  });
});
