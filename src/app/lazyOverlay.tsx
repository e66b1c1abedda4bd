import { lazy, Suspense, type ComponentType } from 'react';

/**
 * An app-wide overlay whose code arrives just after the first paint rather than in the
 * first script: on the web it is a script of its own, fetched as soon as the app has drawn
 * (phones keep one bundle). None of them is on screen at start, and each is ready long
 * before a person could call it up.
 */
export function lazyOverlay<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType {
  const Overlay = lazy(() => load().then((m) => ({ default: m[exportName] as ComponentType })));
  function LazyOverlay() {
    return (
      <Suspense fallback={null}>
        <Overlay />
      </Suspense>
    );
  }
  LazyOverlay.displayName = `LazyOverlay(${String(exportName)})`;
  return LazyOverlay;
}
