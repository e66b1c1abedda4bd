import type { ReactNode } from 'react';

import type { CollectionDetail } from '@/api/types';
import { useOnDemand } from '@/hooks/useOnDemand';

/** The full-screen artwork of the page: its code (gestures, zoom) arrives at the first tap. */
export function useArtworkViewer(detail: CollectionDetail, videoUrl: string): { open: () => void; viewer: ReactNode } {
  const { open, close, Shown } = useOnDemand('artwork viewer', () => import('./ArtworkViewer').then((m) => m.ArtworkViewer));
  return { open, viewer: Shown ? <Shown detail={detail} videoUrl={videoUrl} onClose={close} /> : null };
}
