import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderService } from '../../api';
import type { OrderRecord } from '../../api/types';
import { emitEvent } from '../../app/events';
import { GlobalContext } from '../../app/GlobalContext';
import { navigateApp } from '../../app/navigation/navigateTo';
import type { MainStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/store';
import { colors } from '../../app/theme';
import { CollectionSummaryCard } from '../../components/order/CollectionSummaryCard';
import { OrderInfoBlock } from '../../components/order/OrderInfoBlock';
import type { OrderDisplayRecord } from '../../components/order/orderRecord';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { copyToClipboard } from '../../utils/copyToClipboard';
import { logger } from '../../utils/logger';
import { px } from '../../utils/px';
import { recordId } from '../../utils/recordId';
import { handOverPaymentPage } from './handOverPaymentPage';
import { knowsOnlyTheId, orderIdText } from './orderAddress';
import { OrderStatusCard } from './OrderStatusCard';
import { readOrderDetail } from './readOrderDetail';

type Props = StackScreenProps<ParamListBase>;

/**
 * The order's id as the server sent it (a number): a strictly typed server refuses it as text.
 * An address brings its digits, read back into that number; an id too long for one stays text.
 */
function orderIdOf(item: OrderRecord | undefined): number | string {
  const id = item?.id;
  if (id == null) return '';
  if (typeof id !== 'string' || !knowsOnlyTheId(item)) return id;
  const digits = recordId(id);
  return digits !== undefined && Number.isSafeInteger(Number(digits)) ? Number(digits) : id;
}

/** One order: where it stands, pay or cancel while it waits, and its deadline counting down. */
export function OrderDetail({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const item = (route.params as MainStackParamList['orderDetail'] | undefined)?.item;
  const [detail, setDetail] = useState<OrderDisplayRecord>({});
  // Only what the store holds: asking the server here could stop a payment with a refusal.
  const walletAddress = useAppSelector((s) => s.userReducer.user.walletAddress) ?? '';
  const id = orderIdOf(item);

  useEffect(() => {
    let live = true;
    // An address reopened in the browser brings the id alone; a bad or foreign one leads home.
    const fromAddress = knowsOnlyTheId(item);
    const initData = async () => {
      if (fromAddress && !orderIdText(item)) {
        navigateApp(navigation, 'index');
        return;
      }
      const order = await readOrderDetail(id);
      if (!live) return;
      if (order) setDetail({ ...item, ...order });
      else if (fromAddress) navigateApp(navigation, 'index');
    };
    initData().catch((e) => logger.debug('orderDetail: order', e));
    return () => {
      live = false;
    };
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fastPayment = useCallback(async () => {
    try {
      const reply = await OrderService.fastPayment(detail.code ?? '');
      if (reply.code !== 200) {
        navigateApp(navigation, 'index');
        return;
      }
      await handOverPaymentPage(reply.data, dispatch);
    } catch (e) {
      logger.debug('orderDetail: fastPayment', e);
    }
  }, [detail.code, dispatch, navigation]);

  const _cancelOrder = useCallback(async () => {
    try {
      const reply = await OrderService.cancelOrder({ orderId: id });
      if (reply.code !== 200) return;
      GlobalContext.toast?.show('订单已取消');
      navigateApp(navigation, 'index');
    } catch (e) {
      logger.debug('orderDetail: cancel', e);
    }
  }, [id, navigation]);

  // Closing the order at its deadline is the server's work; the page only reports and leaves.
  const _onEnd = useCallback(() => {
    // A page on its way out (its slide still running) has been left: its deadline is no news.
    if (!navigation.isFocused()) return;
    emitEvent('refreshMine');
    GlobalContext.toast?.show('订单已超时');
    navigateApp(navigation, 'index');
  }, [navigation]);

  const copyText = useCallback(() => void copyToClipboard(walletAddress), [walletAddress]);

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title="订单详情" statusBarBgColor={colors.panel} />
      <ScrollView contentContainerStyle={styles.content}>
        <OrderStatusCard
          detail={detail}
          _payOrder={() => void fastPayment()}
          _cancelOrder={() => void _cancelOrder()}
          _onEnd={_onEnd}
        />
        <CollectionSummaryCard createOrderInfo={detail} />
        <OrderInfoBlock title="我的公钥" content={walletAddress} onCopyText={copyText} />
        <OrderInfoBlock title="订单详情" detail={detail} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: px(80) },
});
