import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { BottomSheet, SheetAction } from '@/components/overlays/BottomSheet';
import { QrCode } from '@/components/widgets/QrCode';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { pageTexts } from '@/i18n/pageTexts';

/** The signed-in person's wallet address as a code, for a giver to scan, and to copy. */
export function WalletSheet({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <BottomSheet title={pageTexts.wallet.title} onClose={onClose} testID="wallet-sheet">
      <View style={styles.code}>
        <QrCode value={address} size={px(400)} label={pageTexts.wallet.qrLabel} testID="wallet-qr" />
      </View>
      <Text style={styles.address} selectable>
        {address}
      </Text>
      <Text style={styles.hint}>{pageTexts.wallet.hint}</Text>
      <View style={styles.actions}>
        <SheetAction label={pageTexts.wallet.copy} onPress={() => void copyToClipboard(address)} />
        <SheetAction label={t.common.close} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  code: { padding: px(10), backgroundColor: colors.white, borderRadius: px(12) },
  address: { color: colors.lightGrey, fontSize: px(24), marginTop: px(24), marginHorizontal: px(40), textAlign: 'center' },
  hint: { color: colors.grey, fontSize: px(22), marginTop: px(12), marginHorizontal: px(40), textAlign: 'center' },
  actions: { flexDirection: 'row', gap: px(30), marginTop: px(36) },
});
