import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys, getStringValue, setStringValue } from '@/utils/storage';
import { nowInSeconds, readStoredWait, resumeSmsWait } from './useSmsWait';

const NOW = 1_772_352_000; // 2026-03-01 08:00:00 UTC

describe('readStoredWait', () => {
  it.each([
    ['nothing stored', null, 0, 'keep'],
    ['asked for just now', `${NOW}`, 60, 'keep'],
    ['asked for 20 s ago', `${NOW - 20}`, 40, 'keep'],
    ['asked for 59 s ago', `${NOW - 59}`, 1, 'keep'],
    ['asked for exactly 60 s ago', `${NOW - 60}`, 0, 'remove'],
    ['asked for an hour ago', `${NOW - 3600}`, 0, 'remove'],
    ['a second in the future', `${NOW + 1}`, 60, 'restamp'],
    ['a day in the future', `${NOW + 86_400}`, 60, 'restamp'],
    ['not a time at all', 'soon', 0, 'remove'],
    ['an empty text', '', 0, 'remove'],
  ] as const)('%s (%p): %d s left, %s', (_, stored, remaining, action) => {
    expect(readStoredWait(stored, NOW)).toEqual({ remaining, action });
  });

  it('never asks for more than a full wait, however far the clock was turned back', () => {
    for (const ahead of [1, 61, 3600, 10 ** 9]) {
      expect(readStoredWait(String(NOW + ahead), NOW).remaining).toBeLessThanOrEqual(60);
    }
  });
});

describe('resumeSmsWait', () => {
  beforeEach(() => AsyncStorage.clear());

  it('removes a spent time, so a later start finds nothing', async () => {
    await setStringValue(StorageKeys.loginSMSTime, `${NOW - 61}`);
    expect(await resumeSmsWait(NOW)).toBe(0);
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBeNull();
  });

  it('restamps a future time with now, so the next start counts on from there', async () => {
    await setStringValue(StorageKeys.loginSMSTime, `${NOW + 3600}`);
    expect(await resumeSmsWait(NOW)).toBe(60);
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBe(`${NOW}`);
    expect(await resumeSmsWait(NOW + 25)).toBe(35);
  });

  it('leaves a running wait as it is', async () => {
    await setStringValue(StorageKeys.loginSMSTime, `${NOW - 5}`);
    expect(await resumeSmsWait(NOW)).toBe(55);
    expect(await getStringValue(StorageKeys.loginSMSTime)).toBe(`${NOW - 5}`);
  });
});

test('times are whole seconds, ten digits', () => {
  expect(nowInSeconds(NOW * 1000 + 999)).toBe(NOW);
  expect(String(nowInSeconds())).toMatch(/^\d{10}$/);
});
