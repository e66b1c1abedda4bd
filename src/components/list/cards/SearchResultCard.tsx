import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import type { ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { cardStyles } from './cardStyles';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

/** Body of a search result tile: name, creator, price. */
export function SearchResultCard({ item }: { item: ListItem }) {
  return (
    <View style={styles.body}>
      <Text style={cardStyles.title} numberOfLines={1}>
        {fieldText(item.collectionName)}
      </Text>
      <View style={cardStyles.row}>
        <Image source={pictureSource(item.creatorPictureUrl, null)} style={cardStyles.avatar} contentFit="cover" {...captioned} />
        <Text style={[cardStyles.subtle, styles.creator]} numberOfLines={1}>
          {fieldText(item.creatorName)}
        </Text>
      </View>
      <Text style={cardStyles.price}>¥{fieldText(item.price)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { height: px(170), paddingHorizontal: px(16), paddingTop: px(14), paddingBottom: px(18), justifyContent: 'space-between' },
  creator: { marginLeft: px(10), flexShrink: 1, color: colors.lightGrey },
});
