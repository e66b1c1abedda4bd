import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { useOnDemand } from '@/hooks/useOnDemand';
import { px } from '@/utils/px';
import { MIN_TOUCH } from '@/utils/touchTarget';
import { pageTexts } from '@/i18n/pageTexts';

/**
 * The gift form's scanner: `control` is "扫码" beside the address field, `scanner` the
 * scanner over the whole form while open (its camera or decoder arrives at the tap).
 */
export function useAddressScanner(onAddress: (address: string) => void): { control: ReactNode; scanner: ReactNode } {
  const { open, close, Shown } = useOnDemand('address scanner', () => import('./AddressScanner').then((m) => m.AddressScanner));
  const scanned = useCallback(
    (address: string) => {
      close();
      onAddress(address);
    },
    [close, onAddress],
  );
  return {
    control: (
      <Pressable style={styles.target} onPress={open} accessibilityRole="button" accessibilityLabel={pageTexts.wallet.scanLabel}>
        <View style={styles.pill}>
          <Text style={styles.text}>{pageTexts.wallet.scan}</Text>
        </View>
      </Pressable>
    ),
    scanner: Shown ? <Shown onAddress={scanned} onClose={close} /> : null,
  };
}

const styles = StyleSheet.create({
  // A finger's reach, around a smaller pill.
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', marginTop: px(20) },
  pill: { paddingHorizontal: px(24), height: px(52), borderRadius: px(26), borderWidth: 1, borderColor: colors.cyan, justifyContent: 'center' },
  text: { color: colors.cyan, fontSize: px(24) },
});
