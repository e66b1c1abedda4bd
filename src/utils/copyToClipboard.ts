import * as Clipboard from 'expo-clipboard';

import { GlobalContext } from '../app/GlobalContext';
import { logger } from './logger';

export async function copyToClipboard(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
    GlobalContext.toast?.show('复制成功');
  } catch (e) {
    logger.debug('copyToClipboard', e);
  }
}
