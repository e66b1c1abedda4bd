/**
 * Runs `fn` once, `wait` ms after the first call, with that call's arguments; calls made
 * while a run is pending are dropped. So the first call runs one wait late.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
}
