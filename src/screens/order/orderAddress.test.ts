/*
 * Sends order page parameters through the app's linking config in both directions: a record is
 * written as a path, and the path is read back as on a reload. Only the id survives the trip.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '@/app/navigation/linking';

const config = linking.config as Parameters<typeof getPathFromState>[1];

/** The address the browser shows for a page of the app opened with these parameters. */
const addressOf = (screen: string, params: object) =>
  getPathFromState({ routes: [{ name: 'app', state: { routes: [{ name: screen, params }] } }] } as never, config);

/** The page and parameters a reopened address gives. */
function opened(path: string) {
  const app = getStateFromPath(path, config as never)?.routes[0].state;
  // The outer route is the 'app' navigator; the last route nested in it is the page on top.
  const route = app?.routes[app.routes.length - 1];
  return { name: route?.name, params: route?.params };
}

it.each([
  ['createOrder', 'data', { id: 41, orderCode: 'TS1', price: '9.90', name: '星河', resourceUrl: 'http://127.0.0.1/a.png' }, '/app/createOrder?data=41'],
  ['orderDetail', 'item', { id: 5, collectionName: '星河', status: { value: 0, name: '待支付' } }, '/app/orderDetail?item=5'],
])('%s writes the order id alone into its address and reopens with it', (screen, key, record, address) => {
  expect(addressOf(screen, { [key]: record })).toBe(address);
  // Id 41 goes in as a number and returns as '41', since an address holds only text.
  expect(opened(address)).toEqual({ name: screen, params: { [key]: { id: String(record.id) } } });
});

// Decoded, the first two are '../user/getOwn' and '5?x=1'; even the leading 5 must not be taken.
it.each(['/app/orderDetail?item=..%2Fuser%2FgetOwn', '/app/orderDetail?item=5%3Fx%3D1', '/app/orderDetail?item=', '/app/orderDetail'])(
  '%s brings no id to the page',
  (address) => {
    expect((opened(address).params as { item?: object } | undefined)?.item ?? {}).toEqual({});
  },
);

it('an order without an id leaves the address empty rather than writing the record', () => {
  expect(addressOf('createOrder', { data: { orderCode: 'TS1' } })).toBe('/app/createOrder?data=');
});
