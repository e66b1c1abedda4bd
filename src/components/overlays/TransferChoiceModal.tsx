import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import type { EnrichedCopy } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setTransferModel } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/store';
import { colors, coverAll } from '@/core/theme';
import { images } from '@/resource/images';
import { defaultFunction } from '@/utils/defaults';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';
import { t } from '@/i18n';
import { useModal } from './useModal';

/** The transfer screen opens this long after a choice, once the overlays are on their way out. */
export const TRANSFER_OPEN_DELAY_MS = 200;

type TransferType = 'given' | 'consignment';
type RootNavigation = NonNullable<typeof GlobalContext.navigation>;

/** Mounted by the root while the store says the choice is shown. */
export function TransferChoiceHost() {
  const show = useAppSelector((s) => s.transferModelReducer.transferModel.show);
  const navigation = GlobalContext.navigation;
  return show && navigation ? <TransferChoiceModal navigation={navigation} /> : null;
}

/** "转赠", and "寄售" where the market is on, for the copy chosen in the collection sheet. */
export function TransferChoiceModal({ navigation }: { navigation: RootNavigation }) {
  const dispatch = useAppDispatch();
  const item = useAppSelector((s) => s.transferModelReducer.transferModel.item);
  // Kept past unmounting on purpose: the modal is gone by the time it fires.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hide = () => dispatch(setTransferModel({ show: false }));
  // Mounted only while shown; back and Escape close it as the close control does.
  const modal = useModal({ active: true, label: defaultFunction.hasMarket ? t.overlays.transferOrConsign : t.transfer.giveTitle, onDismiss: hide });

  const choose = (transferType: TransferType) => {
    const collection: EnrichedCopy = item ?? {};
    try {
      if (pending.current) clearTimeout(pending.current);
      hide();
      pending.current = setTimeout(() => {
        pending.current = null;
        try {
          navigateApp(navigation, 'transferComponent', { transferType, collection });
        } catch (e) {
          logger.debug('transfer choice: open', e);
        }
      }, TRANSFER_OPEN_DELAY_MS);
      GlobalContext.collectionSheetRef?.close();
    } catch (e) {
      logger.debug('transfer choice', e);
    }
  };

  return (
    <Pressable style={styles.backdrop} onPress={hide} testID="transfer-choice-backdrop" accessible={false} focusable={false} tabIndex={-1} {...modal}>
      <View style={styles.row}>
        <ChoiceCard picture={images.common.given} title={t.overlays.transfer} onPress={() => choose('given')} />
        {defaultFunction.hasMarket ? (
          <ChoiceCard picture={images.common.consignment} title={t.common.consignment} onPress={() => choose('consignment')} />
        ) : null}
      </View>
      <Pressable onPress={hide} style={styles.close} accessibilityRole="button" accessibilityLabel={t.common.close} hitSlop={px(20)}>
        <Image source={images.common.close} style={styles.closePicture} contentFit="contain" {...decorative} />
      </Pressable>
    </Pressable>
  );
}

function ChoiceCard({ picture, title, onPress }: { picture: number; title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" accessibilityLabel={title}>
      <Image source={picture} style={styles.picture} contentFit="cover" {...decorative} />
      <View style={styles.button}>
        <Text style={styles.buttonText}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...coverAll, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', cursor: 'auto' },
  row: { flexDirection: 'row', gap: px(40) },
  card: { width: px(300), height: px(300), alignItems: 'center' },
  picture: { width: px(300), height: px(300), borderRadius: px(24) },
  button: {
    position: 'absolute',
    bottom: px(30),
    paddingHorizontal: px(40),
    height: px(60),
    borderRadius: px(30),
    backgroundColor: '#141416',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: px(28) },
  close: { marginTop: px(80) },
  closePicture: { width: px(64), height: px(64) },
});
