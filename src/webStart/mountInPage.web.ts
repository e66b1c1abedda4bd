import { startTransition } from 'react';
import { AppRegistry } from 'react-native-web';

import { firstScreenArea, firstScreenFits, leaveFirstFrame } from './drawnScreen';
import { FIRST_SCREEN_WAITING } from './firstScreenNames';
import { reactHolds } from './libraryInternals';

/** Longer than a request's time limit, after which the page shows its notice with a retry. */
const FIRST_FRAME_LONGEST_MS = 8000;

type Field = HTMLInputElement | HTMLTextAreaElement;
type Typed = { key: string; value: string; focused: boolean };

const FIELDS = 'input, textarea';
const fieldKey = (el: Element, i: number) => el.getAttribute('data-testid') || el.id || el.getAttribute('aria-label') || `#${i}`;
const fieldsOf = (root: HTMLElement) => Array.from(root.querySelectorAll<Field>(FIELDS));

/** What a visitor typed into the page's first screen before the script arrived. */
function typedInto(root: HTMLElement): Typed[] {
  return fieldsOf(root).flatMap((field, i) => (field.value ? [{ key: fieldKey(field, i), value: field.value, focused: document.activeElement === field }] : []));
}

/**
 * Tells the app a field holds `value`, as typing would. The field's own setter first notes it
 * empty, so React, which compares with the last value it saw, takes the input as a change.
 */
function announce(field: Field, value: string): void {
  field.value = '';
  const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Once the app holds the fields, gives it what was typed into the page's own: the same fields
 * when it took the page over, or its new ones in their place. It looks each frame, for about
 * two seconds.
 */
function handOverTyping(root: HTMLElement, typedBefore: Typed[], drawnFields: Field[], tookOver: boolean, framesLeft = 120): void {
  const fields = fieldsOf(root);
  const ready = fields.length > 0 && fields.every(reactHolds) && (tookOver || drawnFields.every((el) => !el.isConnected));
  if (!ready) {
    if (framesLeft > 0) requestAnimationFrame(() => handOverTyping(root, typedBefore, drawnFields, tookOver, framesLeft - 1));
    return;
  }
  // The same fields still hold everything typed so far; new ones get what the drawn ones had.
  const typed = tookOver ? typedInto(root) : typedBefore;
  for (const { key, value, focused } of typed) {
    const field = fields.find((el, i) => fieldKey(el, i) === key);
    if (!field) continue;
    announce(field, value);
    if (focused) field.focus();
  }
}

/**
 * The drawn controls work once React holds them all (hydration has reached them and, in the
 * same task, committed): until then a tap would fall on a page nothing answers yet.
 */
function releaseControlsWhenHeld(root: HTMLElement): void {
  const waiting = Array.from(root.querySelectorAll(`[${FIRST_SCREEN_WAITING}]`));
  const release = () => {
    // A control React drew afresh in place of the drawn one (the drawing did not match) is gone.
    if (!waiting.every((el) => reactHolds(el) || !el.isConnected)) {
      requestAnimationFrame(release);
      return;
    }
    for (const control of waiting) {
      control.removeAttribute('aria-disabled');
      control.removeAttribute(FIRST_SCREEN_WAITING);
    }
  };
  release();
}

/**
 * The drawing shown scaled to this width gives way to the app's own in one commit: the scale
 * goes in the same task, before a frame could show the drawing unscaled.
 */
function unzoomWhenReplaced(root: HTMLElement): void {
  const drawing = root.firstElementChild;
  const observer = new MutationObserver(() => {
    if (drawing?.isConnected) return;
    root.style.removeProperty('zoom');
    observer.disconnect();
  });
  observer.observe(root, { childList: true });
}

/**
 * The app's first render as a transition: React then renders it in slices, handing the page's
 * thread back between them, instead of one long task that holds a tap or a paint.
 */
const drawApp = (draw: () => void) => startTransition(draw);

/**
 * The web has no native shell: the registered component is drawn into the page's root element.
 * Where the page already shows its first screen at this frame width, the app takes that tree
 * over as it is (hydration); at another width the app draws its own in its place. Either way
 * what was typed into it is kept.
 */
export function mountInPage(appKey: string): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) return;
  // The pages that replace a drawn frame take it away themselves; whatever happens, it goes.
  setTimeout(leaveFirstFrame, FIRST_FRAME_LONGEST_MS);
  if (firstScreenArea() === undefined) {
    drawApp(() => AppRegistry.runApplication(appKey, { rootTag }));
    return;
  }
  const drawnFields = fieldsOf(rootTag);
  if (firstScreenFits()) {
    // Drawn for this width: nothing to scale (should the page have measured otherwise).
    rootTag.style.removeProperty('zoom');
    drawApp(() => AppRegistry.runApplication(appKey, { rootTag, hydrate: true }));
    releaseControlsWhenHeld(rootTag);
    // Typing goes on in the same fields until React holds them.
    if (drawnFields.length) handOverTyping(rootTag, [], drawnFields, true);
    return;
  }
  const typed = typedInto(rootTag);
  unzoomWhenReplaced(rootTag);
  drawApp(() => AppRegistry.runApplication(appKey, { rootTag }));
  if (typed.length) handOverTyping(rootTag, typed, drawnFields, false);
}
