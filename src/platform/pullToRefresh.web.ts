import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PullToRefresh } from './pullToRefreshHandlers';

/** How far a finger pulls down from the list's top before it counts as a refresh, in CSS pixels. */
export const PULL_DISTANCE = 64;

/** Where the finger is: a browser's touch event carries it in its touches, not on itself. */
function touchY(e: GestureResponderEvent): number | null {
  const native = e.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  const y = native.touches?.[0]?.pageY ?? native.pageY;
  return typeof y === 'number' ? y : null;
}

/**
 * A browser has no pull-to-refresh of its own for a scrolled list (react-native-web's
 * RefreshControl draws nothing): a touch that starts with the list at its top and moves down
 * far enough asks for a refresh when it lifts, as a phone's does.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const pull = useRef({ atTop: true, startY: null as number | null, pulled: 0 });
  return useMemo(
    () => ({
      drawsIndicator: true,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        pull.current.atTop = e.nativeEvent.contentOffset.y <= 0;
      },
      handlers: {
        onTouchStart: (e: GestureResponderEvent) => {
          const p = pull.current;
          p.startY = p.atTop ? touchY(e) : null;
          p.pulled = 0;
        },
        onTouchMove: (e: GestureResponderEvent) => {
          const p = pull.current;
          const y = touchY(e);
          if (p.startY !== null && y !== null) p.pulled = y - p.startY;
        },
        onTouchEnd: () => {
          const p = pull.current;
          const pulled = p.startY !== null && p.pulled >= PULL_DISTANCE;
          p.startY = null;
          p.pulled = 0;
          if (pulled) latest.current();
        },
      },
    }),
    [],
  );
}
