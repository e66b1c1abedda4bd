import { screen } from '@testing-library/react-native';

import type { CollectionDetail } from '@/api/types';
import { advance, mountApp, prepareScreenTests, press } from '@/testing/appHarness';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';

jest.mock('@/platform/mediaCache', () => ({ mediaCache: { download: () => new Promise(() => {}), remove: jest.fn() } }));

// The system's side of local notifications, as a phone answers it.
const mockSystem = {
  permission: { status: 'undetermined', granted: false, canAskAgain: true },
  grants: true,
  scheduled: new Map<string, { content: object; trigger: { type: string; timestamp: number } }>(),
};
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: async () => mockSystem.permission,
  requestPermissionsAsync: jest.fn(async () => {
    mockSystem.permission = mockSystem.grants
      ? { status: 'granted', granted: true, canAskAgain: true }
      : { status: 'denied', granted: false, canAskAgain: false };
    return mockSystem.permission;
  }),
}));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: {
    scheduleNotificationAsync: async (id: string, content: object, trigger: { type: string; timestamp: number }) => {
      mockSystem.scheduled.set(id, { content, trigger });
      return id;
    },
    cancelScheduledNotificationAsync: async (id: string) => void mockSystem.scheduled.delete(id),
  },
}));

// Noon in China; the sale an hour later.
const transport = prepareScreenTests({ now: new Date('2026-06-01T04:00:00Z') });

const upcoming: CollectionDetail = {
  name: '破晓时刻',
  resourceUrl: 'http://127.0.0.1/cover7.png',
  type: { value: 0 },
  status: { name: '即将发售' },
  hasNoticeTime: 1,
  noticeTime: '2026-06-01 13:00:00',
  price: '59.00',
};

async function openCollection(detail: CollectionDetail = upcoming) {
  transport.on('GET', '/collection/7', { json: { code: 200, msg: 'ok', data: detail } });
  await mountApp('collectionDetail', { id: 7 });
  await advance(20);
}

const kept = () => getObjectValue<Record<string, { noticeTime: string; handle: string }>>(StorageKeys.saleReminders);
const scheduled = () => [...mockSystem.scheduled.values()];

beforeEach(() => {
  mockSystem.permission = { status: 'undetermined', granted: false, canAskAgain: true };
  mockSystem.grants = true;
  mockSystem.scheduled.clear();
});

it('asks in the app’s words, then schedules a notification five minutes before the sale, kept on the device; a second tap undoes it', async () => {
  await openCollection();
  await press(screen.getByRole('button', { name: '开售提醒' }));
  // Nothing is asked of the system before the person has read why.
  expect(scheduled()).toEqual([]);
  expect(screen.getByText('开售前我们会发一条通知提醒您，需要您允许Teselka发送通知。')).toBeTruthy();
  await press(screen.getByText('允许'));

  expect(scheduled()).toEqual([
    {
      content: { title: '开售提醒', body: '「破晓时刻」将在5分钟后开售' },
      trigger: { type: 'date', timestamp: Date.parse('2026-06-01T04:55:00Z') },
    },
  ]);
  expect(await kept()).toEqual({ '7': { noticeTime: '2026-06-01 13:00:00', name: '破晓时刻', handle: 'sale-reminder-7' } });
  expect(screen.getByText('已设提醒，开售前5分钟通知您')).toBeTruthy();
  const undo = screen.getByRole('button', { name: '已设提醒，点按取消提醒' });
  expect(undo).toHaveTextContent('已设提醒');

  await press(undo);
  expect(scheduled()).toEqual([]);
  expect(await kept()).toEqual({});
  expect(screen.getByRole('button', { name: '开售提醒' })).toBeTruthy();
});

it('refused by the system: says where to allow it, and keeps nothing', async () => {
  mockSystem.grants = false;
  await openCollection();
  await press(screen.getByRole('button', { name: '开售提醒' }));
  await press(screen.getByText('允许'));
  expect(screen.getByText('未获得通知权限，请在系统设置中允许Teselka发送通知')).toBeTruthy();
  expect(scheduled()).toEqual([]);
  expect(await kept()).toBeNull();
});

it.each([
  ['moved to a later time: the reminder follows it', { noticeTime: '2026-06-01 15:00:00' }, [Date.parse('2026-06-01T06:55:00Z')]],
  ['the sale began meanwhile: the reminder goes', { status: { name: '已发售' } }, []],
  ['the time was withdrawn: the reminder goes', { hasNoticeTime: 0 }, []],
])('a kept reminder whose sale changed, %s', async (_, change, dates) => {
  // Set earlier, as the system still holds it.
  mockSystem.permission = { status: 'granted', granted: true, canAskAgain: true };
  mockSystem.scheduled.set('old', { content: {}, trigger: { type: 'date', timestamp: Date.parse('2026-06-01T04:55:00Z') } });
  await setObjectValue(StorageKeys.saleReminders, { '7': { noticeTime: '2026-06-01 13:00:00', name: '破晓时刻', handle: 'old' } });

  await openCollection({ ...upcoming, ...change });
  expect(scheduled().map((r) => r.trigger.timestamp)).toEqual(dates);
  const after = await kept();
  if (dates.length) {
    expect(after?.['7']).toMatchObject({ noticeTime: '2026-06-01 15:00:00' });
    expect(screen.getByRole('button', { name: '已设提醒，点按取消提醒' })).toBeTruthy();
  } else {
    expect(after).toEqual({});
    expect(screen.queryByTestId('sale-reminder')).toBeNull();
  }
});

it('does not remind of a sale less than five minutes away', async () => {
  await openCollection({ ...upcoming, noticeTime: '2026-06-01 12:03:00' });
  await press(screen.getByRole('button', { name: '开售提醒' }));
  await press(screen.getByText('允许'));
  expect(screen.getByText('即将开售，无需提醒')).toBeTruthy();
  expect(scheduled()).toEqual([]);
});

it('has no reminder control for a sale announced without a time', async () => {
  await openCollection({ ...upcoming, hasNoticeTime: 0 });
  expect(screen.getByText('敬请期待')).toBeTruthy();
  expect(screen.queryByTestId('sale-reminder')).toBeNull();
});
