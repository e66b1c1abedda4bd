import { chinaTimeToEpochSeconds } from '@/components/widgets/countdownTime';
import { logger } from '@/utils/logger';
import { serverNow } from '@/utils/serverClock';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';

/** How long before the first sale the reminder comes. */
export const REMIND_MINUTES_BEFORE = 5;

/** A reminder kept on the device: the sale time it was set for, and the system's handle of it. */
export interface SaleReminder {
  noticeTime: string;
  name: string;
  handle: string;
}

type Kept = Record<string, SaleReminder>;

const isReminder = (v: unknown): v is SaleReminder =>
  !!v && typeof v === 'object' && ['noticeTime', 'name', 'handle'].every((k) => typeof (v as Record<string, unknown>)[k] === 'string');

/** Every kept reminder; a record that cannot be read counts as none. */
export async function keptReminders(): Promise<Kept> {
  try {
    const kept = await getObjectValue<unknown>(StorageKeys.saleReminders);
    if (!kept || typeof kept !== 'object') return {};
    return Object.fromEntries(Object.entries(kept).filter(([, r]) => isReminder(r))) as Kept;
  } catch (e) {
    logger.debug('saleReminders: unreadable record', e);
    return {};
  }
}

export async function reminderFor(id: string): Promise<SaleReminder | null> {
  return (await keptReminders())[id] ?? null;
}

export async function keepReminder(id: string, reminder: SaleReminder | null): Promise<void> {
  const kept = await keptReminders();
  if (reminder) kept[id] = reminder;
  else delete kept[id];
  await setObjectValue(StorageKeys.saleReminders, kept);
}

/**
 * The device-clock instant to remind at, in ms: the China-time sale time, a few minutes early,
 * moved by the server clock's offset from the device's; NaN for a time that is not one.
 */
export function remindAtMs(noticeTime: string): number {
  const saleAt = chinaTimeToEpochSeconds(noticeTime) * 1000;
  return saleAt - REMIND_MINUTES_BEFORE * 60_000 - (serverNow() - Date.now());
}
