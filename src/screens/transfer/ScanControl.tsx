import { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/app/theme';
import { useOnDemand } from '@/hooks/useOnDemand';
import { px } from '@/utils/px';
import { t } from '@/i18n';

/** "扫码" beside the address field: the scanner (and its camera or decoder) arrives at the tap. */
export function ScanControl({ onAddress }: { onAddress: (address: string) => void }) {
  const { open: start, close, Shown } = useOnDemand('address scanner', () => import('./AddressScanner').then((m) => m.AddressScanner));

  const scanned = useCallback(
    (address: string) => {
      close();
      onAddress(address);
    },
    [close, onAddress],
  );

  return (
    <>
      <Pressable style={styles.control} onPress={start} hitSlop={px(16)} accessibilityRole="button" accessibilityLabel={t.wallet.scanLabel}>
        <Text style={styles.text}>{t.wallet.scan}</Text>
      </Pressable>
      {Shown ? (
        // Over the whole window, the page's header and bar included.
        <Modal transparent visible onRequestClose={close} statusBarTranslucent>
          <Shown onAddress={scanned} onClose={close} />
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  control: { paddingHorizontal: px(24), height: px(52), borderRadius: px(26), borderWidth: 1, borderColor: colors.cyan, justifyContent: 'center', marginTop: px(20) },
  text: { color: colors.cyan, fontSize: px(24) },
});
