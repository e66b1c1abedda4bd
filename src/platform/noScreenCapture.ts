import { useEffect } from 'react';
import ExpoScreenCaptureModule from 'expo-screen-capture/build/ExpoScreenCapture';

import { logger } from '@/utils/logger';

// The native calls alone: the package's index also brings its listeners and the blur
// overlay's code, which the phone bundle would carry unused.
const ExpoScreenCapture = ExpoScreenCaptureModule as { preventScreenCapture(): Promise<void>; allowScreenCapture(): Promise<void> };
const holders = new Set<string>();

async function hold(key: string): Promise<void> {
  if (holders.has(key)) return;
  holders.add(key);
  // The first holder turns the guard on; the others find it on.
  if (holders.size === 1) await ExpoScreenCapture.preventScreenCapture();
}

async function release(key: string): Promise<void> {
  if (!holders.delete(key)) return;
  if (holders.size === 0) await ExpoScreenCapture.allowScreenCapture();
}

/**
 * While the calling screen is shown, the phone keeps it out of screenshots, recordings and the
 * app switcher's picture: payment details and identity numbers stay on the screen only. Two such
 * screens on the stack keep the guard until the last of them goes.
 */
export function useNoScreenCapture(key: string): void {
  useEffect(() => {
    hold(key).catch((e: unknown) => logger.warn('screen capture guard', e));
    return () => void release(key).catch((e: unknown) => logger.warn('screen capture guard', e));
  }, [key]);
}
