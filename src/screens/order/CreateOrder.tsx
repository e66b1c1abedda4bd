import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderService } from '../../api';
import { GlobalContext } from '../../app/GlobalContext';
import { navigateApp } from '../../app/navigation/navigateTo';
import type { MainStackParamList } from '../../app/navigation/routes';
import { setPopupData } from '../../app/store/actions';
import { useAppDispatch, useAppSelector } from '../../app/store/store';
import { colors } from '../../app/theme';
import { CollectionSummaryCard } from '../../components/order/CollectionSummaryCard';
import { OrderInfoBlock } from '../../components/order/OrderInfoBlock';
import { amountOrZero, type OrderDisplayRecord } from '../../components/order/orderRecord';
import type { AgreementRoute } from '../../components/widgets/AgreementRow';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { copyToClipboard } from '../../utils/copyToClipboard';
import { LoadingUtil } from '../../utils/LoadingUtil';
import { logger } from '../../utils/logger';
import { px } from '../../utils/px';
import { handOverPaymentPage } from './handOverPaymentPage';
import { PayBar } from './PayBar';
import { knowsOnlyTheId, orderIdText } from './orderAddress';
import { readOrderDetail } from './readOrderDetail';

type Props = StackScreenProps<ParamListBase>;

/** The step between "立即购买" and the outside payment page: what is bought, where it goes, the total. */
export function CreateOrder({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const data = (route.params as MainStackParamList['createOrder'] | undefined)?.data;
  // A whole record comes from the collection page; after a reload only its id does.
  const [createOrderInfo, setCreateOrderInfo] = useState<OrderDisplayRecord>(() => (data && !knowsOnlyTheId(data) ? data : {}));
  // Mirrors the app-wide flag only to redraw; the row and the check read the flag itself.
  const [agreementChange, setAgreementChange] = useState(GlobalContext.agreementChange);
  // Only what the store holds: asking the server here could stop a purchase with a refusal.
  const walletAddress = useAppSelector((s) => s.userReducer.user.walletAddress) ?? '';

  useEffect(() => {
    let live = true;
    if (data && !knowsOnlyTheId(data)) return;
    // Reopened from the address: only the id came, the order is read from the server.
    const id = orderIdText(data);
    if (!id) {
      navigateApp(navigation, 'index');
      return;
    }
    void (async () => {
      try {
        const order = await readOrderDetail(id);
        if (!live) return;
        if (order) setCreateOrderInfo({ ...order, orderCode: order.code ?? order.orderCode });
        else navigateApp(navigation, 'index');
      } catch (e) {
        logger.debug('createOrder: order', e);
      }
    })();
    return () => {
      live = false;
    };
    // The record is taken when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideDialog = useCallback(() => dispatch(setPopupData({ show: false })), [dispatch]);

  const verificationInfo = useCallback((): boolean => {
    if (GlobalContext.agreementChange) return false;
    GlobalContext.toast?.show('请点击同意协议');
    return true;
  }, []);

  const fastPayment = useCallback(async () => {
    try {
      const reply = await OrderService.fastPayment(createOrderInfo.orderCode ?? '');
      if (reply.code !== 200) {
        navigateApp(navigation, 'mineOrder');
        return;
      }
      await handOverPaymentPage(reply.data, dispatch);
    } catch (e) {
      logger.debug('createOrder: fastPayment', e);
    }
  }, [createOrderInfo.orderCode, dispatch, navigation]);

  const callback = useCallback(async () => {
    try {
      hideDialog();
      if (verificationInfo()) return;
      // Left to lower itself: the person is away on the payment page meanwhile.
      LoadingUtil.showLoading();
      await fastPayment();
    } catch (e) {
      logger.debug('createOrder: purchase', e);
    }
  }, [fastPayment, hideDialog, verificationInfo]);

  const onSubmit = useCallback(() => {
    dispatch(
      setPopupData({
        show: true,
        titleText: '',
        count: amountOrZero(createOrderInfo.price),
        text: '您确认购买该藏品吗？',
        close: true,
        confirm: () => void callback(),
        cancel: hideDialog,
      }),
    );
  }, [callback, createOrderInfo.price, dispatch, hideDialog]);

  const touchUserAgreement = useCallback(() => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreementChange(GlobalContext.agreementChange);
  }, []);

  const onGoRouteHandle = useCallback((name: AgreementRoute) => navigateApp(navigation, name), [navigation]);
  const copyText = useCallback(() => void copyToClipboard(walletAddress), [walletAddress]);

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title="创建订单" statusBarBgColor={colors.panel} />
      <ScrollView contentContainerStyle={styles.content}>
        <CollectionSummaryCard createOrderInfo={createOrderInfo} />
        <OrderInfoBlock title="转赠账户" content={walletAddress} onCopyText={copyText} />
        <OrderInfoBlock title="订单明细" content="总计" createOrderInfo={createOrderInfo} />
      </ScrollView>
      <PayBar
        createOrderInfo={createOrderInfo}
        onSubmit={onSubmit}
        onGoRouteHandle={onGoRouteHandle}
        touchUserAgreement={touchUserAgreement}
        agreementChange={agreementChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: px(200) },
});
