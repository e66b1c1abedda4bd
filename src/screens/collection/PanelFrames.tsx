import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { px } from '@/utils/px';

// The panel's framed boxes are drawn, not pictures stretched to the box: the rounded corners
// and the border keep their shape whatever the description's length.

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
/** The brand gradient (cyan to violet) at 60%, the description frame's border. */
const BORDER = ['rgba(103, 214, 249, 0.6)', 'rgba(156, 77, 246, 0.6)'] as const;

/** The description's box: a dark fill inside a thin border in the brand gradient. */
export function DescriptionFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={BORDER} {...DIAGONAL} style={styles.descriptionBorder} testID="description-frame">
      <LinearGradient colors={['#1C1D24', '#141418']} style={styles.descriptionFill}>
        {children}
      </LinearGradient>
    </LinearGradient>
  );
}

/** The creator's introduction: quieter than the description, a plain border round a soft fill. */
export function CreatorFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={['#1E2130', '#1A1524']} {...DIAGONAL} style={styles.creator}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  descriptionBorder: { minWidth: px(688), minHeight: px(400), marginBottom: px(40), padding: px(3), borderRadius: px(20) },
  descriptionFill: { flexGrow: 1, minHeight: px(394), borderRadius: px(17), overflow: 'hidden' },
  creator: {
    width: px(688),
    padding: px(30),
    marginBottom: px(40),
    borderWidth: px(2),
    borderColor: '#2C2C30',
    borderRadius: px(20),
    overflow: 'hidden',
  },
});
