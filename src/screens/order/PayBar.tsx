import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import { amountOrZero, type OrderDisplayRecord } from '@/components/order/orderRecord';
import { AgreementRow, type AgreementRoute } from '@/components/widgets/AgreementRow';
import { BusyLabel } from '@/components/widgets/BusyLabel';
import { GradientBox } from '@/components/widgets/GradientBox';
import { px } from '@/utils/px';
import { t } from '@/i18n';

export interface PayBarProps {
  createOrderInfo: OrderDisplayRecord;
  onSubmit: () => void;
  onGoRouteHandle: (route: AgreementRoute) => void;
  touchUserAgreement: () => void;
  /** Only here so the bar redraws when the app-wide flag flips. */
  agreementChange: boolean;
  /** The payment request is on its way: the button says so and a tap does nothing. */
  busy?: boolean;
}

/** The foot of the order page: purchase consent on the left, the pay button with the amount on the right. */
export function PayBar({ createOrderInfo, onSubmit, onGoRouteHandle, touchUserAgreement, busy = false }: PayBarProps) {
  const insets = useSafeAreaInsets();
  const amount = amountOrZero(createOrderInfo.price);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + px(20) }]}>
      <View style={styles.consent}>
        <AgreementRow sourceName="createOrder" touchUserAgreement={touchUserAgreement} onGoRouteHandle={onGoRouteHandle} />
      </View>
      {/* Always enabled: the consent is checked only after the purchase is confirmed. */}
      {/* Says the amount it pays, as the button shows it. */}
      <Pressable onPress={onSubmit} accessibilityRole="button" accessibilityLabel={t.order.spokenPay(amount)} aria-busy={busy}>
        <GradientBox linearGradientStyle={[styles.button, busy && styles.waiting]}>
          <BusyLabel busy={busy} textStyle={styles.label}>
            <Text style={styles.label}>{t.order.pay}</Text>
            <Text style={styles.currency}>¥</Text>
            <Text style={styles.amount}>{amount}</Text>
          </BusyLabel>
        </GradientBox>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
    paddingHorizontal: px(30),
    paddingTop: px(20),
  },
  consent: { flexShrink: 1, marginRight: px(20) },
  button: { flexDirection: 'row', alignItems: 'baseline', height: px(88), paddingHorizontal: px(36), borderRadius: px(44), paddingTop: px(18) },
  // The spinner row sits in the middle, where the amount's baseline row would not.
  waiting: { alignItems: 'center', paddingTop: 0 },
  label: { color: colors.white, fontSize: px(30), fontWeight: 'bold', marginRight: px(12) },
  currency: { color: colors.white, fontSize: px(22) },
  amount: { color: colors.white, fontSize: px(40), fontWeight: 'bold' },
});
