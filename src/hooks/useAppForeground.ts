import { useEffect, useRef } from 'react';

import { onAppForeground } from '@/platform/onAppForeground';

/** Runs `handler` each time the app comes back to the front, while the calling screen lives. */
export function useAppForeground(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => onAppForeground(() => latest.current()), []);
}
