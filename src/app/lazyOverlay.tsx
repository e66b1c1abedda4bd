import { useEffect, useState, type ComponentType } from 'react';

import { whenIdle } from '@/platform/whenIdle';
import { logger } from '@/utils/logger';

/**
 * An app-wide overlay whose code arrives after the first paint rather than in the first
 * script: on the web it is a script of its own, fetched once the app has drawn and the
 * browser is idle (phones keep one bundle). None of them is on screen at start, and each is ready long
 * before a person could call it up. No Suspense here: the overlays must not take part in
 * React's reveal pacing of the first screen.
 */
export function lazyOverlay<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType {
  function LazyOverlay() {
    const [Overlay, setOverlay] = useState<ComponentType | null>(null);
    useEffect(() => {
      let live = true;
      const cancel = whenIdle(() => {
        load()
          .then((m) => live && setOverlay(() => m[exportName] as ComponentType))
          .catch((e: unknown) => logger.debug(`overlay ${String(exportName)}`, e));
      });
      return () => {
        live = false;
        cancel();
      };
    }, []);
    return Overlay ? <Overlay /> : null;
  }
  LazyOverlay.displayName = `LazyOverlay(${String(exportName)})`;
  return LazyOverlay;
}
