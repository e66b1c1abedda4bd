import { useCallback, useState, type ComponentType, type ReactNode } from 'react';

import type { CollectionDetail } from '@/api/types';
import { logger } from '@/utils/logger';
import type { ArtworkViewer as Viewer } from './ArtworkViewer';

type ViewerProps = Parameters<typeof Viewer>[0];

/** The full-screen artwork of the page: its code (gestures, zoom) arrives at the first tap. */
export function useArtworkViewer(detail: CollectionDetail, videoUrl: string): { open: () => void; viewer: ReactNode } {
  const [Loaded, setLoaded] = useState<ComponentType<ViewerProps> | null>(null);
  const [shown, setShown] = useState(false);
  const open = useCallback(() => {
    setShown(true);
    import('./ArtworkViewer')
      .then((m) => setLoaded(() => m.ArtworkViewer))
      .catch((e: unknown) => {
        logger.debug('artwork viewer', e);
        setShown(false);
      });
  }, []);
  const close = useCallback(() => setShown(false), []);
  return { open, viewer: shown && Loaded ? <Loaded detail={detail} videoUrl={videoUrl} onClose={close} /> : null };
}
