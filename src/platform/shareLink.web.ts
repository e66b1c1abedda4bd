import { logger } from '@/utils/logger';
import type { ShareOutcome, SharedLink } from './sharedLink';

export type { ShareOutcome, SharedLink };

/**
 * The browser's share sheet (Web Share API) where it has one. Must run within the tap that
 * asked for it: a browser lets a page share only from a person's own gesture.
 */
export async function shareLink({ title, message, url }: SharedLink): Promise<ShareOutcome> {
  const data = { title, text: message, url };
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (e) {
    // The person closed the sheet: nothing more to offer. Any other refusal gets the app's own sheet.
    if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    logger.debug('shareLink', e);
    return 'unavailable';
  }
}
