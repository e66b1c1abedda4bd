import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome, type BackNavigation } from '@/app/navigation/navigateTo';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { Icon } from './Icon';

export type { BackNavigation };

export interface HeaderBarProps {
  navigation?: BackNavigation;
  title?: string;
  /** Whether the back control is shown. */
  close?: boolean;
  /** Action of the back control; goes back one page by default. */
  go_route?: () => void;
  /** Content of the right-hand slot; it handles its own touches. */
  RightDiy?: ReactNode;
  /** Colour of the strip behind the (translucent) status bar. */
  statusBarBgColor?: string;
  backgroundStyle?: StyleProp<ViewStyle>;
}

/** The bar at the top of a page: status-bar strip, back control, centred title, right slot. */
export function HeaderBar({
  navigation,
  title,
  close = true,
  go_route,
  RightDiy,
  statusBarBgColor = colors.black,
  backgroundStyle,
}: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  const onBack = go_route ?? (() => goBackOrHome(navigation));
  return (
    <View>
      <View style={{ height: insets.top, backgroundColor: statusBarBgColor }} />
      <View style={[styles.bar, backgroundStyle]}>
        {/* Centred over the whole bar, whether or not the back control is there. */}
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole={title ? 'header' : undefined}>
            {title}
          </Text>
        </View>
        {close ? (
          <Pressable
            style={styles.back}
            onPress={onBack}
            hitSlop={px(20)}
            accessibilityRole="button"
            accessibilityLabel={t.common.back}
          >
            <Icon name="a-4" size={px(44)} color={colors.white} />
          </Pressable>
        ) : null}
        {RightDiy != null ? <View style={styles.right}>{RightDiy}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: px(116), backgroundColor: colors.black, justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: px(120),
    pointerEvents: 'none',
  },
  title: { color: colors.white, fontSize: px(30), textAlign: 'center' },
  back: {
    position: 'absolute',
    left: px(35),
    width: px(50),
    height: px(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { position: 'absolute', right: px(20), top: 0, bottom: 0, justifyContent: 'center' },
});
