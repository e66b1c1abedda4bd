/** A request the page sent before the app's scripts ran, with how it went out. */
export interface PageSentRequest {
  /** The server address it went to. */
  base: string;
  path: string;
  params?: Record<string, string | number>;
  token: string;
  /** Date.now() when it went out. */
  sentAt: number;
  /** The reply as the app's transport gives one. */
  reply: Promise<{ status: number; text: string; date?: string }>;
}

/** Phones have no page: nothing was sent before the app. */
export function takePageSentRequests(): PageSentRequest[] {
  return [];
}
