import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { colors } from '@/core/theme';
import type { ChipEntry, DirectionEntry } from '@/components/list/filters';
import { Icon } from '@/components/widgets/Icon';
import { images } from '@/resource/images';
import { chipLabel, decorative, directionOf } from '@/utils/a11y';
import { px } from '@/utils/px';
import { selectedState } from '@/utils/selectedState';

function Mark({ chip, selected, priceFilter }: { chip: ChipEntry; selected: boolean; priceFilter: readonly DirectionEntry[] }) {
  if (!chip.itemChild) {
    return <Image source={selected ? images.market.dropDownActive : images.market.dropDown} style={styles.mark} testID={selected ? 'mark-dropdown-active' : 'mark-dropdown'} {...decorative} />;
  }
  if (selected && priceFilter[0]?.checked) return <Image source={images.common.priceHigh} style={styles.mark} testID="mark-high" {...decorative} />;
  if (selected && priceFilter[1]?.checked) return <Image source={images.common.priceLow} style={styles.mark} testID="mark-low" {...decorative} />;
  return <Icon name="a-huabanbeifen8-copy" size={12} color={colors.chipText} testID="mark-neutral" />;
}

/** The consignment list's sort row: its chips spread across the width, the selected one white. */
export function ConsignmentSortRow({
  shopType,
  priceFilter,
  changeSource,
}: {
  shopType: readonly ChipEntry[];
  priceFilter: readonly DirectionEntry[];
  changeSource: (chip: ChipEntry) => void;
}) {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.row}>
      {shopType.map((chip, i) => (
        <Pressable
          key={chip.key}
          style={styles.chip}
          onPress={() => {
            setSelected(i);
            changeSource(chip);
          }}
          accessibilityRole="button"
          accessibilityLabel={chipLabel(chip.title, chip.itemChild && i === selected ? directionOf(priceFilter) : undefined)}
          {...selectedState(i === selected)}
        >
          <Text style={i === selected ? styles.selected : styles.title}>{chip.title}</Text>
          <Mark chip={chip} selected={i === selected} priceFilter={priceFilter} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: px(100), width: px(750), alignItems: 'center', backgroundColor: colors.black },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: px(8), height: '100%' },
  title: { color: colors.grey, fontSize: px(28) },
  selected: { color: colors.white, fontSize: px(28) },
  mark: { width: 12, height: 12 },
});
