import { FIRST_FRAME_ID } from './firstScreenScript';

/**
 * The page's drawn collection frame (platform/firstScreenScript) gives way: the app's own page
 * is drawn beneath it, or the app has gone elsewhere.
 */
export function leaveFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
