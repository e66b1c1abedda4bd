/** How long work waits for a quiet moment at most. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs work that no screen is waiting for (fetching and reading a script of its own) once
 * the browser has a quiet moment, so it does not hold back the frame that shows what was
 * just drawn. Returns a cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}
