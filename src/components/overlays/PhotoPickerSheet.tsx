import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setPhotoSelectData } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/store';
import { colors, coverAll } from '@/core/theme';
import { GlobalContext } from '@/core/GlobalContext';
import { pickPhoto, type PhotoSource } from '@/platform/imagePicker';
import { NotAPicture } from '@/platform/pickedPhoto';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { useModal } from './useModal';

/** The last segment of a path: the name the file is uploaded under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The app-wide choice between camera and album; it hands the cropped photo to whoever opened it. */
export function PhotoPickerSheet() {
  const photoSelect = useAppSelector((s) => s.photoSelectReducer.photoSelect);
  const dispatch = useAppDispatch();
  const { bottom } = useSafeAreaInsets();
  const hide = () => dispatch(setPhotoSelectData({ show: false }));
  const modal = useModal({ active: photoSelect.show, label: t.overlays.photoTitle, onDismiss: hide });
  if (!photoSelect.show) return null;

  const choose = async (source: PhotoSource) => {
    try {
      // A missing value counts as true.
      const image = await pickPhoto(source, { cropping: photoSelect.cropping !== false });
      photoSelect.confirm?.({ ...image, filename: fileNameOf(image.path) });
      hide();
    } catch (e) {
      // Cancelled or failed: the sheet stays for another try; a file that is no picture is told.
      logger.debug('photoPicker', e);
      if (e instanceof NotAPicture) GlobalContext.toast?.show(t.overlays.notAPicture);
    }
  };

  return (
    <Pressable style={styles.backdrop} onPress={hide} testID="photo-picker-backdrop" accessible={false} focusable={false} tabIndex={-1} {...modal}>
      {/* Swallows touches between the rows, so only the backdrop closes the sheet; no Tab stop. */}
      <Pressable style={[styles.panel, { paddingBottom: bottom }]} accessible={false} tabIndex={-1}>
        <Row label={t.overlays.camera} onPress={() => void choose('camera')} />
        <Row label={t.overlays.album} onPress={() => void choose('album')} />
        <Row label={t.common.cancel} onPress={hide} last />
      </Pressable>
    </Pressable>
  );
}

function Row({ label, onPress, last }: { label: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable style={[styles.row, last && styles.last]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...coverAll, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end', cursor: 'auto' },
  panel: { backgroundColor: colors.panel, cursor: 'auto' },
  row: {
    height: px(120),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  last: { borderBottomWidth: 0, borderTopWidth: px(10), borderTopColor: colors.black },
  label: { color: colors.white, fontSize: px(30) },
});
