import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface PullToRefresh {
  /** Touch handlers for the view around the list. */
  handlers: {
    onTouchStart?: (e: GestureResponderEvent) => void;
    onTouchMove?: (e: GestureResponderEvent) => void;
    onTouchEnd?: () => void;
  };
  /** The list's scroll, so a pull counts only from its top. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list's own refresh control draws nothing here: the caller draws the indicator. */
  drawsIndicator: boolean;
}

/** Phones pull down through the list's RefreshControl; nothing more is needed. */
export function usePullToRefresh(_onRefresh: () => void): PullToRefresh {
  return NATIVE;
}

const NATIVE: PullToRefresh = { handlers: {}, drawsIndicator: false };
