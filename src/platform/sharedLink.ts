export interface SharedLink {
  title: string;
  /** The words that go with the address; they carry the address too, for apps that take text only. */
  message: string;
  url: string;
}

/** 'unavailable': nothing of the system's to share with, so the app offers its own sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';
