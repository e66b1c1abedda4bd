import { GlobalContext } from '@/core/GlobalContext';
import { t } from '@/i18n';
import { writeClipboardText } from '@/platform/clipboard';
import { logger } from './logger';

export async function copyToClipboard(text: string): Promise<void> {
  // An address not loaded yet is nothing to copy, and must not read as copied.
  if (!text) return;
  try {
    // Only a copy the system made says so.
    if (await writeClipboardText(text)) GlobalContext.toast?.show(t.common.copied);
    else logger.debug('copyToClipboard: the system refused the text');
  } catch (e) {
    logger.debug('copyToClipboard', e);
  }
}
