import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { aboutUsText } from '@/resource/legal/aboutUs';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { InfoPage } from './InfoPage';

export function AboutUsScreen({ navigation }: StackScreenProps<MainStackParamList, 'aboutUs'>) {
  return (
    <InfoPage navigation={navigation} title={t.info.aboutUs}>
      <View style={styles.box}>
        <Text style={styles.text}>{aboutUsText}</Text>
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  box: { margin: px(30) },
  text: { color: colors.lightGrey, fontSize: px(26), lineHeight: px(40) },
});
