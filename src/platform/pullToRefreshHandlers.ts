import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list needs to answer a pull-down: the phone and browser versions both give it. */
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
