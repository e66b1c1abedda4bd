import { useEffect, useRef, type RefObject } from 'react';

interface Trap {
  container: () => HTMLElement | null;
  escape: () => (() => void) | undefined;
}

// Overlays can stack (the transfer choice over the collection sheet): only the newest one,
// last here, answers the keyboard.
const traps: Trap[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const OUT_OF_REACH = '[inert], [aria-hidden="true"]';

/** The controls Tab stops at inside `box`, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest(OUT_OF_REACH) &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

function focusInto(box: HTMLElement) {
  (tabStops(box)[0] ?? box).focus({ preventScroll: true });
}

function inFront(): HTMLElement | null {
  return traps.at(-1)?.container() ?? null;
}

function onKeyDown(e: KeyboardEvent) {
  const box = inFront();
  if (!box) return;
  if (e.key === 'Escape') {
    const escape = traps.at(-1)?.escape();
    if (!escape) return;
    e.preventDefault();
    escape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  // Moved by hand every time, so focus can never step out past either end.
  e.preventDefault();
  const stops = tabStops(box);
  if (stops.length === 0) {
    box.focus({ preventScroll: true });
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1;
  stops[next].focus({ preventScroll: true });
}

/** Focus that lands outside the overlay in front (a pointer on the page beside a sheet) goes back in. */
function onFocusIn(e: FocusEvent) {
  const box = inFront();
  if (box && e.target instanceof Node && !box.contains(e.target)) focusInto(box);
}

/**
 * Keeps keyboard focus inside an overlay while `active`: focus moves in when it shows, Tab
 * and Shift+Tab cycle through its controls, Escape calls `onEscape` (when the overlay can
 * be dismissed), and when it goes focus returns to whatever had it before.
 */
export function useModalFocus(container: RefObject<unknown>, active: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const trap: Trap = { container: () => (container.current as HTMLElement | null) ?? null, escape: () => escape.current };
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
    }
    traps.push(trap);
    const box = trap.container();
    if (box) {
      // Focusable by script only, for an overlay without a control of its own.
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      focusInto(box);
    }
    return () => {
      const box = trap.container();
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      }
      // Focus that something else has taken meanwhile (a page that opened) stays there.
      const active = document.activeElement;
      const lost = !active || active === document.body || (box?.contains(active) ?? false);
      if (!lost) return;
      const next = inFront();
      if (before?.isConnected && !before.closest(OUT_OF_REACH) && (!next || next.contains(before))) before.focus({ preventScroll: true });
      else if (next) focusInto(next);
    };
  }, [active, container]);
}
