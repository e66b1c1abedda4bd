/**
 * Phones: the icon font is part of the native build (the expo-font plugin in app.json copies
 * src/resource/font/iconfont.ttf into both projects), so it is there before the first frame
 * and nothing loads it at run time. Android finds it by its file's name, iOS by its family
 * name; the font script gives both the same one.
 */

/** Whether icons can be drawn yet: always, on a phone. */
export const useIconFontReady = (): boolean => true;

/** Nothing to declare on a phone. */
export function declareIconFont(): void {}
