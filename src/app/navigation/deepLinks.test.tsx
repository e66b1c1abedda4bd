import { fireEvent, screen } from '@testing-library/react-native';

import { prepareScreenTests, press, renderSignInArea } from '@/testing/appHarness';
import { StorageKeys, setStringValue } from '@/utils/storage';
import { linking } from './linking';
import { mainRoutes } from './mainRoutes';
import { takePageAfterSignIn } from './pageAfterSignIn';
import { tabRoutes } from './tabRoutes';

const transport = prepareScreenTests();
const { getPathFromState } = jest.requireActual('@react-navigation/native');
const config = linking.config!;
const stateOf = (path: string) => linking.getStateFromPath!(path, config as never);

// An address for every page of the app: records go in as ids only.
const addresses = [
  ...tabRoutes.map((t) => `/${t.path}`),
  ...mainRoutes
    .filter((r) => r.name !== 'index')
    .map((r) => {
      const query: Partial<Record<string, string>> = {
        collectionDetail: '?id=5',
        anotherPersonPage: '?detail=31',
        orderDetail: '?item=5002',
        createOrder: '?data=5002',
        transferComponent: '?transferType=given&collection=901',
        editInfoComponent: '?editType=nickName',
        consignmentRecord: '?detail=5',
      };
      return `/app/${r.path}${query[r.name] ?? ''}`;
    }),
  '/login/index',
  '/login/pwLogin',
];

describe('every page has an address that comes back the same', () => {
  beforeEach(async () => {
    // With a session, so no address is sent to sign-in.
    await setStringValue(StorageKeys.satoken, 'kept');
  });

  it.each(addresses.filter((a) => a.startsWith('/app')))('%s', (address) => {
    expect(getPathFromState(stateOf(address), config)).toBe(address);
  });
});

describe('a link to a page that needs a session, opened while signed out', () => {
  it('opens sign-in, and after signing in, the page it named', async () => {
    transport.on('POST', '/user/doLoginByPassword', { json: { code: 200, data: { tokenValue: 'tok', id: 1 } } });
    expect(getPathFromState(stateOf('/app/collectionDetail?id=5'), config)).toBe('/login/index');

    const area = await renderSignInArea();
    await press(screen.getByRole('link', { name: '密码登录' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号登录'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'teselka123');
    fireEvent.press(screen.getByRole('checkbox'));
    await press(screen.getByRole('button', { name: '登录' }));

    expect(area.focusedPath()).toEqual(['app', 'collectionDetail']);
    expect(area.ref.getCurrentRoute()?.params).toEqual({ id: '5' });
    // Kept once: the next sign-in starts at home.
    expect(takePageAfterSignIn()).toBeUndefined();
  });

  it('an open page (an agreement) opens at once, and nothing is kept', () => {
    expect(getPathFromState(stateOf('/app/userAgreement'), config)).toBe('/app/userAgreement');
    expect(takePageAfterSignIn()).toBeUndefined();
  });
});

it('phones open the app scheme', () => {
  expect(linking.prefixes).toContain('teselka://');
});
