import { FIRST_FRAME_ID, FIRST_FRAME_PAGE_ATTRIBUTE } from './firstScreenScript';

/**
 * The page's drawn frame (platform/firstScreenScript: the collection page waiting, home's
 * records) gives way: the app's own page is drawn beneath it, or the app has gone elsewhere.
 */
export function leaveFirstFrame(page?: string): void {
  const frame = drawnFrame();
  // A page leaves only its own frame: home, beneath a collection page, never takes that one's.
  if (frame && (page === undefined || frame.page === page)) frame.element.remove();
}

/** The frame gives way unless it stands for `page`, the route now showing. */
export function leaveFirstFrameUnlessOn(page: string | undefined): void {
  const frame = drawnFrame();
  if (frame && frame.page !== page) frame.element.remove();
}

/** The frame the page drew, if it is still there, and the route it stands for. */
function drawnFrame(): { element: HTMLElement; page: string | null } | null {
  const element = document.getElementById(FIRST_FRAME_ID);
  return element && { element, page: element.getAttribute(FIRST_FRAME_PAGE_ATTRIBUTE) };
}
