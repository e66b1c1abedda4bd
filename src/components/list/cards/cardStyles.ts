import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';

/** Pieces the card bodies share. */
export const cardStyles = StyleSheet.create({
  title: { color: colors.white, fontSize: px(28), fontWeight: 'bold' },
  subtle: { color: colors.grey, fontSize: px(22) },
  price: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'center', height: px(36) },
  limitTag: { height: px(36), paddingHorizontal: px(12), justifyContent: 'center', borderTopLeftRadius: px(6), borderBottomLeftRadius: px(6) },
  limitText: { color: colors.white, fontSize: px(20) },
  darkTag: {
    height: px(36),
    paddingHorizontal: px(12),
    justifyContent: 'center',
    backgroundColor: '#2A2A2E',
    borderTopRightRadius: px(6),
    borderBottomRightRadius: px(6),
  },
  darkTagText: { color: colors.lightGrey, fontSize: px(20) },
  avatar: { width: px(36), height: px(36), borderRadius: px(18), backgroundColor: colors.rule },
  /** The full-width record cards (orders, transfers). */
  wideCard: {
    flexDirection: 'row',
    backgroundColor: colors.panel,
    borderRadius: px(16),
    padding: px(24),
    marginBottom: px(20),
    width: px(690),
  },
  wideText: { flex: 1, justifyContent: 'space-between', marginRight: px(20) },
  serial: { color: colors.lightGrey, fontSize: px(24) },
  time: { color: colors.grey, fontSize: px(22) },
});
