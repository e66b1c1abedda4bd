import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderService } from '@/api';
import type { OrderRecord } from '@/api/types';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { CollectionSummaryCard } from '@/components/order/CollectionSummaryCard';
import { OrderInfoBlock } from '@/components/order/OrderInfoBlock';
import { usePaymentHandOver } from '@/components/order/paymentHandOver';
import { ORDER_PAID, type OrderDisplayRecord } from '@/components/order/orderRecord';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { useBusyAction } from '@/hooks/useBusyAction';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { logger } from '@/utils/logger';
import { tellNoReply } from '@/api/tellNoReply';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { knowsOnlyTheId, orderIdText, wireOrderId } from './orderAddress';
import { OrderStatusCard } from './OrderStatusCard';
import { readOrderDetail } from './readOrderDetail';

type Props = StackScreenProps<MainStackParamList, 'orderDetail'>;

/** The order's id to ask the server with: an address's digits as the number the server sent. */
function orderIdOf(item: OrderRecord | undefined): number | string {
  const id = item?.id;
  if (id == null) return '';
  return typeof id === 'string' && knowsOnlyTheId(item) ? wireOrderId(id) : id;
}

/** One order: where it stands, pay or cancel while it waits, and its deadline counting down. */
export function OrderDetail({ navigation, route }: Props) {
  const item = route.params?.item;
  const [detail, setDetail] = useState<OrderDisplayRecord>({});
  /** What got no reply: the first read of the order, or the read at its deadline. */
  const [unanswered, setUnanswered] = useState<'load' | 'deadline' | null>(null);
  // Only what the store holds: asking the server here could stop a payment with a refusal.
  const walletAddress = useAppSelector((s) => s.userReducer.user.walletAddress) ?? '';
  const id = orderIdOf(item);
  const live = useRef(true);
  const reading = useRef(false);

  /** Shows the order as the server has it now; a refusal leads home for an order known by address only. */
  const initData = useCallback(async () => {
    // An address reopened in the browser brings the id alone; a bad or foreign one leads home.
    const fromAddress = knowsOnlyTheId(item);
    if (fromAddress && !orderIdText(item)) {
      navigateApp(navigation, 'index');
      return;
    }
    const order = await readOrderDetail(id);
    if (!live.current) return;
    if (order) setDetail({ ...item, ...order });
    else if (fromAddress) navigateApp(navigation, 'index');
  }, [id, item, navigation]);

  const load = useCallback(async () => {
    try {
      await initData();
    } catch (e) {
      logger.debug('orderDetail: order', e);
      if (live.current) setUnanswered('load');
    }
  }, [initData]);

  // Loaded when first shown; again when the app comes back to the front.
  const firstLoad = useRef(load);
  useEffect(() => {
    live.current = true;
    void firstLoad.current();
    return () => {
      live.current = false;
    };
  }, []);

  const _cancelOrder = useCallback(async () => {
    try {
      const reply = await OrderService.cancelOrder({ orderId: id });
      if (reply.code !== 200) return;
      GlobalContext.toast?.show(t.order.cancelled);
      navigateApp(navigation, 'index');
    } catch (e) {
      tellNoReply('orderDetail: cancel', e);
    }
  }, [id, navigation]);

  const [cancelling, cancel] = useBusyAction(_cancelOrder);

  /**
   * The deadline has come: the order is read first, since it may have been paid meanwhile
   * (on the payment page, while this page counted). Closing an unpaid order is the server's
   * work; the page then reports the timeout and leaves.
   */
  const atDeadline = useCallback(async () => {
    let order;
    try {
      order = await readOrderDetail(id);
    } catch (e) {
      // Without a reply the page cannot tell paid from timed out: it says neither, and offers to ask again.
      logger.debug('orderDetail: order at its deadline', e);
      if (live.current) setUnanswered('deadline');
      return;
    }
    if (live.current) setUnanswered(null);
    // A page left meanwhile has nothing more to say.
    if (!live.current || !navigation.isFocused()) return;
    if (order) setDetail((was) => ({ ...was, ...order }));
    if (order?.status?.value === ORDER_PAID) return;
    emitEvent('refreshMine');
    GlobalContext.toast?.show(t.order.timedOut);
    navigateApp(navigation, 'index');
  }, [id, navigation]);

  // One read at a time, whether the countdown or "重新加载" asks.
  const [rechecking, recheck] = useBusyAction(atDeadline);

  const [paying, pay] = usePaymentHandOver({
    request: () => OrderService.fastPayment(detail.code ?? ''),
    onRefused: () => navigateApp(navigation, 'index'),
    onNoReply: (e) => tellNoReply('orderDetail: fastPayment', e),
    // Back from the payment page in the browser or another app: the order may be paid by now.
    onReturn: () => {
      // Past the deadline with nothing heard yet: what the server now says decides, as at the deadline.
      if (unanswered === 'deadline') return recheck();
      if (reading.current) return;
      reading.current = true;
      // Silent on a failure: what is on show stays, and the deadline reads the order again.
      initData()
        .then(() => live.current && setUnanswered((was) => (was === 'load' ? null : was)))
        .catch((e: unknown) => logger.debug('orderDetail: order on return', e))
        .finally(() => void (reading.current = false));
    },
  });

  const _onEnd = useCallback(() => {
    // A page on its way out (its slide still running) has been left: its deadline is no news.
    if (!navigation.isFocused()) return;
    recheck();
  }, [navigation, recheck]);

  const retry = useCallback(() => {
    if (unanswered === 'deadline') return recheck();
    setUnanswered(null);
    void load();
  }, [load, recheck, unanswered]);

  const copyText = useCallback(() => void copyToClipboard(walletAddress), [walletAddress]);

  // Nothing came at all: the notice in place of an empty page.
  if (unanswered === 'load' && detail.status === undefined) {
    return <NoReplyNotice navigation={navigation} title={t.order.detailTitle} onRetry={retry} />;
  }

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.order.detailTitle} statusBarBgColor={colors.panel} />
      <ScrollView contentContainerStyle={styles.content}>
        {unanswered === 'deadline' ? (
          <NoReplyNotice onRetry={retry} busy={rechecking} inline />
        ) : (
          <OrderStatusCard
            detail={detail}
            _payOrder={pay}
            _cancelOrder={cancel}
            _onEnd={_onEnd}
            paying={paying}
            cancelling={cancelling}
          />
        )}
        <CollectionSummaryCard createOrderInfo={detail} />
        <OrderInfoBlock title={t.order.myKey} content={walletAddress} onCopyText={copyText} />
        <OrderInfoBlock title={t.order.detailTitle} detail={detail} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: px(80) },
});
