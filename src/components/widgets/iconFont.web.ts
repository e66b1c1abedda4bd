import { loadAsync, useFonts } from 'expo-font';

import { logger } from '@/utils/logger';
import { iconFontFaces } from './iconFontFace';

/** Whether icons can be drawn yet: once the face is declared (or failed, so the app never waits for ever). */
export function useIconFontReady(): boolean {
  const [loaded, error] = useFonts(iconFontFaces);
  return loaded || error !== null;
}

/** Declares the face before the app is read, so the root's first render already finds it. */
export function declareIconFont(): void {
  loadAsync(iconFontFaces).catch((e: unknown) => logger.debug('startup: icon font', e));
}
