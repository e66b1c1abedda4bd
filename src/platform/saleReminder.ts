// Phones: the few parts of expo-notifications a local reminder needs. Its index also loads
// push tokens, categories, badges and background tasks, which this app never runs.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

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
export async function setSaleReminder({ title, body, remindAt }: SaleReminderRequest): Promise<SetReminder> {
  const handle = await scheduleNotificationAsync({
    content: { title, body },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: remindAt },
  });
  return { kept: handle };
}

export async function cancelSaleReminder(handle: string): Promise<void> {
  await cancelScheduledNotificationAsync(handle);
}
