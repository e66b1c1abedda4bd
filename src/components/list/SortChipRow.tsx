/*
 * Draws a row of tappable sort chips and tells the owner which one was tapped. The row itself
 * keeps the selected position, while the checked direction of a two-way chip comes from the owner
 * through priceFilter. A tap therefore moves the highlight here, but an arrow changes only when
 * the owner passes new directions.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { chipGradient, colors } from '@/core/theme';
import { images } from '@/resource/images';
import { chipLabel, decorative, directionOf } from '@/utils/a11y';
import { px } from '@/utils/px';
import { selectedState } from '@/utils/selectedState';
import { GradientBox } from '@/components/widgets/GradientBox';
import { Icon } from '@/components/widgets/Icon';
import type { ChipEntry, DirectionEntry } from './filters';

export interface SortChipRowProps {
  /**
   * The chips in drawing order; each key must be unique, as it identifies the chip in the row.
   */
  shopType?: readonly ChipEntry[];
  /** Called with the chip on every tap, the selected chip included. */
  changeSource?: (chip: ChipEntry) => void;
  /** The two directions of the selected two-way chip, high-to-low first. */
  priceFilter?: readonly DirectionEntry[];
  /** The chip selected when first drawn. */
  initialSelected?: number;
}

/**
 * Keys of the chips that sort both ways; only these carry a direction mark and a spoken direction.
 */
const TWO_WAY_KEYS = new Set(['price', 'edition']);

/**
 * Position 0 means high-to-low and position 1 low-to-high. With [unchecked, checked] on the
 * selected chip the low mark is drawn; if both were checked, the first would win.
 */
function DirectionMark({ selected, priceFilter }: { selected: boolean; priceFilter?: readonly DirectionEntry[] }) {
  if (selected && priceFilter?.[0]?.checked) return <Image source={images.common.priceHigh} style={styles.mark} testID="mark-high" {...decorative} />;
  if (selected && priceFilter?.[1]?.checked) return <Image source={images.common.priceLow} style={styles.mark} testID="mark-low" {...decorative} />;
  // Reached by an unselected two-way chip, and by a selected one with neither direction checked.
  return <Icon name="a-huabanbeifen8-copy" size={12} color={colors.chipText} testID="mark-neutral" />;
}

/** The sort chips: the selected one on the gradient, the others flat and grey. */
export function SortChipRow({ shopType = [], changeSource, priceFilter, initialSelected = 0 }: SortChipRowProps) {
  // Read at first drawing only: a later change of initialSelected does not move the highlight. The
  // selection is a position, not a key, so it stays on the same place if the chips change.
  const [selected, setSelected] = useState(initialSelected);
  return (
    <View style={styles.row}>
      {shopType.map((chip, i) => {
        const isSelected = i === selected;
        const content = (
          <View style={styles.inner}>
            {TWO_WAY_KEYS.has(chip.key) ? <DirectionMark selected={isSelected} priceFilter={priceFilter} /> : null}
            <Text style={isSelected ? styles.selectedTitle : styles.title}>{chip.title}</Text>
          </View>
        );
        return (
          <Pressable
            key={chip.key}
            onPress={() => {
              // The owner is told even when this chip is already selected, which lets a second tap
              // on it count, for example to turn the direction.
              changeSource?.(chip);
              setSelected(i);
            }}
            accessibilityRole="button"
            accessibilityLabel={chipLabel(chip.title, TWO_WAY_KEYS.has(chip.key) && isSelected ? directionOf(priceFilter) : undefined)}
            {...selectedState(isSelected)}
          >
            {isSelected ? (
              <GradientBox colors={chipGradient} linearGradientStyle={styles.chip}>
                {content}
              </GradientBox>
            ) : (
              <View style={[styles.chip, styles.flat]}>{content}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: px(30), paddingVertical: px(20), gap: px(20) },
  chip: { minHeight: px(56), minWidth: px(120), paddingHorizontal: px(24), borderRadius: px(28), justifyContent: 'center' },
  flat: { backgroundColor: colors.chip },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: px(8) },
  title: { color: colors.chipText, fontSize: px(26) },
  selectedTitle: { color: colors.white, fontSize: px(26) },
  mark: { width: 12, height: 12 },
});
