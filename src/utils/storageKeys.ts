// No imports: the page's inline script (webStart/inline) reads the token by the same key.
/** Every key the app keeps on the device. */
export const StorageKeys = {
  /** The session token (a secret: kept in the platform's secure storage on phones). */
  satoken: 'satoken',
  /** Whole seconds since 1970 of the last accepted SMS-code request. */
  loginSMSTime: 'loginSMSTime',
  /** JSON record of the last downloaded collection media. */
  videoUrl: 'videoUrl',
  /** JSON list of the tokens of sign-outs the server has not heard yet (secrets, like the token). */
  loginOutLater: 'loginOutLater',
  /** JSON record of the first-sale reminders set on this device, by collection id. */
  saleReminders: 'saleReminders',
  /** JSON list of the last searches on this device, newest first. */
  recentSearches: 'recentSearches',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
