import { useCallback, type ReactNode } from 'react';

import { useAppSelector } from '@/core/store/store';
import { useOnDemand } from '@/hooks/useOnDemand';

/** The wallet code's sheet of "我的": its code (and the QR encoder) arrive at the first tap. */
export function useWalletSheet(): { open: () => void; sheet: ReactNode } {
  const address = useAppSelector((s) => s.userReducer.user.walletAddress);
  const { open, close, Shown } = useOnDemand('wallet sheet', () => import('./WalletSheet').then((m) => m.WalletSheet));
  // An address not loaded yet has no code to show.
  const openIfKnown = useCallback(() => {
    if (address) open();
  }, [address, open]);
  return { open: openIfKnown, sheet: Shown && address ? <Shown address={address} onClose={close} /> : null };
}
