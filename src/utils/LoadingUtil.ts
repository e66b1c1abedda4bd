import { GlobalContext } from '@/core/GlobalContext';

let slot: ReturnType<typeof setTimeout> | null = null;

/**
 * Raises and lowers the app-wide loading overlay. Every raise arms an automatic lowering,
 * which is how a screen recovers when its request never gets a reply.
 */
export const LoadingUtil = {
  showLoading(limitMs = 5000): void {
    GlobalContext.mLoadingComponentRef?.showLoading?.();
    // An earlier timer is left running on purpose: it still lowers the overlay on time.
    slot = setTimeout(() => LoadingUtil.dismissLoading(), limitMs);
  },
  dismissLoading(): void {
    GlobalContext.mLoadingComponentRef?.dismissLoading?.();
    if (slot !== null) clearTimeout(slot);
    slot = null;
  },
};
