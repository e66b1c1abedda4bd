import { GlobalContext } from '@/core/GlobalContext';
import { t } from '@/i18n';
import { logger } from './logger';

export async function copyToClipboard(text: string): Promise<void> {
  // An address not loaded yet is nothing to copy, and must not read as copied.
  if (!text) return;
  try {
    // Loaded at the first copy: the clipboard's web code need not weigh on the first script.
    const Clipboard = await import('expo-clipboard');
    // A browser may refuse the write (a page without focus); only a copy made says so.
    if (await Clipboard.setStringAsync(text)) GlobalContext.toast?.show(t.common.copied);
    else logger.debug('copyToClipboard: the system refused the text');
  } catch (e) {
    logger.debug('copyToClipboard', e);
  }
}
