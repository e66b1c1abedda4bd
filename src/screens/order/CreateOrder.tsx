import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderService } from '@/api';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { setPopupData } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { CollectionSummaryCard } from '@/components/order/CollectionSummaryCard';
import { OrderInfoBlock } from '@/components/order/OrderInfoBlock';
import { usePaymentHandOver } from '@/components/order/paymentHandOver';
import { amountOrZero, isSettled, type OrderDisplayRecord } from '@/components/order/orderRecord';
import type { AgreementRoute } from '@/components/widgets/AgreementRow';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { tellNoReply } from '@/api/tellNoReply';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { useNoScreenCapture } from '@/platform/noScreenCapture';
import { PayBar } from './PayBar';
import { knowsOnlyTheId, orderIdText } from './orderAddress';
import { findCreatedOrder } from './findCreatedOrder';
import { readOrderDetail } from './readOrderDetail';

type Props = StackScreenProps<MainStackParamList, 'createOrder'>;

/** The step between "立即购买" and the outside payment page: what is bought, where it goes, the total. */
export function CreateOrder({ navigation, route }: Props) {
  useNoScreenCapture('createOrder');
  const dispatch = useAppDispatch();
  const data = route.params?.data;
  // A whole record comes from the collection page; after a reload only its id does.
  const [createOrderInfo, setCreateOrderInfo] = useState<OrderDisplayRecord>(() => (data && !knowsOnlyTheId(data) ? data : {}));
  // Mirrors the app-wide flag only to redraw; the row and the check read the flag itself.
  const [agreementChange, setAgreementChange] = useState(GlobalContext.agreementChange);
  // Only what the store holds: asking the server here could stop a purchase with a refusal.
  const walletAddress = useAppSelector((s) => s.userReducer.user.walletAddress) ?? '';
  // Reopened from its address, the order got no reply: the page offers to ask again.
  const [loadFailed, setLoadFailed] = useState(false);
  const live = useRef(true);
  const checking = useRef(false);
  // Known from the address after a reload, else once the order is found in the order list.
  const orderId = useRef(orderIdText(data));

  /**
   * A paid or closed order has nothing left to pay: the page gives its place to the order's
   * detail, so neither it nor Back shows "去支付" for it again. True when it did.
   */
  const leaveIfSettled = useCallback(
    (order: OrderDisplayRecord | null): boolean => {
      if (!order || !isSettled(order) || !live.current) return false;
      navigation.replace('orderDetail', { item: order });
      return true;
    },
    [navigation],
  );

  /** Reopened from the address: only the id came, the order is read from the server. */
  const loadOrder = useCallback(async () => {
    try {
      const order = await readOrderDetail(orderId.current);
      if (!live.current || leaveIfSettled(order)) return;
      if (order) setCreateOrderInfo({ ...order, orderCode: order.code });
      else navigateApp(navigation, 'index');
    } catch (e) {
      logger.debug('createOrder: order', e);
      if (live.current) setLoadFailed(true);
    }
  }, [leaveIfSettled, navigation]);

  const firstLoad = useRef(loadOrder);
  useEffect(() => {
    live.current = true;
    if (!data || knowsOnlyTheId(data)) {
      if (orderId.current) void firstLoad.current();
      else navigateApp(navigation, 'index');
    }
    return () => {
      live.current = false;
    };
    // The record is taken when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The order as the server has it now: by its id once known; before that, the reply that
   * created it had none, so it is looked up in the order list, and the id it has there goes
   * into the page's address (a reload then reads it by id).
   */
  const readCurrentOrder = useCallback(async (): Promise<OrderDisplayRecord | null> => {
    if (orderId.current) return readOrderDetail(orderId.current);
    const found = await findCreatedOrder(createOrderInfo);
    if (found && live.current) {
      orderId.current = orderIdText(found);
      navigation.setParams({ data: { ...createOrderInfo, id: found.id } });
    }
    return found;
  }, [createOrderInfo, navigation]);

  /** Reads the order again, quietly: the payment may have been made while the app was away. */
  const checkOrder = useCallback(async () => {
    if (checking.current || loadFailed) return;
    checking.current = true;
    try {
      leaveIfSettled(await readCurrentOrder());
    } catch (e) {
      logger.debug('createOrder: order on return', e);
    } finally {
      checking.current = false;
    }
  }, [leaveIfSettled, loadFailed, readCurrentOrder]);

  // Opened from the collection page: the order is looked up at once, so that its id is in the
  // address before the person leaves for the payment page (and a reload reads it by that id).
  useEffect(() => {
    if (!orderId.current && data && !knowsOnlyTheId(data)) void checkOrder();
    // Once, as the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a page above it: the order may have been paid or closed from there.
  const latestCheck = useRef(checkOrder);
  useEffect(() => {
    latestCheck.current = checkOrder;
  });
  useEffect(() => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => void (away = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      void latestCheck.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const hideDialog = useCallback(() => dispatch(setPopupData({ show: false })), [dispatch]);

  const verificationInfo = useCallback((): boolean => {
    if (GlobalContext.agreementChange) return false;
    GlobalContext.toast?.show(t.common.agreeFirst);
    return true;
  }, []);

  // One payment request at a time, however often "去支付" is tapped meanwhile.
  const [paying, pay, payRunning] = usePaymentHandOver({
    request: () => {
      // Left to lower itself: the person is away on the payment page meanwhile.
      LoadingUtil.showLoading();
      return OrderService.fastPayment(createOrderInfo.orderCode ?? '');
    },
    onRefused: async () => {
      // Refused because it is paid or closed already: my orders takes this page's place,
      // so Back from there does not offer to pay it again.
      const order = await readCurrentOrder().catch(() => null);
      if (!live.current) return;
      if (isSettled(order)) navigation.replace('mineOrder');
      else navigateApp(navigation, 'mineOrder');
    },
    onNoReply: (e) => {
      // Nothing is on its way to the payment page: the overlay goes now, not in 5 s.
      LoadingUtil.dismissLoading();
      tellNoReply('createOrder: fastPayment', e);
    },
    // Back from the payment page (another tab, the browser, another app).
    onReturn: () => {
      if (navigation.isFocused()) void checkOrder();
    },
  });

  const callback = useCallback(async () => {
    try {
      hideDialog();
      if (verificationInfo()) return;
      pay();
    } catch (e) {
      logger.debug('createOrder: purchase', e);
    }
  }, [hideDialog, pay, verificationInfo]);

  const onSubmit = useCallback(() => {
    if (payRunning()) return;
    dispatch(
      setPopupData({
        show: true,
        titleText: '',
        count: amountOrZero(createOrderInfo.price),
        text: t.order.confirmBuy,
        close: true,
        confirm: () => void callback(),
        cancel: hideDialog,
      }),
    );
  }, [callback, createOrderInfo.price, dispatch, hideDialog, payRunning]);

  const touchUserAgreement = useCallback(() => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreementChange(GlobalContext.agreementChange);
  }, []);

  const onGoRouteHandle = useCallback((name: AgreementRoute) => navigateApp(navigation, name), [navigation]);
  const copyText = useCallback(() => void copyToClipboard(walletAddress), [walletAddress]);

  if (loadFailed) {
    const retry = () => {
      setLoadFailed(false);
      void loadOrder();
    };
    return <NoReplyNotice navigation={navigation} title={t.order.createTitle} onRetry={retry} />;
  }

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.order.createTitle} statusBarBgColor={colors.panel} />
      <ScrollView contentContainerStyle={styles.content}>
        <CollectionSummaryCard createOrderInfo={createOrderInfo} />
        <OrderInfoBlock title={t.order.transferAccount} content={walletAddress} onCopyText={copyText} />
        <OrderInfoBlock title={t.order.summary} content={t.order.total} createOrderInfo={createOrderInfo} />
      </ScrollView>
      <PayBar
        createOrderInfo={createOrderInfo}
        onSubmit={onSubmit}
        onGoRouteHandle={onGoRouteHandle}
        touchUserAgreement={touchUserAgreement}
        agreementChange={agreementChange}
        busy={paying}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: px(200) },
});
