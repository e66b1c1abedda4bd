import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import type { ItemHandler, ListItem, SourceName } from '@/components/list/types';
import { MarketCard } from './MarketCard';
import { MineCollectionCard, MoreButton } from './MineCollectionCard';
import { PersonWorkCard } from './PersonWorkCard';
import { SearchResultCard } from './SearchResultCard';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { rememberCollectionPreview } from '@/utils/collectionPreview';

/** Side margins and the gap between columns of a grid, in design units. */
export const GRID_SIDE = 30;
export const GRID_GAP = 20;

/** Width of one column of a grid of `numColumns`, in design units. */
export function columnWidth(numColumns: number): number {
  const n = Math.max(1, numColumns);
  return (750 - 2 * GRID_SIDE - (n - 1) * GRID_GAP) / n;
}

function Body({ sourceName, item }: { sourceName: SourceName; item: ListItem }) {
  switch (sourceName) {
    case 'mine':
      return <MineCollectionCard item={item} />;
    case 'market':
      return <MarketCard item={item} />;
    case 'anotherPerson':
      return <PersonWorkCard item={item} />;
    case 'search':
      return <SearchResultCard item={item} />;
    default:
      return null;
  }
}

export interface CollectionTileProps {
  item: ListItem;
  sourceName: SourceName;
  numColumns?: number;
  onGoRouteHandle?: ItemHandler;
}

/** A dark tile of one grid column: a square picture and the source's card body. */
export function CollectionTile({ item, sourceName, numColumns = 2, onGoRouteHandle }: CollectionTileProps) {
  const width = px(columnWidth(numColumns));
  const side = width - 2 * px(12);
  // Market previews all show the one fixed picture; the rest show their own.
  const source = sourceName === 'market' ? images.market.picture : pictureSource(item.resourceUrl, null);
  return (
    <View style={[styles.tile, { width }]} testID="collection-tile">
      <Pressable
        onPress={() => {
          // The collection's page draws what the tile shows while its own reply is on the way.
          rememberCollectionPreview(item.id, item);
          onGoRouteHandle?.(item);
        }}
        accessibilityRole="button"
      >
        <View style={styles.pictureBox}>
          <Image
            source={source}
            style={[styles.picture, { width: side, height: side }]}
            contentFit="cover"
            recyclingKey={String(item.id ?? '')}
            {...captioned}
          />
        </View>
        <Body sourceName={sourceName} item={item} />
      </Pressable>
      {/* Beside the tile's own button, not inside it: a control never holds another. */}
      {sourceName === 'mine' ? <MoreButton item={item} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.panel, borderRadius: px(16), overflow: 'hidden', marginBottom: px(GRID_GAP) },
  pictureBox: { padding: px(12), paddingBottom: 0 },
  picture: { borderRadius: px(12), backgroundColor: colors.field },
});
