import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { px } from '@/utils/px';
import { InfoPage } from './InfoPage';

/** Nothing to show yet; the page keeps its place in the map. */
export function FeedbackScreen({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <InfoPage navigation={navigation} title="问题反馈">
      <View style={styles.box} />
    </InfoPage>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, margin: px(30) } });
