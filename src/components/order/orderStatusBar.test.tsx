/*
 * Checks which status bar style the store holds as a person moves through the order pages. The
 * first table test starts from a dark bar and expects each page to turn it light; the second pays,
 * leaves the app and comes back, expecting dark and then light. Both mount the app as the same
 * buyer against the stubbed replies set up before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { UserRecord } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setStatusBar } from '@/core/store';
import { emulateAppState, mountAppAs, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

const buyer: UserRecord = { id: 7, tokenValue: 'tok-7', walletAddress: '0xWALLET' };
/**
 * Status value 0 is ORDER_WAITING, so the order is still payable, and the due time lies far ahead.
 */
const order = { id: 5, code: 'TS1', orderCode: 'TS1', price: '9.90', commodityNo: 1, collectionPublishCount: 10, status: { value: 0, name: '待支付' }, paymentDueTimeStr: '2099-01-01 00:00:00' };

beforeEach(() => {
  transport.on('GET', '/order/5', { json: { code: 200, data: order } });
  transport.on('GET', '/order/list', { json: { code: 200, data: { list: [] } } });
  transport.on('GET', '/yopPay/fastPayment', { json: { code: 200, data: 'https://pay.example.com/p' } });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

/**
 * Each row holds the route, its params and the label of its pay button; null marks a page without
 * one, which the second test filters out.
 */
const pages = [
  ['createOrder', { data: order }, '去支付'],
  ['orderDetail', { item: { id: 5 } }, '立即付款'],
  ['mineOrder', undefined, null],
] as const;

// The bar is set to dark after mounting elsewhere, so a light result has to come from showing the
// page.
test.each(pages)('%s asks for the light status bar when shown', async (page, params) => {
  const { store } = await mountAppAs(buyer, 'setUp');
  store.dispatch(setStatusBar({ color: 'dark-content' }));
  await act(async () => navigateApp(GlobalContext.navigation as never, page as 'mineOrder', params as never));
  await settle();
  expect(store.getState().statusReducer.status).toBe('light-content');
});

test.each(pages.filter(([, , pay]) => pay))('%s: dark while the payment page is in front, light again back in the app', async (page, params, pay) => {
  const app = emulateAppState();
  const { store } = await mountAppAs(buyer, page, params as never);
  expect(store.getState().statusReducer.status).toBe('light-content');
  if (page === 'createOrder') {
    // The purchase is confirmed in the dialog, with the agreement ticked.
    await press(screen.getByRole('checkbox'));
    await press(screen.getByText(pay!));
    await press(screen.getByText('确定'));
  } else {
    await press(screen.getByText(pay!));
  }
  expect(Linking.openURL).toHaveBeenCalledWith('https://pay.example.com/p');
  // The two checks that follow expect the values statusBarForPayment dispatches: dark with away
  // true, light with away false.
  await app.leave();
  expect(store.getState().statusReducer.status).toBe('dark-content');
  await app.comeBack();
  expect(store.getState().statusReducer.status).toBe('light-content');
});
