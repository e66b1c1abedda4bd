import { StyleSheet, Text, View } from 'react-native';

import { px } from '@/utils/px';
import type { ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { t } from '@/i18n';
import { cardStyles } from './cardStyles';
import { LimitTag } from './LimitTag';

/** Body of a tile on another person's page: a work or a collection they hold. */
export function PersonWorkCard({ item }: { item: ListItem }) {
  return (
    <View style={styles.body}>
      <Text style={cardStyles.title} numberOfLines={1}>
        {fieldText(item.name)}
      </Text>
      <LimitTag edition={t.list.copies(fieldText(item.count))} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { height: px(130), paddingHorizontal: px(16), paddingTop: px(16), paddingBottom: px(20), justifyContent: 'space-between' },
});
