/**
 * Runs work that no screen is waiting for. Phones keep all their code in one bundle, so
 * there is nothing to fetch or read: the work runs at once.
 */
export function whenIdle(work: () => void): () => void {
  work();
  return () => {};
}
