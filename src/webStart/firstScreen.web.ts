import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_WIDTH_ATTRIBUTE } from './firstScreenNames';
import { frameWidth } from '@/platform/frameWidth';

export type FirstScreenArea = 'login' | 'app';

/** Set by the build while it draws the first screens, where there is no document. */
declare global {
  var teselkaFirstScreenArea: FirstScreenArea | undefined;
}

/**
 * The area the page already shows (drawn into index.html by the build and put in place by its
 * inline script), which the root must open on so that it takes that tree over; undefined when
 * the page starts empty.
 */
export function firstScreenArea(): FirstScreenArea | undefined {
  if (typeof document === 'undefined') return globalThis.teselkaFirstScreenArea;
  const area = document.getElementById('root')?.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  return area === 'login' || area === 'app' ? area : undefined;
}

/** Whether the page's first screen was drawn for this frame width, so the app can take it over as it is. */
export function firstScreenFits(): boolean {
  return frameWidth() === Number(document.getElementById('root')?.getAttribute(FIRST_SCREEN_WIDTH_ATTRIBUTE));
}
