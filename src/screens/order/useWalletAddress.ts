import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { UserService } from '../../api';
import { setUserData } from '../../app/store/actions';
import { useAppSelector, type AppStore } from '../../app/store/store';
import { logger } from '../../utils/logger';

/**
 * The signed-in user's wallet address. A page reopened from its web address may come
 * before anything has read the user; then it reads the user record itself, once.
 */
export function useWalletAddress(where: string): string {
  const walletAddress = useAppSelector((s) => s.userReducer.user.walletAddress);
  const store = useStore() as AppStore;
  const missing = !walletAddress;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    void (async () => {
      try {
        const reply = await UserService.getUserInfo();
        if (live && reply.code === 200 && reply.data && typeof reply.data === 'object') {
          store.dispatch(setUserData({ ...store.getState().userReducer.user, ...reply.data }));
        }
      } catch (e) {
        logger.debug(`${where}: user record`, e);
      }
    })();
    return () => {
      live = false;
    };
    // Once per page: a user without an address must not be asked for again and again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return walletAddress ?? '';
}
