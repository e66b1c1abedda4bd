import type { PageSentRequest } from './pageRequests';

export type { PageSentRequest } from './pageRequests';

/** Phones have no page: nothing was sent before the app. */
export function takePageSentRequests(): PageSentRequest[] {
  return [];
}
