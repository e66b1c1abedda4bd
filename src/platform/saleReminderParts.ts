/** 'ask': the system has not been asked yet (or may be asked again). */
export type ReminderPermission = 'granted' | 'ask' | 'denied';

export interface SaleReminderRequest {
  /** Names the event, so a second reminder of the same sale replaces the first. */
  id: string;
  /** The notification's title and text. */
  title: string;
  body: string;
  /** What a calendar names the event: the sale itself. */
  eventTitle: string;
  /** When to remind, by the device's clock. */
  remindAt: Date;
  /** When the sale opens, by the server's clock. */
  saleAt: Date;
  /** How long before the sale `remindAt` is, in minutes. */
  minutesBefore: number;
  /** The collection page's address, when the build names a web origin. */
  url: string | null;
}

/** A reminder the system keeps (its handle, to undo it), or a calendar file handed to the person. */
export type SetReminder = { kept: string } | { downloaded: true };
