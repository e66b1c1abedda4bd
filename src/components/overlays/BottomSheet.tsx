import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, coverAll } from '@/core/theme';
import { px } from '@/utils/px';
import { useModal } from './useModal';

/**
 * A page's own sheet from the bottom, over a dimmed page: titled, modal (Escape, the back
 * button and a tap beside it close it), drawn by the page that opens it.
 */
export function BottomSheet({ title, onClose, testID, children }: { title: string; onClose: () => void; testID?: string; children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const modal = useModal({ active: true, label: title, onDismiss: onClose });
  return (
    <Pressable style={styles.backdrop} onPress={onClose} accessible={false} focusable={false} tabIndex={-1} testID={testID} {...modal}>
      {/* Swallows touches inside, so only the dimmed page closes the sheet; no Tab stop. */}
      <Pressable style={[styles.panel, { paddingBottom: bottom + px(30) }]} accessible={false} tabIndex={-1}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </Pressable>
    </Pressable>
  );
}

/** A button of a sheet's row of actions. */
export function SheetAction({ label, onPress, busy = false }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" aria-busy={busy}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...coverAll, zIndex: 20, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end', cursor: 'auto' },
  panel: { backgroundColor: colors.panel, borderTopLeftRadius: px(24), borderTopRightRadius: px(24), paddingTop: px(30), alignItems: 'center', cursor: 'auto' },
  title: { color: colors.white, fontSize: px(32), fontWeight: 'bold', marginBottom: px(24) },
  action: { width: px(300), height: px(80), borderRadius: px(40), backgroundColor: colors.field, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.white, fontSize: px(28) },
});
