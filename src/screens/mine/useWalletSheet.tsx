import { useCallback, useState, type ComponentType, type ReactNode } from 'react';

import { useAppSelector } from '@/app/store/store';
import { logger } from '@/utils/logger';
import type { WalletSheet as Sheet } from './WalletSheet';

/** The wallet code's sheet of "我的": its code (and the QR encoder) arrive at the first tap. */
export function useWalletSheet(): { open: () => void; sheet: ReactNode } {
  const address = useAppSelector((s) => s.userReducer.user.walletAddress);
  const [Loaded, setLoaded] = useState<ComponentType<Parameters<typeof Sheet>[0]> | null>(null);
  const [shown, setShown] = useState(false);

  const open = useCallback(() => {
    // An address not loaded yet has no code to show.
    if (!address) return;
    setShown(true);
    import('./WalletSheet')
      .then((m) => setLoaded(() => m.WalletSheet))
      .catch((e: unknown) => {
        logger.debug('wallet sheet', e);
        setShown(false);
      });
  }, [address]);

  const close = useCallback(() => setShown(false), []);
  return { open, sheet: shown && Loaded && address ? <Loaded address={address} onClose={close} /> : null };
}
