import { frameWidth } from '@/platform/frameWidth';
import { afterNextPaint } from '@/utils/useAfterFirstPaint';
import {
  FIRST_FRAME_ID,
  FIRST_FRAME_PAGE_ATTRIBUTE,
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_WIDTH_ATTRIBUTE,
  HOME_FIRST_LOAD_TEST_ID,
  HOME_PAGE_TEST_ID,
  HOME_ROUTE,
} from './firstScreenNames';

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

/**
 * The page's drawn frame (the collection page waiting, home's records: ./firstScreenNames) gives
 * way: the app's own page is drawn beneath it, or the app has gone elsewhere. A page leaves only
 * its own frame: home, beneath a collection page, never takes that one's.
 */
export function leaveFirstFrame(page?: string): void {
  const frame = drawnFrame();
  if (frame && (page === undefined || frame.page === page)) giveWay(frame.element);
}

/** The frame gives way unless it stands for `page`, the route now showing. */
export function leaveFirstFrameUnlessOn(page: string | undefined): void {
  const frame = drawnFrame();
  if (frame && frame.page !== page) giveWay(frame.element);
}

/** What screens and components know of the drawn screen: see ./drawnScreen. */
export const drawnScreen = {
  showsHome: (): boolean => firstScreenArea() === 'app',
  homeShown: (): void => leaveFirstFrame(HOME_ROUTE),
  pageShown: leaveFirstFrame as () => void,
  homePageId: HOME_PAGE_TEST_ID,
  homeFirstLoadId: HOME_FIRST_LOAD_TEST_ID,
};

/**
 * Out of sight at once, out of the document once a frame without it is painted: taking out a
 * subtree whose boxes are still laid out costs a layout pass in the task that shows the app's
 * page, one with no boxes left costs next to nothing. Meanwhile it no longer answers to the
 * frame's id, so nothing takes it for a frame still showing.
 */
function giveWay(element: HTMLElement): void {
  element.removeAttribute('id');
  element.style.display = 'none';
  afterNextPaint(() => element.remove());
}

/** The frame the page drew, if it is still there, and the route it stands for. */
function drawnFrame(): { element: HTMLElement; page: string | null } | null {
  const element = document.getElementById(FIRST_FRAME_ID);
  return element && { element, page: element.getAttribute(FIRST_FRAME_PAGE_ATTRIBUTE) };
}
