import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { shown, type OrderDisplayRecord } from '@/components/order/orderRecord';
import { BusyLabel } from '@/components/widgets/BusyLabel';
import { CountDown } from '@/components/widgets/CountDown';
import { GradientBox } from '@/components/widgets/GradientBox';
import { px } from '@/utils/px';
import { t } from '@/i18n';

export interface OrderStatusCardProps {
  detail?: OrderDisplayRecord;
  _payOrder?: () => void;
  _cancelOrder?: () => void;
  _onEnd?: () => void;
  /** The payment or the cancel request is on its way. */
  paying?: boolean;
  cancelling?: boolean;
}

const noop = () => {};

/** Where the order stands: waiting (amount, deadline countdown, cancel and pay), completed, or closed. */
export function OrderStatusCard({
  detail,
  _payOrder = noop,
  _cancelOrder = noop,
  _onEnd = noop,
  paying = false,
  cancelling = false,
}: OrderStatusCardProps) {
  switch (detail?.status?.value) {
    case 2:
      return (
        <View style={styles.card}>
          <Text style={styles.title}>{t.order.closed}</Text>
          <Text style={styles.line}>{t.order.closedLine}</Text>
        </View>
      );
    case 1:
      return (
        <View style={styles.card}>
          <Text style={styles.title}>{t.order.completed}</Text>
        </View>
      );
    case 0:
      return (
        <View style={styles.card}>
          <Text style={styles.title}>
            {t.order.awaitingPayment} <Text style={styles.currency}>¥</Text>
            {shown(detail.price)}
          </Text>
          <View style={styles.deadline}>
            <Text style={styles.line}>{t.order.payWithin}</Text>
            {/* A new deadline is a new countdown: the widget reads its date once. */}
            <CountDown
              key={shown(detail.paymentDueTimeStr)}
              date={shown(detail.paymentDueTimeStr)}
              onEnd={_onEnd}
              hoursStyle={styles.line}
              minsStyle={styles.line}
              secsStyle={styles.line}
              daysStyle={styles.line}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={_cancelOrder} accessibilityRole="button" accessibilityLabel={t.order.cancel} aria-busy={cancelling} style={styles.cancel}>
              <BusyLabel busy={cancelling} textStyle={styles.buttonText}>
                <Text style={styles.buttonText}>{t.order.cancel}</Text>
              </BusyLabel>
            </Pressable>
            <Pressable onPress={_payOrder} accessibilityRole="button" accessibilityLabel={t.order.payNow} aria-busy={paying} style={styles.payHolder}>
              <GradientBox linearGradientStyle={styles.pay}>
                <BusyLabel busy={paying} textStyle={styles.buttonText}>
                  <Text style={styles.buttonText}>{t.order.payNow}</Text>
                </BusyLabel>
              </GradientBox>
            </Pressable>
          </View>
        </View>
      );
    default:
      return null;
  }
}

const BUTTON_HEIGHT = px(80);

const styles = StyleSheet.create({
  card: { backgroundColor: colors.panel, paddingHorizontal: px(30), paddingTop: px(30), paddingBottom: px(40) },
  title: { color: colors.white, fontSize: px(40), fontWeight: 'bold' },
  currency: { fontSize: px(26) },
  line: { color: colors.grey, fontSize: px(26), marginTop: px(16) },
  deadline: { flexDirection: 'row', alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', marginTop: px(36), gap: px(30) },
  cancel: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: colors.rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payHolder: { flex: 1 },
  pay: { height: BUTTON_HEIGHT, borderRadius: BUTTON_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: px(30) },
});
