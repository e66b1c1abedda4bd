import { isSafeOutsideAddress, loopbackPagesAllowed } from '@/utils/outsideAddress';

/** What became of an address handed to the system. */
export type OpenOutcome = 'opened' | 'refused' | 'blocked' | 'failed';

/**
 * Addresses the app hands to the system come from the server, so only web pages pass:
 * https, or plain http to this machine in a sandbox build. Everything else (javascript:,
 * intent:, file:, data:, custom schemes, disguised hosts) would run or open something
 * that is not the page it claims to be, and is refused.
 */
export function isSafeExternalUrl(url: unknown): url is string {
  return isSafeOutsideAddress(url, { loopbackHttp: loopbackPagesAllowed });
}
