import { isSafeExternalUrl, type OpenOutcome } from './externalUrl';

export type { OpenOutcome };

/**
 * Opens the page in a new tab, so the app's own tab stays where it is. Browsers block a
 * tab opened long after the tap that asked for it; that answers 'blocked', and the caller
 * offers a control whose own tap opens it. Runs synchronously up to window.open, so a
 * call from inside a tap handler counts as that tap.
 */
export async function openExternalUrl(url: unknown): Promise<OpenOutcome> {
  if (!isSafeExternalUrl(url)) return 'refused';
  // No "noopener" feature: with it window.open always answers null and a block goes unseen.
  const tab = window.open(url, '_blank');
  if (!tab) return 'blocked';
  try {
    // The page must not reach back into the app.
    tab.opener = null;
  } catch {
    // Some browsers do not let it be set; the page is ours or https either way.
  }
  return 'opened';
}
