import { FIRST_FRAME_ID, FIRST_FRAME_PAGE_ATTRIBUTE } from '../firstScreenNames';

/** A frame laid over the page for `page` (a route's name): seen, not read out, never pressed. */
export function firstFrame(page: string): HTMLDivElement {
  const frame = document.createElement('div');
  frame.id = FIRST_FRAME_ID;
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute(FIRST_FRAME_PAGE_ATTRIBUTE, page);
  return frame;
}
