import { useCallback, useState, type ComponentType } from 'react';

import { logger } from '@/utils/logger';

/**
 * An overlay whose code arrives at the tap that opens it (a script of its own on the web):
 * `open` fetches it and shows it, `close` hides it; `Shown` is the component while shown.
 */
export function useOnDemand<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  const [shown, setShown] = useState(false);
  const open = useCallback(() => {
    setShown(true);
    load()
      .then((component) => setLoaded(() => component))
      .catch((e: unknown) => {
        logger.debug(name, e);
        setShown(false);
      });
    // The loader is the module's import, the same on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  const close = useCallback(() => setShown(false), []);
  return { open, close, Shown: shown ? Loaded : null };
}
