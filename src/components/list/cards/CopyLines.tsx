import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { ListItem } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { cardStyles } from './cardStyles';

/** The lines a record card opens with: the collection, "#serial/edition" and the time. */
export function CopyLines({ item, nameStyle }: { item: ListItem; nameStyle: StyleProp<TextStyle> }) {
  return (
    <>
      <Text style={nameStyle} numberOfLines={1}>
        {fieldText(item.collectionName)}
      </Text>
      <Text style={cardStyles.serial}>
        #{fieldText(item.commodityNo)}/{fieldText(item.collectionPublishCount)}
      </Text>
      <Text style={cardStyles.time}>{fieldText(item.createTime)}</Text>
    </>
  );
}
