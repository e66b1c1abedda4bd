import { FIRST_REQUESTS_GLOBAL, type PageSentRequest } from './pageRequests';

export type { PageSentRequest } from './pageRequests';

/** The requests the page's inline script sent (./pageRequests), taken once. */
export function takePageSentRequests(): PageSentRequest[] {
  const holder = window as unknown as Record<string, unknown>;
  const sent = holder[FIRST_REQUESTS_GLOBAL];
  delete holder[FIRST_REQUESTS_GLOBAL];
  return Array.isArray(sent) ? (sent as PageSentRequest[]) : [];
}
