import { startTransition, useEffect, useState } from 'react';

/**
 * False in the render that first draws a component, true once the frame holding that render
 * has been painted: for what may follow the first sight of a page by a frame. A frame's
 * callbacks run just before it is painted, so the change waits for a task queued from there.
 * The later render is a transition, which React may slice.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/** Calls `then` once the next frame has been painted; the function returned calls it off. */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
