import { useCallback, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/app/theme';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import type { AddressScanner as Scanner } from './AddressScanner';

type ScannerProps = Parameters<typeof Scanner>[0];

/** "扫码" beside the address field: the scanner (and its camera or decoder) arrives at the tap. */
export function ScanControl({ onAddress }: { onAddress: (address: string) => void }) {
  const [Loaded, setLoaded] = useState<ComponentType<ScannerProps> | null>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  const start = useCallback(() => {
    setOpen(true);
    import('./AddressScanner')
      .then((m) => setLoaded(() => m.AddressScanner))
      .catch((e: unknown) => {
        logger.debug('address scanner', e);
        setOpen(false);
      });
  }, []);

  const scanned = useCallback(
    (address: string) => {
      setOpen(false);
      onAddress(address);
    },
    [onAddress],
  );

  return (
    <>
      <Pressable style={styles.control} onPress={start} hitSlop={px(16)} accessibilityRole="button" accessibilityLabel={t.wallet.scanLabel}>
        <Text style={styles.text}>{t.wallet.scan}</Text>
      </Pressable>
      {open && Loaded ? (
        // Over the whole window, the page's header and bar included.
        <Modal transparent visible onRequestClose={close} statusBarTranslucent>
          <Loaded onAddress={scanned} onClose={close} />
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  control: { paddingHorizontal: px(24), height: px(52), borderRadius: px(26), borderWidth: 1, borderColor: colors.cyan, justifyContent: 'center', marginTop: px(20) },
  text: { color: colors.cyan, fontSize: px(24) },
});
