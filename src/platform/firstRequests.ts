import type { PageSentRequest } from './firstRequestsScript';

export type { PageSentRequest } from './firstRequestsScript';

/** Phones have no page: nothing was sent before the app. */
export function takePageSentRequests(): PageSentRequest[] {
  return [];
}
