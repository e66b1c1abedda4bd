import type { ComponentType } from 'react';

import type { ShareSheetProps } from './ShareSheet';

/** Phones always have the system's share sheet: the app's own is never needed there, nor bundled. */
export async function loadShareSheet(): Promise<ComponentType<ShareSheetProps> | null> {
  return null;
}
