/**
 * Enter follows a link, as in every browser. The web build draws our links as elements
 * without an address and leaves Enter on them to the browser, which then does nothing.
 */
export function enterKeyFollows(follow?: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      // Enter on a control inside the link (a copy button) is that control's.
      if (e.key !== 'Enter' || e.repeat || e.target !== e.currentTarget || !follow) return;
      e.preventDefault();
      follow();
    },
  };
}
