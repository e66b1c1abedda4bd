import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { colors } from '@/core/theme';
import { BottomSheet, SheetAction } from '@/components/overlays/BottomSheet';
import { Image } from '@/components/widgets/Picture';
import { QrCode } from '@/components/widgets/QrCode';
import { canSavePoster, savePoster } from '@/platform/posterPicture';
import { decorative } from '@/utils/a11y';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { pictureSource } from '@/utils/pictureSource';
import { px } from '@/utils/px';
import { qrMatrix } from '@/utils/qrMatrix';
import { t } from '@/i18n';
import { pageTexts } from '@/i18n/pageTexts';

export interface ShareSheetProps {
  url: string;
  id: string;
  name: string;
  coverUrl?: string;
  /** The price as shown, "¥" included; empty when the page has none. */
  price: string;
  /** The edition line, when the page knows the edition size. */
  edition?: string;
  onClose: () => void;
}

/**
 * Where the system has no share sheet: the address to copy, and a poster of the collection
 * with a code of the address, to save as a picture.
 */
export function ShareSheet({ url, id, name, coverUrl, price, edition, onClose }: ShareSheetProps) {
  const [saving, setSaving] = useState(false);
  const cover = pictureSource(coverUrl, null);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await savePoster({ fileName: `teselka-${id}`, coverUrl, name, price, edition, qr: qrMatrix(url), hint: pageTexts.share.scanHint });
    setSaving(false);
    GlobalContext.toast?.show(saved ? pageTexts.share.saved : pageTexts.share.saveFailed);
  };

  return (
    <BottomSheet title={pageTexts.share.sheetTitle} onClose={onClose} testID="share-sheet">
      <View style={styles.poster} testID="share-poster">
        {cover ? <Image source={cover} style={styles.cover} contentFit="cover" {...decorative} /> : <View style={styles.cover} />}
        <View style={styles.posterFoot}>
          <View style={styles.posterText}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            {price ? <Text style={styles.price}>{price}</Text> : null}
            {edition ? <Text style={styles.edition}>{edition}</Text> : null}
          </View>
          <View style={styles.codeBox}>
            <QrCode value={url} size={px(170)} label={pageTexts.share.qrLabel} testID="share-qr" />
            <Text style={styles.hint}>{pageTexts.share.scanHint}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.url} numberOfLines={1} ellipsizeMode="middle" selectable>
        {url}
      </Text>
      <View style={styles.actions}>
        <SheetAction label={pageTexts.share.copyLink} onPress={() => void copyToClipboard(url)} />
        {canSavePoster ? <SheetAction label={pageTexts.share.savePicture} onPress={() => void save()} busy={saving} /> : null}
      </View>
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>{t.common.cancel}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  poster: { width: px(530), backgroundColor: colors.black, borderRadius: px(16), overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 1, backgroundColor: colors.rule },
  posterFoot: { flexDirection: 'row', padding: px(20), gap: px(16) },
  posterText: { flex: 1, gap: px(10) },
  name: { color: colors.white, fontSize: px(28), fontWeight: 'bold' },
  price: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  edition: { color: colors.lightGrey, fontSize: px(22) },
  codeBox: { alignItems: 'center', gap: px(6) },
  hint: { color: colors.grey, fontSize: px(18) },
  url: { color: colors.grey, fontSize: px(22), marginHorizontal: px(40), marginTop: px(20), textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: px(30), marginTop: px(24) },
  close: { height: px(100), alignItems: 'center', justifyContent: 'center', marginTop: px(20) },
  closeText: { color: colors.lightGrey, fontSize: px(28) },
});
