import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/app/theme';
import { shown, type OrderDisplayRecord } from '@/components/order/orderRecord';
import { BusyLabel } from '@/components/widgets/BusyLabel';
import { CountDown } from '@/components/widgets/CountDown';
import { GradientBox } from '@/components/widgets/GradientBox';
import { px } from '@/utils/px';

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
          <Text style={styles.title}>交易关闭</Text>
          <Text style={styles.line}>支付超时，已关闭交易</Text>
        </View>
      );
    case 1:
      return (
        <View style={styles.card}>
          <Text style={styles.title}>交易完成</Text>
        </View>
      );
    case 0:
      return (
        <View style={styles.card}>
          <Text style={styles.title}>
            待付款 <Text style={styles.currency}>¥</Text>
            {shown(detail.price)}
          </Text>
          <View style={styles.deadline}>
            <Text style={styles.line}>请尽快完成支付，还剩</Text>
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
            <Pressable onPress={_cancelOrder} accessibilityRole="button" accessibilityLabel="取消订单" aria-busy={cancelling} style={styles.cancel}>
              <BusyLabel busy={cancelling} textStyle={styles.buttonText}>
                <Text style={styles.buttonText}>取消订单</Text>
              </BusyLabel>
            </Pressable>
            <Pressable onPress={_payOrder} accessibilityRole="button" accessibilityLabel="立即付款" aria-busy={paying} style={styles.payHolder}>
              <GradientBox linearGradientStyle={styles.pay}>
                <BusyLabel busy={paying} textStyle={styles.buttonText}>
                  <Text style={styles.buttonText}>立即付款</Text>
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
