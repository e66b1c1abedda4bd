import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { ListScene } from '@/components/list/ListScene';
import type { ListItem } from '@/components/list/types';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { getCurrentTime } from '@/utils/getCurrentTime';
import { t } from '@/i18n';
import { REFRESH_SHOWN_MS } from './MarketScreen';

/** All consignment records of a collection: a preview of nine sample rows, no server traffic. */
export function ConsignmentRecord({ navigation }: StackScreenProps<MainStackParamList, 'consignmentRecord'>) {
  const [tabItem] = useState<ListItem[]>(() => Array.from({ length: 9 }, () => ({})));
  const [currentTime, setCurrentTime] = useState(() => getCurrentTime());
  const [isRefreshing, setIsRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (refreshTimer.current && clearTimeout(refreshTimer.current)), []);

  const _onRefresh = useCallback(() => {
    setCurrentTime(getCurrentTime());
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setIsRefreshing(false), REFRESH_SHOWN_MS);
  }, []);
  const _onEndReached = useCallback(() => {}, []);

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.market.records} backgroundStyle={styles.bar} statusBarBgColor={colors.panel} />
      <ListScene
        sourceName="consignmentRecord"
        numColumns={1}
        tabItem={tabItem}
        currentTime={currentTime}
        isRefreshing={isRefreshing}
        _onRefresh={_onRefresh}
        _onEndReached={_onEndReached}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.panel },
});
