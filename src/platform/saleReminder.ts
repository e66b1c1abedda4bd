// Phones: the few parts of expo-notifications a local reminder needs. Its index also loads
// push tokens, categories, badges and background tasks, which this app never runs; and its
// scheduling call reads every kind of trigger, where a reminder has one (a date), which the
// system's scheduler takes as it is.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';

import type { ReminderPermission, SaleReminderRequest, SetReminder } from './saleReminderParts';

export type { ReminderPermission, SaleReminderRequest, SetReminder };

export async function reminderPermission(): Promise<ReminderPermission> {
  const { status, granted, canAskAgain } = await getPermissionsAsync();
  if (granted) return 'granted';
  return status === 'undetermined' || canAskAgain ? 'ask' : 'denied';
}

/** The system's own question; the app has said why first. */
export async function askReminderPermission(): Promise<boolean> {
  return (await requestPermissionsAsync()).granted;
}

/**
 * A local notification at `remindAt`, kept by the system until then; resolves to its handle.
 * No foreground handler: with the app open the page's own countdown says as much, and the
 * handler's code would weigh on a phone bundle that is at its budget.
 */
export async function setSaleReminder({ id, title, body, remindAt }: SaleReminderRequest): Promise<SetReminder> {
  // Named after the sale: the system replaces a notification set again under the same name.
  const handle = await scheduler().scheduleNotificationAsync(`sale-reminder-${id}`, { title, body }, { type: 'date', timestamp: remindAt.getTime() });
  return { kept: handle };
}

export async function cancelSaleReminder(handle: string): Promise<void> {
  await scheduler().cancelScheduledNotificationAsync(handle);
}

/** The system's scheduler; its calls are typed optional for platforms without it, which phones are not. */
const scheduler = () => NotificationScheduler as Required<Pick<typeof NotificationScheduler, 'scheduleNotificationAsync' | 'cancelScheduledNotificationAsync'>>;
