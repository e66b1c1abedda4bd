import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { UserService } from '@/api';
import type { UserRecord } from '@/api/types';
import { setUserData } from '@/core/store';
import type { RootState } from '@/core/store/types';

/**
 * Fetches the signed-in user and lays the reply over the stored record, field by field.
 * Answers the merged record, or null when the server refused (it has shown why). A call
 * without a reply rejects.
 */
export function useUserRefresh(): () => Promise<UserRecord | null> {
  const store = useStore<RootState>();
  return useCallback(async () => {
    const reply = await UserService.getUserInfo();
    if (reply.code !== 200) return null;
    const user = { ...store.getState().userReducer.user, ...(reply.data ?? {}) };
    store.dispatch(setUserData(user) as never);
    return user;
  }, [store]);
}

/** A page opened from its web address after a reload has no signed-in record yet. */
export function isMissing(user: UserRecord): boolean {
  return user.id === undefined || user.id === null;
}
