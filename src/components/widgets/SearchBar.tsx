import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { hitSlopFor } from '@/utils/touchTarget';
import { goBackOrHome, type BackNavigation } from '@/app/navigation/navigateTo';
import { t } from '@/i18n';
import { FieldInput } from './FieldInput';
import { Icon } from './Icon';

export const SEARCH_MAX_LENGTH = 20;

export interface SearchBarProps {
  /** "search" gives the input form; anything else the display-only form. */
  type?: string;
  placeholder?: string;
  inputValue?: string;
  navigation?: BackNavigation;
  /** Keyboard submit or the "搜索" button. */
  onSearch?: () => void;
  /** Every change, as `{ code: newText }`. */
  onChangeText?: (value: { code: string }) => void;
}

/**
 * The search box. The display form draws only the magnifier and placeholder and reacts to
 * nothing (its screen decides what a touch does); the input form has a back arrow, a field
 * and a "搜索" button.
 */
export function SearchBar({ type, placeholder, inputValue = '', navigation, onSearch, onChangeText }: SearchBarProps) {
  if (type !== 'search') {
    return (
      <View style={styles.row}>
        <View style={styles.box}>
          <Icon name="search" size={px(32)} color={colors.grey} />
          <Text style={styles.placeholder} numberOfLines={1}>
            {placeholder}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.back}
        onPress={() => goBackOrHome(navigation)}
        hitSlop={hitSlopFor(px(50))}
        accessibilityRole="button"
        accessibilityLabel={t.common.back}
      >
        <Icon name="a-4" size={px(44)} color={colors.white} />
      </Pressable>
      <View style={styles.box}>
        <Icon name="search" size={px(32)} color={colors.grey} />
        <FieldInput
          style={styles.input}
          inputValue={inputValue}
          onChangeText={onChangeText}
          placeholder={placeholder}
          maxLength={SEARCH_MAX_LENGTH}
          returnKeyType="search"
          returnKeyLabel={t.search.title}
          onSubmitEditing={() => onSearch?.()}
        />
        <View style={styles.divider} />
        <Pressable onPress={() => onSearch?.()} hitSlop={px(12)} accessibilityRole="button">
          <Text style={styles.button}>{t.search.title}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), height: px(96) },
  // Raised: its touch area reaches over the edge of the search box beside it, which takes no touches there.
  back: { width: px(50), height: px(50), alignItems: 'center', justifyContent: 'center', marginRight: px(16), zIndex: 1 },
  box: {
    flex: 1,
    height: px(72),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px(36),
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: 'rgba(255,255,255,0.04)',
    paddingHorizontal: px(24),
    gap: px(12),
  },
  placeholder: { flex: 1, color: colors.grey, fontSize: px(26) },
  input: { fontSize: px(26) },
  divider: { width: 1, height: px(32), backgroundColor: colors.rule },
  button: { color: colors.white, fontSize: px(26), paddingLeft: px(4) },
});
