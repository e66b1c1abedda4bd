import { Linking } from 'react-native';

import { logger } from '@/utils/logger';
import { isSafeExternalUrl, type OpenOutcome } from './externalUrl';

export type { OpenOutcome };

/** Hands a web page to the phone's browser (or an app registered for it); the app stays where it is. */
export async function openExternalUrl(url: unknown): Promise<OpenOutcome> {
  if (!isSafeExternalUrl(url)) return 'refused';
  try {
    await Linking.openURL(url);
    return 'opened';
  } catch (e) {
    logger.debug('openExternalUrl', e);
    return 'failed';
  }
}
