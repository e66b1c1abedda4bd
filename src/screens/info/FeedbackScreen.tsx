import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { InfoPage } from './InfoPage';

/** Nothing to show yet; the page keeps its place in the map. */
export function FeedbackScreen({ navigation }: StackScreenProps<MainStackParamList, 'feedback'>) {
  return (
    <InfoPage navigation={navigation} title={t.info.feedback}>
      <View style={styles.box} />
    </InfoPage>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, margin: px(30) } });
