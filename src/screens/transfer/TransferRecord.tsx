import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { UserService } from '@/api';
import type { TransferRecord as TransferRecordEntry } from '@/api/types';
import { colors } from '@/core/theme';
import { transferRecord } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import { readPage, listPaging, usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { t } from '@/i18n';

const fetchRecordPage: FetchPage<TransferRecordEntry> = async ({ pageNum, pageSize }, tab) =>
  readPage(await UserService.turnAddRecord({ pageNum, pageSize, status: Number(tab?.tagId ?? 0) }));

/** The gifts the user has made and received, a tab each. */
export function TransferRecord({ navigation }: StackScreenProps<MainStackParamList, 'transferRecord'>) {
  const records = usePagedList(fetchRecordPage, 'transfer records: page');
  const _onRefresh = useCallback(() => records._onRefresh(), [records]);
  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.transfer.records} />
      <TabbedList
        sourceName="transferRecord"
        tabList={transferRecord.firstFilterType}
        numColumns={1}
        {...listPaging(records)}
        _onRefresh={_onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
