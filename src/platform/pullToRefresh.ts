import type { PullToRefresh } from './pullToRefreshHandlers';

/** Phones pull down through the list's RefreshControl; nothing more is needed. */
export function usePullToRefresh(_onRefresh: () => void): PullToRefresh {
  return NATIVE;
}

const NATIVE: PullToRefresh = { handlers: {}, drawsIndicator: false };
