import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import type { ListItem, ListRoute } from '@/components/list/types';
import { fieldText } from '@/components/list/types';
import { t } from '@/i18n';
import { cardStyles } from './cardStyles';
import { CopyLines } from './CopyLines';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

/** The other party's role: on the gifts-given tab (tagId 0) they received the copy. */
export function transferPartyLabel(route: ListRoute): string {
  return route?.tagId === 0 ? t.transfer.recipient : t.transfer.giver;
}

/** One gift given or received, full width. */
export function TransferRecordCard({ item, route }: { item: ListItem; route: ListRoute }) {
  return (
    <View style={cardStyles.wideCard}>
      <View style={cardStyles.wideText}>
        <CopyLines item={item} nameStyle={styles.name} />
        <Text style={styles.party} numberOfLines={1}>
          {t.transfer.party(transferPartyLabel(route), fieldText(item.recipientName))}
        </Text>
      </View>
      <Image
        source={pictureSource(item.collectionResourceUrl, null)}
        style={styles.picture}
        contentFit="cover"
        {...captioned}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  party: { color: colors.lightGrey, fontSize: px(24) },
  picture: { width: px(150), height: px(200), borderRadius: px(12), backgroundColor: colors.field },
});
