import type { ComponentType } from 'react';

import type { ShareSheetProps } from './ShareSheet';

/** The app's own share sheet, for browsers without one: fetched at the first tap that needs it. */
export async function loadShareSheet(): Promise<ComponentType<ShareSheetProps> | null> {
  return (await import('./ShareSheet')).ShareSheet;
}
