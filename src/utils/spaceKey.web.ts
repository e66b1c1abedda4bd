/**
 * Space toggles a tick box, as in every browser form; the press handling of the web build
 * answers Space on buttons only.
 */
export function spaceKeyToggles(toggle?: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ' || !toggle) return;
      e.preventDefault();
      toggle();
    },
  };
}
