import { act, screen, within } from '@testing-library/react-native';

import { prepareScreenTests, press, renderAppShell } from '@/testing/appHarness';
import { handOverPaymentPage } from './paymentHandOver';

// As in a browser: the page goes to a new tab.
jest.mock('@/platform/openExternalUrl', () => jest.requireActual('@/platform/openExternalUrl.web'));

prepareScreenTests();

const realOpen = window.open;
afterEach(() => {
  window.open = realOpen;
});

it('a tab the browser blocked is offered again in a dialog whose own tap opens it', async () => {
  const open = jest.fn().mockReturnValueOnce(null).mockReturnValue({ opener: null });
  window.open = open;
  const { store } = renderAppShell();
  await act(() => handOverPaymentPage('https://pay.example.com/p', store.dispatch));
  const dialog = within(screen.getByTestId('dialog-backdrop'));
  expect(dialog.getByText('浏览器拦截了支付页面，请点击下方按钮打开')).toBeTruthy();
  await press(dialog.getByText('打开支付页面'));
  expect(open.mock.calls).toEqual([
    ['https://pay.example.com/p', '_blank'],
    ['https://pay.example.com/p', '_blank'],
  ]);
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
});

it('an opened tab needs nothing more, and a refused address only says so', async () => {
  window.open = jest.fn().mockReturnValue({ opener: null });
  const { store } = renderAppShell();
  await act(() => handOverPaymentPage('https://pay.example.com/p', store.dispatch));
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  await act(() => handOverPaymentPage('intent://x#Intent;end', store.dispatch));
  expect(screen.getByText('支付地址无效，已拒绝打开')).toBeTruthy();
  expect(window.open).toHaveBeenCalledTimes(1);
});
