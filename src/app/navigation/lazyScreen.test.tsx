/*
 * Drives lazyScreen through its two kinds of failure: a load that rejects, and a component that
 * arrives but throws while rendering. Both tests go through one helper that renders the page and
 * lets its load settle, then tell the network notice from the fault page by their texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { press } from '@/testing/appHarness';
import { logger } from '@/utils/logger';
import { lazyScreen } from './lazyScreen';

const Shown = () => <Text>页面内容</Text>;
const Broken = (): never => {
  throw new Error('cannot draw this page');
};

// React reports what a boundary caught on the console too; each report is checked.
let reactReports: jest.SpyInstance;
beforeEach(() => {
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(Page: ReturnType<typeof lazyScreen>) {
  render(<Page />);
  // The empty async act lets the load's promise settle and React draw the outcome; without it the
  // assertions would meet the loading view.
  await act(async () => {});
}

it('a page whose script does not arrive offers to fetch it again, and the next try draws it', async () => {
  const load = jest.fn<Promise<{ Shown: typeof Shown }>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ Shown });
  await open(lazyScreen(load, 'Shown', { isTab: true }));
  expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();

  await press(screen.getByRole('button', { name: '重新加载' }));
  await act(async () => {});
  expect(screen.getByText('页面内容')).toBeTruthy();
  // Two calls, one rejected and one resolved, show that the failed promise was dropped and not
  // reused.
  expect(load).toHaveBeenCalledTimes(2);
  for (const args of reactReports.mock.calls) expect(String(args)).toMatch(/Shown|PageScriptMissing|dynamically imported/);
});

it('a page that arrives but cannot draw still shows the fault page', async () => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  // This load succeeds, so the error is no PageScriptMissing and the inner boundary throws it on.
  await open(lazyScreen(async () => ({ Broken }), 'Broken'));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.queryByText('重新加载')).toBeNull();
});
