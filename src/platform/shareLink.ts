import { Share } from 'react-native';

import { logger } from '@/utils/logger';
import type { ShareOutcome, SharedLink } from './sharedLink';

export type { ShareOutcome, SharedLink };

/** The system's share sheet, which every phone has. */
export async function shareLink({ title, message, url }: SharedLink): Promise<ShareOutcome> {
  try {
    // Android shares the message alone; iOS takes the address apart and shows its preview.
    const result = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (e) {
    logger.debug('shareLink', e);
    return 'unavailable';
  }
}
