import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store/store';
import { colors, coverAll } from '@/core/theme';
import { px } from '@/utils/px';
import { useModal } from './useModal';

/** The app-wide confirmation dialog; everything it shows comes from the popup slice. */
export function AlertDialog() {
  const popup = useAppSelector((s) => s.popupReducer.popup);
  const { close, count, headerTitle, titleText, text, cancelText, confirmText, confirm, cancel } = popup;
  const modal = useModal({
    active: popup.show,
    label: titleText || headerTitle || text,
    // Back and Escape are the outside touch: they cancel only a dialog that may be cancelled.
    onDismiss: close ? cancel : undefined,
  });
  if (!popup.show) return null;

  const hasCount = count !== '';
  const hasHeaderTitle = !hasCount && headerTitle !== '';
  const outside = () => {
    if (close) cancel();
  };

  return (
    // Modal from the outermost box: VoiceOver leaves out the views beside it, the pages. The
    // backdrop and the box only take touches; Tab passes them by.
    <Pressable style={styles.backdrop} onPress={outside} testID="dialog-backdrop" accessible={false} focusable={false} tabIndex={-1} {...modal}>
      <Pressable style={styles.box} onPress={outside} accessible={false} focusable={false} tabIndex={-1}>
        {hasCount ? (
          <Text style={styles.amount}>
            <Text style={styles.currency}>¥</Text>
            {count}
          </Text>
        ) : hasHeaderTitle ? (
          <Text style={styles.headerTitle}>{headerTitle}</Text>
        ) : null}
        {titleText !== '' && <Text style={styles.title}>{titleText}</Text>}
        <View style={styles.body}>
          <Text style={hasHeaderTitle ? styles.note : styles.text}>{text}</Text>
        </View>
        <View style={styles.buttons}>
          {close && (
            <Pressable style={styles.button} onPress={cancel} accessibilityRole="button">
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
          )}
          <Pressable style={[styles.button, !close && styles.lone]} onPress={confirm} accessibilityRole="button">
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...coverAll,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  box: { width: px(640), minHeight: px(240), backgroundColor: colors.dialog, borderRadius: px(20), overflow: 'hidden', cursor: 'auto' },
  amount: { color: colors.cyan, fontSize: px(60), fontWeight: '600', textAlign: 'center', marginTop: px(50) },
  currency: { fontSize: px(30) },
  headerTitle: { color: colors.white, fontSize: px(34), fontWeight: '600', textAlign: 'center', marginTop: px(50) },
  title: { color: colors.white, fontSize: px(32), textAlign: 'center', marginTop: px(40) },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: px(40), paddingHorizontal: px(40) },
  text: { color: colors.white, fontSize: px(30), textAlign: 'center' },
  note: { color: colors.lightGrey, fontSize: px(26), textAlign: 'center', width: px(460), lineHeight: px(40) },
  buttons: { height: px(110), flexDirection: 'row', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lone: { flex: 0, width: '50%' },
  cancel: { color: colors.grey, fontSize: px(30) },
  confirm: { color: colors.blue, fontSize: px(30) },
});
