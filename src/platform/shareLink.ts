import { Share } from 'react-native';

import { logger } from '@/utils/logger';

export interface SharedLink {
  title: string;
  /** The words that go with the address; they carry the address too, for apps that take text only. */
  message: string;
  url: string;
}

/** 'unavailable': nothing of the system's to share with, so the app offers its own sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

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
