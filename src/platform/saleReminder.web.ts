import { calendarEvent } from '@/utils/calendarEvent';
import type { ReminderPermission, SaleReminderRequest, SetReminder } from './saleReminderParts';

export type { ReminderPermission, SaleReminderRequest, SetReminder };

/** A calendar file needs no permission. */
export async function reminderPermission(): Promise<ReminderPermission> {
  return 'granted';
}

export async function askReminderPermission(): Promise<boolean> {
  return true;
}

/**
 * A browser cannot wake a closed page at a given time: the person gets a calendar event of
 * the sale instead, with its own alarm, as an .ics download.
 */
export async function setSaleReminder({ id, eventTitle, body, saleAt, url, minutesBefore }: SaleReminderRequest): Promise<SetReminder> {
  const text = calendarEvent({ uid: `sale-${id}@teselka`, title: eventTitle, description: body, start: saleAt, url, alarmMinutes: minutesBefore, stamp: new Date() });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  link.download = `teselka-sale-${id}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  return { downloaded: true };
}

/** Nothing is kept in a browser. */
export async function cancelSaleReminder(_handle: string): Promise<void> {}
