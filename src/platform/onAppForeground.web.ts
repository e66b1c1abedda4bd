/**
 * Calls `listener` each time the page comes back to the front after the person left it: its
 * tab shown again, or its window focused again (the payment page is another tab or window).
 * A return tells both; the listener hears it once. Returns the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  let away = document.visibilityState === 'hidden';
  const leave = () => void (away = true);
  const back = () => {
    if (!away) return;
    away = false;
    listener();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', back);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', back);
  };
}
