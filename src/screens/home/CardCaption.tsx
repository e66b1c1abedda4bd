import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { LimitTag } from '@/components/list/cards/LimitTag';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import type { HomeCollection } from './homeRecords';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { clippedText as text } from '@/utils/shownText';

/** Height of the caption under a home card's picture, in design units. */
export const CAPTION_HEIGHT = 200;

/** Name; "限量" with the edition size; creator and price. Shared by upcoming and hot cards. */
export function CardCaption({ item }: { item: HomeCollection }) {
  return (
    <View style={styles.caption}>
      <Text style={styles.name} numberOfLines={1}>
        {text(item.name)}
      </Text>
      <LimitTag edition={t.list.copies(text(item.publishCount))} />
      <View style={styles.bottom}>
        <View style={styles.creator}>
          <Image source={pictureSource(item.createPictureUrl, null)} style={styles.avatar} contentFit="cover" {...captioned} />
          <Text style={styles.creatorName} numberOfLines={1}>
            {text(item.createName)}
          </Text>
        </View>
        <Text style={styles.price}>¥{text(item.price)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { height: px(CAPTION_HEIGHT), paddingHorizontal: px(24), paddingVertical: px(20), justifyContent: 'space-between' },
  name: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  creator: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: px(12) },
  avatar: { width: px(40), height: px(40), borderRadius: px(20), backgroundColor: colors.rule },
  creatorName: { color: colors.lightGrey, fontSize: px(24), marginLeft: px(12), flexShrink: 1 },
  price: { color: colors.white, fontSize: px(32), fontWeight: 'bold' },
});
