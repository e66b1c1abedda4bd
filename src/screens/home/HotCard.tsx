import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { CAPTION_HEIGHT, CardCaption } from './CardCaption';
import { openCard, type HomeCollection } from './homeRecords';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

const PICTURE_WIDTH = 688;
const PICTURE_HEIGHT = 640;
const GAP = 30;

/** Every hot card is exactly this tall (design units), so the list can place cards without measuring them. */
export const HOT_CARD_UNITS = PICTURE_HEIGHT + CAPTION_HEIGHT + GAP;

/** A collection on sale now: its cover and the caption; a tap opens it. */
export const HotCard = memo(function HotCard({ item, onOpen }: { item: HomeCollection; onOpen: (id: HomeCollection['id']) => void }) {
  return (
    <View style={styles.slot} testID="hot-card">
      <Pressable
        style={styles.card}
        onPress={() => openCard(item, onOpen)}
        accessibilityRole="button"
      >
        <Image
          source={pictureSource(item.resourceUrl, null)}
          style={styles.picture}
          contentFit="cover"
          recyclingKey={String(item.id ?? '')}
          {...captioned}
        />
        <CardCaption item={item} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { height: px(HOT_CARD_UNITS), alignItems: 'center', overflow: 'hidden' },
  card: { width: px(PICTURE_WIDTH), borderRadius: px(20), overflow: 'hidden', backgroundColor: colors.panel },
  picture: { width: px(PICTURE_WIDTH), height: px(PICTURE_HEIGHT), backgroundColor: colors.field },
});
