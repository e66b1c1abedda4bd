import { usePreventScreenCapture } from 'expo-screen-capture';

/**
 * While the calling screen is shown, the phone keeps it out of screenshots, recordings and the
 * app switcher's picture: payment details and identity numbers stay on the screen only.
 */
export function useNoScreenCapture(key: string): void {
  usePreventScreenCapture(key);
}
