/*
 * Draws the body of the consignment page: a payee box, a price field, an income table and, below
 * them, the children the caller passes in. The component holds no state: the price field keeps its
 * own text and the amounts come from constants. The table maps over one list, so the list's order
 * is the order on screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/core/theme';
import { Icon } from '@/components/widgets/Icon';
import { px } from '@/utils/px';
import { t } from '@/i18n';

export interface RevenueRow {
  /**
   * Doubles as the React key of the table row, so two rows must not share a title.
   */
  title: string;
  /**
   * Zero or less is written as "- -" instead of an amount. Anything above is printed as the number
   * stands, without rounding or padding: 12.5 would read "¥ 12.5".
   */
  price: number;
}

/** The income table, every amount still to be worked out from the asking price. */
export const estimatedRevenue: readonly RevenueRow[] = [
  { title: t.transfer.totalPrice, price: 0 },
  { title: t.transfer.platformFee, price: 0 },
  { title: t.transfer.royalty, price: 0 },
  { title: t.transfer.transferFee, price: 0 },
  { title: t.transfer.income, price: 0 },
];

// Fixed until payee accounts and pricing reach this page.
const PLACEHOLDER_CARD = '6222 **** **** 8888';
const PLACEHOLDER_PAID = '0.00';

/** The consignment form as it stands: it shows what will be asked and sends nothing. */
export function ConsignmentForm({ children }: { children?: React.ReactNode }) {
  // With "handled", a tap that a child takes reaches it while the keyboard is up, and a tap on
  // empty space still lowers the keyboard.
  return (
    <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.label}>{t.transfer.payee}</Text>
      <Pressable style={styles.box}>
        <Text style={styles.rowTitle}>{t.bankCard.number}</Text>
        <View style={styles.right}>
          <Text style={styles.rowValue}>{PLACEHOLDER_CARD}</Text>
          <Icon name="a-bianzu14" size={14} color={colors.grey} />
        </View>
      </Pressable>
      <Text style={styles.label}>{t.transfer.setPrice}</Text>
      <Text style={styles.paid}>{t.transfer.paid(PLACEHOLDER_PAID)}</Text>
      <View style={styles.box}>
        <Text style={styles.currency}>¥</Text>
        <TextInput style={styles.price} maxLength={20} keyboardType="numeric" placeholder={t.transfer.enterPrice} placeholderTextColor={colors.grey} />
      </View>
      <Text style={styles.label}>{t.transfer.income}</Text>
      <View style={styles.table}>
        {estimatedRevenue.map((row, i) => {
          // The total is found by its place, not by its title: with five rows it is index 4, which
          // gets the divider and the total styles. A row appended after it would take over that
          // look, so the income row must stay last.
          const last = i === estimatedRevenue.length - 1;
          return (
            <View key={row.title}>
              {last ? <View style={styles.divider} /> : null}
              <View style={styles.tableRow}>
                <Text style={last ? styles.totalTitle : styles.rowTitle}>{row.title}</Text>
                <Text style={last ? styles.totalValue : styles.rowValue}>¥ {row.price <= 0 ? '- -' : row.price}</Text>
              </View>
            </View>
          );
        })}
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * The rule sits evenly between the last two rows: the table's gap puts px(20) above it and the
 * divider's own bottom margin puts px(20) below.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: px(40) },
  label: { color: colors.white, fontSize: px(30), fontWeight: 'bold', marginHorizontal: px(30), marginTop: px(40), marginBottom: px(20) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(88),
    marginHorizontal: px(30),
    paddingHorizontal: px(24),
    borderRadius: px(12),
    backgroundColor: colors.field,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  rowTitle: { color: colors.grey, fontSize: px(26) },
  rowValue: { color: colors.lightGrey, fontSize: px(26) },
  paid: { color: colors.grey, fontSize: px(24), marginHorizontal: px(30), marginBottom: px(16) },
  currency: { color: colors.white, fontSize: px(30), marginRight: px(12) },
  price: { flex: 1, color: colors.white, fontSize: px(28), padding: 0 },
  table: { marginHorizontal: px(30), padding: px(24), borderRadius: px(12), backgroundColor: colors.field, gap: px(20) },
  tableRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginBottom: px(20) },
  totalTitle: { color: colors.white, fontSize: px(26) },
  totalValue: { color: colors.cyan, fontSize: px(26) },
});
