/*
 * Mounts the transfer records in the app and checks the two tabs, the paging and pull-to-refresh
 * against scripted replies. serve answers the list request from a table keyed by status and page,
 * asked reads back the parameters sent, and list finds one tab's list by its test id. A later
 * script for the same path takes the place of the earlier one, which lets a test change the
 * server's answer midway.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TransferRecord } from '@/api/types';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { advance, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

/**
 * Numbering starts at from: (who, 7, 1) gives just "藏品7", while (who, 1, 10) gives 1 to 10, a full
 * page at the page size of 10.
 */
const records = (who: string, from: number, n: number): TransferRecord[] =>
  Array.from({ length: n }, (_, k) => ({
    collectionName: `藏品${from + k}`,
    commodityNo: from + k,
    collectionPublishCount: 500,
    createTime: '2026-03-01 16:00:00',
    recipientName: who,
    collectionResourceUrl: `http://127.0.0.1/r${from + k}.png`,
  }));

/** Serves records by status and page; anything not scripted is an empty page. */
function serve(pages: Record<number, Record<number, TransferRecord[] | ScriptedReply>>) {
  transport.on('GET', '/turnAddRecord/list', (req) => {
    const page = pages[Number(req.params?.status)]?.[Number(req.params?.pageNum)] ?? [];
    // An array is wrapped as a successful reply; a scripted reply, such as the one with code 500,
    // goes out as it is.
    return Array.isArray(page) ? { json: { code: 200, data: { list: page } } } : page;
  });
}
const asked = () => transport.calls('GET', '/turnAddRecord/list').map((r) => r.params);
const list = (key: 'transferRecord' | 'donationRecord') => screen.getByTestId(`list-transferRecord-${key}`);

it('opens on the gifts given, naming the receiver; "受赠记录" empties the list and names the giver', async () => {
  serve({ 0: { 1: records('收藏家小王', 1, 2) }, 1: { 1: records('演示藏家', 7, 1) } });
  await mountApp('transferRecord');
  // Status 0 asks for gifts given. A single request shows that the other tab does not load before
  // it is opened.
  expect(asked()).toEqual([{ pageNum: 1, pageSize: 10, status: 0 }]);
  const given = list('transferRecord');
  expect(within(given).getByText('#2/500')).toBeTruthy();
  expect(within(given).getAllByText('受赠人：收藏家小王')).toHaveLength(2);

  // The delay leaves a gap between the press and the reply, in which the first tab's rows must
  // already be gone.
  transport.on('GET', '/turnAddRecord/list', { json: { code: 200, data: { list: records('演示藏家', 7, 1) } }, delayMs: 100 });
  await press(screen.getByText('受赠记录'));
  expect(screen.queryByText('藏品1')).toBeNull();
  await advance(100);
  expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: 1 });
  expect(within(list('donationRecord')).getByText('转赠人：演示藏家')).toBeTruthy();
  expect(within(list('donationRecord')).getByText('藏品7')).toBeTruthy();
});

it('a tab without records shows the empty view; one refused stays loading', async () => {
  serve({ 0: { 1: [] }, 1: { 1: { json: { code: 500, msg: '服务繁忙' } } } });
  await mountApp('transferRecord');
  expect(within(list('transferRecord')).getByText('哎呀，没有数据～')).toBeTruthy();
  await press(screen.getByText('受赠记录'));
  expect(screen.getByText('服务繁忙')).toBeTruthy();
  expect(within(list('donationRecord')).getByText('数据加载中～')).toBeTruthy();
});

it('ten records ask for page 2, whose empty reply ends the list', async () => {
  serve({ 0: { 1: records('甲', 1, 10) } });
  await mountApp('transferRecord');
  // Three end events but two pages: page 1 came with the mount, the first event asks for page 2,
  // and its empty reply keeps the other two from asking again.
  for (let i = 0; i < 3; i++) {
    fireEvent(list('transferRecord'), 'onEndReached');
    await settle();
  }
  expect(asked().map((q) => q?.pageNum)).toEqual([1, 2]);
  expect(within(list('transferRecord')).getByText('已经全部加载完成～')).toBeTruthy();
});

it('pull-to-refresh on the second tab reloads its page 1 and shows the new time', async () => {
  serve({ 1: { 1: records('乙', 1, 3) } });
  await mountApp('transferRecord');
  await press(screen.getByText('受赠记录'));
  // Date counts months from 0, so 2 is March. The time is local, and 9, 8, 7 must appear padded as
  // "09:08:07".
  jest.setSystemTime(new Date(2026, 2, 1, 9, 8, 7));
  serve({ 1: { 1: records('丙', 20, 1) } });
  await act(async () => list('donationRecord').props.refreshControl.props.onRefresh());
  await settle();
  expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: 1 });
  expect(list('donationRecord').props.refreshControl.props.title).toBe('最后更新：09:08:07');
  expect(within(list('donationRecord')).getByText('转赠人：丙')).toBeTruthy();
  // Page 1 replaces the old rows; it is not added to them.
  expect(within(list('donationRecord')).queryByText('藏品1')).toBeNull();
  await advance(500);
  expect(list('donationRecord').props.refreshControl.props.refreshing).toBe(false);
});
