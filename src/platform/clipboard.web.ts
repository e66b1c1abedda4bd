/**
 * Browsers: expo-clipboard's web side, loaded at the first copy so it does not weigh on the first
 * script. A browser may refuse the write (a page without focus): that answers false.
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
