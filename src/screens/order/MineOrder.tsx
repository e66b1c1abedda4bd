import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderService } from '@/api';
import type { OrderRecord } from '@/api/types';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { mineOrder } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import type { ListItem } from '@/components/list/types';
import { readPage, listPaging, usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { useOrderStatusBar } from '@/components/order/orderStatusBar';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { useReloadWhenBack } from '@/hooks/useReloadWhenBack';
import { t } from '@/i18n';

// The tab's tagId is the status filter; "" on "全部" asks for every order.
const initData: FetchPage<ListItem> = async ({ pageNum, pageSize }, tab) =>
  readPage(await OrderService.getOrderList({ pageNum, pageSize, status: (tab?.tagId ?? '') as number | '' }));

/** The signed-in user's orders as the server sends them, by status tab. */
export function MineOrder({ navigation }: StackScreenProps<MainStackParamList, 'mineOrder'>) {
  const paged = usePagedList(initData, 'mineOrder');
  useOrderStatusBar();

  const onGoOrderDetail = useCallback(
    (item: ListItem) => navigateApp(navigation, 'orderDetail', { item: item as OrderRecord }),
    [navigation],
  );
  const _onRefresh = useCallback(() => paged._onRefresh(), [paged]);
  // Back from paying or an order's detail after a while: the orders may have moved on.
  useReloadWhenBack(navigation, () => {
    paged.restart();
    void paged.loadPage();
  });

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.order.mine} statusBarBgColor={colors.panel} />
      <TabbedList
        tabList={mineOrder.firstFilterType}
        sourceName="mineOrder"
        numColumns={1}
        {...listPaging(paged)}
        _onRefresh={_onRefresh}
        onGoRouteHandle={onGoOrderDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
