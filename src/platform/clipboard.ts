// Phones: the clipboard's native module alone, called as the package's own setStringAsync calls
// it for plain text. The package's index also brings images, URLs and its paste button.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

const clipboard = () => ExpoClipboard as { setStringAsync(text: string, options: object): Promise<boolean> };

/** Puts `text` on the clipboard; whether the system took it. */
export function writeClipboardText(text: string): Promise<boolean> {
  return clipboard().setStringAsync(text, {});
}
