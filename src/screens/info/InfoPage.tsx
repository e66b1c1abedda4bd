import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackNavigation } from '@/app/navigation/navigateTo';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';

/** A fixed page of the app: its header bar over a black page. */
export function InfoPage({ navigation, title, children }: { navigation: BackNavigation; title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={title} backgroundStyle={styles.bar} statusBarBgColor={colors.panel} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.panel },
});
