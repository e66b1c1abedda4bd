import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { BackNavigation } from '@/app/navigation/navigateTo';
import { colors } from '@/app/theme';
import { px } from '@/utils/px';
import { InfoPage } from './InfoPage';

/** One text block of an agreement; `size` in design units, 24 unless told. */
export interface AgreementBlock {
  text: string;
  size?: number;
}

/** Empty room after the last block, so the last lines scroll clear of the bottom edge. */
export const AGREEMENT_TAIL = 400;

/** The form every agreement page shares: light grey blocks in a scroll area, then empty room. */
export function AgreementPage({ navigation, title, blocks }: { navigation: BackNavigation; title: string; blocks: AgreementBlock[] }) {
  return (
    <InfoPage navigation={navigation} title={title}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="agreement-scroll" focusable>
        {blocks.map((b, i) => (
          <Text key={i} style={[styles.block, b.size ? sized(b.size) : null]}>
            {b.text}
          </Text>
        ))}
        <View style={styles.tail} testID="agreement-tail" />
      </ScrollView>
    </InfoPage>
  );
}

function sized(size: number): TextStyle {
  return { fontSize: px(size), lineHeight: px(Math.max(40, size + 16)) };
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: px(30) },
  block: { color: colors.lightGrey, fontSize: px(24), lineHeight: px(40), marginBottom: px(26) },
  tail: { height: px(AGREEMENT_TAIL) },
});
