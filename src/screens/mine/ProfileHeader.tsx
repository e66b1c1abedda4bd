import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import type { PersonRecord } from '@/api/types';
import { useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { Icon } from '@/components/widgets/Icon';
import { defaultImage } from '@/utils/defaults';
import { px } from '@/utils/px';
import { pictureOf } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { shownText } from '@/utils/shownText';
import { MIN_TOUCH, hitSlopFor } from '@/utils/touchTarget';
import { t } from '@/i18n';
import { pageTexts } from '@/i18n/pageTexts';

/** Shown in place of an introduction the person has not written. */
export const NO_DESCRIPTION = t.mine.noIntro;

export interface ProfileHeaderProps {
  /** 'personInfo' shows the signed-in user; anything else shows `creatorInfo`. */
  path: string;
  creatorInfo?: PersonRecord;
  /** The chevron at the right, given `path`. */
  goRoute: (path: string) => void;
  onCopyText: () => void;
  /** The address row opens its code, where one is given (the signed-in person's own). */
  onShowAddress?: () => void;
}

/** Avatar, name, wallet address with its copy icon, and the one-line introduction. */
export function ProfileHeader({ path, creatorInfo, goRoute, onCopyText, onShowAddress }: ProfileHeaderProps) {
  const user = useAppSelector((s) => s.userReducer.user);
  const person: PersonRecord = (path === 'personInfo' ? user : creatorInfo) ?? {};
  const avatar = pictureSource(person.pictureUrl, null);
  const description = shownText(person.description);
  return (
    <View style={styles.box} testID="profile-header">
      <View style={styles.row}>
        <Image
          source={avatar ?? defaultImage.userIcon}
          style={styles.avatar}
          contentFit="cover"
          testID={avatar ? 'profile-avatar' : 'profile-avatar-default'}
          {...pictureOf(shownText(person.nickName))}
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {shownText(person.nickName)}
          </Text>
          <View style={styles.addressRow}>
            {onShowAddress ? (
              <Pressable style={styles.addressPress} onPress={onShowAddress} accessibilityRole="button" accessibilityLabel={pageTexts.wallet.showCode(shownText(person.walletAddress))}>
                <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
                  {shownText(person.walletAddress)}
                </Text>
              </Pressable>
            ) : (
              <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
                {shownText(person.walletAddress)}
              </Text>
            )}
            <Pressable onPress={onCopyText} hitSlop={hitSlopFor(COPY_GLYPH)} accessibilityRole="button" accessibilityLabel={t.common.copyAddress}>
              <Icon name="copy" size={COPY_GLYPH} color={colors.grey} />
            </Pressable>
          </View>
        </View>
        <Pressable
          onPress={() => goRoute(path)}
          hitSlop={hitSlopFor(CHEVRON_GLYPH)}
          accessibilityRole="button"
          accessibilityLabel={path === 'personInfo' ? t.account.personInfo : t.common.back}
        >
          <Icon name="a-bianzu14" size={CHEVRON_GLYPH} color={colors.white} />
        </Pressable>
      </View>
      <Text style={styles.description} numberOfLines={1}>
        {description || NO_DESCRIPTION}
      </Text>
    </View>
  );
}

/**
 * Both sizes must stand above `styles`, which reads them while the module loads; the component
 * reads them only when it renders.
 */
const COPY_GLYPH = 14;
/**
 * Half of each glyph counts towards the distance between the centres: 7 + 8 = 15, so the margin in
 * `middle` is MIN_TOUCH less 15. Changing a size here moves that margin with it.
 */
const CHEVRON_GLYPH = 16;

const styles = StyleSheet.create({
  box: { paddingHorizontal: px(40) },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(120), height: px(120), borderRadius: px(60), backgroundColor: colors.rule },
  // The copy glyph ends the address line, close to the chevron: their touch areas must not
  // overlap, so their centres stay a finger apart whatever the screen width.
  middle: { flex: 1, marginLeft: px(24), marginRight: MIN_TOUCH - (COPY_GLYPH + CHEVRON_GLYPH) / 2 },
  name: { color: colors.white, fontSize: px(36), fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(12), gap: px(12) },
  address: { color: colors.grey, fontSize: px(24), flexShrink: 1 },
  addressPress: { flexShrink: 1 },
  description: { color: colors.lightGrey, fontSize: px(24), marginTop: px(28) },
});
