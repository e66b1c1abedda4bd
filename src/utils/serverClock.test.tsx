import { screen, within } from '@testing-library/react-native';

import type { CollectionDetail } from '@/api/types';
import { advance, mountApp, prepareScreenTests } from '@/testing/appHarness';
import { forgetServerClock, noteServerDate, serverNow } from './serverClock';

const transport = prepareScreenTests();

describe('the server clock', () => {
  beforeEach(() => jest.setSystemTime(new Date('2026-01-01T12:00:00.000Z')));
  const at = (iso: string) => new Date(iso).toUTCString();

  it('is the device clock until a reply carries a readable Date', () => {
    noteServerDate(undefined, Date.now(), Date.now());
    noteServerDate('not a date', Date.now(), Date.now());
    expect(serverNow()).toBe(Date.now());
  });

  it('takes the median of recent replies and passes over slow ones', () => {
    const now = Date.now();
    // Two minutes ahead, as three quick replies say; one odd reply and one slow one say otherwise.
    for (const trip of [40, 80, 120]) noteServerDate(at('2026-01-01T12:02:00Z'), now - trip, now);
    noteServerDate(at('2026-01-01T13:00:00Z'), now - 50, now);
    noteServerDate(at('2026-01-01T11:00:00Z'), now - 1500, now);
    // Never ahead of the server: at most the second the header rounds off, behind.
    expect(serverNow() - (now + 120_000)).toBeLessThanOrEqual(0);
    expect(serverNow() - (now + 120_000)).toBeGreaterThan(-1000);
    forgetServerClock();
    expect(serverNow()).toBe(Date.now());
  });
});

describe('a first sale counted by a device clock two minutes off', () => {
  const sale: CollectionDetail = {
    name: '星河漫游',
    type: { value: 0, name: '图片' },
    status: { value: 0, name: '即将发售' },
    hasNoticeTime: 1,
    // 20:01:00 China time is 12:01:00 UTC: a minute after the server's now.
    noticeTime: '2026-01-01 20:01:00',
    price: '59.00',
  };
  const detailCalls = () => transport.calls('GET', '/collection/5').length;

  it.each([
    ['fast', '2026-01-01T12:02:00Z'],
    ['slow', '2026-01-01T11:58:00Z'],
  ])('a device %s: the countdown ends when the server says the sale starts', async (_how, deviceTime) => {
    jest.setSystemTime(new Date(deviceTime));
    transport.on('GET', '/collection/5', { json: { code: 200, data: sale }, date: new Date('2026-01-01T12:00:00Z').toUTCString() });
    await mountApp('collectionDetail', { id: 5 });
    const bar = within(screen.getByTestId('sale-bar'));
    expect(bar.getByText('01分')).toBeTruthy();
    await advance(59_000);
    expect(detailCalls()).toBe(1);
    await advance(2000);
    expect(detailCalls()).toBe(2);
  });
});

it('a countdown that ends a moment before the server opens the sale asks again until it has', async () => {
  jest.setSystemTime(new Date('2026-01-01T12:00:58Z'));
  const upcoming = { name: '星河漫游', type: { value: 0, name: '图片' }, status: { value: 0, name: '即将发售' }, hasNoticeTime: 1, noticeTime: '2026-01-01 20:01:00', price: '59.00' };
  let released = false;
  transport.on('GET', '/collection/5', () => ({ json: { code: 200, data: released ? { ...upcoming, status: { value: 1, name: '已发售' } } : upcoming } }));
  await mountApp('collectionDetail', { id: 5 });
  await advance(3000);
  await advance(1500);
  // Ended, asked again, and the server still says upcoming: the page keeps asking.
  expect(transport.calls('GET', '/collection/5').length).toBeGreaterThan(2);
  released = true;
  await advance(1000);
  expect(within(screen.getByTestId('sale-bar')).getByText('立即购买')).toBeTruthy();
  const asked = transport.calls('GET', '/collection/5').length;
  await advance(5000);
  expect(transport.calls('GET', '/collection/5')).toHaveLength(asked);
});

