import type { Poster } from './posterParts';

export type { Poster };

/**
 * Phones share through the system's sheet, which always exists there, so the app's own sheet
 * and its poster never show: nothing to save.
 */
export const canSavePoster = false;

export async function savePoster(_poster: Poster): Promise<boolean> {
  return false;
}
