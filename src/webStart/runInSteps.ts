/**
 * Runs each step in a task of its own, in order, the first at once: between two of them the
 * page's thread is free for a paint, a tap or a reply. A step that throws is reported as any
 * uncaught error, and the ones after it still run.
 */
export function runInSteps(steps: readonly (() => unknown)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  const runNext = () => {
    const step = steps[next++];
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
    step?.();
  };
  channel.port1.onmessage = runNext;
  runNext();
}
