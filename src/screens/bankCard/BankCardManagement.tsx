import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { InfoPage } from '@/screens/info/InfoPage';
import { decorative } from '@/utils/a11y';
import { t } from '@/i18n';

/** Placeholder cards: the list is not connected to any bound card yet. */
const SAMPLE_CARDS = t.bankCard.samples;

export function BankCardManagement({ navigation }: StackScreenProps<MainStackParamList, 'bankCardManagement'>) {
  return (
    <InfoPage navigation={navigation} title={t.bankCard.title}>
      <ScrollView contentContainerStyle={styles.content}>
        {SAMPLE_CARDS.map((text) => (
          <View key={text} style={styles.row}>
            <Image source={images.mine.bank} style={styles.bank} contentFit="cover" {...decorative} />
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
        <Pressable style={styles.row} onPress={() => navigateApp(navigation, 'addBankCard')} accessibilityRole="button">
          <Image source={images.mine.addCard} style={styles.add} contentFit="contain" {...decorative} />
          <Text style={styles.text}>{t.bankCard.add}</Text>
        </Pressable>
        <View style={styles.tail} />
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: px(30) },
  row: {
    width: px(690),
    height: px(130),
    borderRadius: px(16),
    backgroundColor: colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px(24),
  },
  bank: { width: px(56), height: px(56), borderRadius: px(28), marginRight: px(20) },
  add: { width: px(40), height: px(40), marginRight: px(16) },
  text: { color: colors.white, fontSize: px(28) },
  tail: { height: px(400) },
});
