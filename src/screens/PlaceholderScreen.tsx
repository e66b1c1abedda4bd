import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { HeaderBar } from '../components/widgets/HeaderBar';

/** A page whose content lands later: its header bar, with title and (except on a tab) back control. */
export function placeholderScreen(title: string, { close = true }: { close?: boolean } = {}) {
  function Placeholder({ navigation }: StackScreenProps<ParamListBase>) {
    return (
      <View style={styles.page}>
        <HeaderBar navigation={navigation} title={title} close={close} backgroundStyle={styles.bar} statusBarBgColor={colors.panel} />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.panel },
});
