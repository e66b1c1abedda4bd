import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { decorative } from '@/utils/a11y';

/** A section title of the collection page with its short underline. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Image source={images.collectionShop.titleLine} style={styles.line} contentFit="fill" {...decorative} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: px(24) },
  title: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
  line: { width: px(56), height: px(8), marginTop: px(10) },
});
