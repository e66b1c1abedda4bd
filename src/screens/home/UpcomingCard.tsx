import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { Icon } from '@/components/widgets/Icon';
import { px } from '@/utils/px';
import { CardCaption } from './CardCaption';
import { noticeText, openCard, type HomeCollection } from './homeRecords';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

/** A collection about to go on sale: cover with its sale-time chip, and the caption. */
export function UpcomingCard({ item, onOpen }: { item: HomeCollection; onOpen: (id: HomeCollection['id']) => void }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => openCard(item, onOpen)}
      accessibilityRole="button"
      testID="upcoming-card"
    >
      <View>
        <Image source={pictureSource(item.resourceUrl, null)} style={styles.picture} contentFit="cover" {...captioned} />
        <View style={styles.chip}>
          <Icon name="clock" size={px(24)} color={colors.white} />
          <Text style={styles.chipText} numberOfLines={1}>
            {noticeText(item)}
          </Text>
        </View>
      </View>
      <CardCaption item={item} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: px(486), marginRight: px(24), borderRadius: px(20), overflow: 'hidden', backgroundColor: colors.panel },
  picture: { width: px(486), height: px(432), backgroundColor: colors.field },
  chip: {
    position: 'absolute',
    top: px(20),
    left: px(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(8),
    height: px(48),
    paddingHorizontal: px(16),
    borderRadius: px(24),
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  chipText: { color: colors.white, fontSize: px(22) },
});
