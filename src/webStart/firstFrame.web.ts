import { afterNextPaint } from '@/utils/useAfterFirstPaint';
import { FIRST_FRAME_ID, FIRST_FRAME_PAGE_ATTRIBUTE } from './firstScreenNames';

/**
 * The page's drawn frame (webStart/firstScreenNames: the collection page waiting, home's
 * records) gives way: the app's own page is drawn beneath it, or the app has gone elsewhere.
 */
export function leaveFirstFrame(page?: string): void {
  const frame = drawnFrame();
  // A page leaves only its own frame: home, beneath a collection page, never takes that one's.
  if (frame && (page === undefined || frame.page === page)) giveWay(frame.element);
}

/** The frame gives way unless it stands for `page`, the route now showing. */
export function leaveFirstFrameUnlessOn(page: string | undefined): void {
  const frame = drawnFrame();
  if (frame && frame.page !== page) giveWay(frame.element);
}

/**
 * Out of sight at once, out of the document once a frame without it is painted. Taking out a
 * drawn page whose boxes are still laid out has the browser account for every box as it goes,
 * in the very task that shows the app's page (tens of milliseconds while a profiler watches);
 * a subtree with no boxes left goes for almost nothing.
 */
function giveWay(element: HTMLElement): void {
  // Meanwhile nothing in it answers to the frame's id or a test id: only the app's page does.
  element.removeAttribute('id');
  element.querySelectorAll('[data-testid]').forEach((e) => e.removeAttribute('data-testid'));
  element.style.display = 'none';
  afterNextPaint(() => element.remove());
}

/** The frame the page drew, if it is still there, and the route it stands for. */
function drawnFrame(): { element: HTMLElement; page: string | null } | null {
  const element = document.getElementById(FIRST_FRAME_ID);
  return element && { element, page: element.getAttribute(FIRST_FRAME_PAGE_ATTRIBUTE) };
}
