import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import type { CollectionDetail } from '@/api/types';
import { colors } from '@/core/theme';
import { Icon } from '@/components/widgets/Icon';
import { defaultImage } from '@/utils/defaults';
import { enterKeyFollows } from '@/utils/enterKey';
import { px } from '@/utils/px';
import { glyphTarget } from '@/utils/touchTarget';
import { t } from '@/i18n';
import { SectionTitle } from './SectionTitle';
import { captioned } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';

export interface CreatorBlockProps {
  detail: CollectionDetail;
  /** No title and no underline when empty. */
  title?: string;
  /** Opens the creator's page; without it the row does nothing. */
  onOpen?: () => void;
  onCopyText: (text: string) => void;
}

/**
 * The creator's avatar, name and wallet address; the copy glyph copies the address only.
 * With `onOpen`, the whole block, its title included, opens the creator's page.
 */
export function CreatorBlock({ detail, title, onOpen, onCopyText }: CreatorBlockProps) {
  const wallet = detail.creatorWalletAddress ?? '';
  const block = (
    <>
      {title ? <SectionTitle title={title} /> : null}
      <View style={styles.row}>
        {/* The name is written beside it: naming the picture too would say it twice. */}
        <Image
          source={pictureSource(detail.creatorPictureUrl, defaultImage.userIcon)}
          style={styles.avatar}
          contentFit="cover"
          {...captioned}
        />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {detail.creatorName ?? ''}
          </Text>
          <View style={styles.walletLine}>
            <Text style={styles.wallet} numberOfLines={1} ellipsizeMode="middle">
              {wallet}
            </Text>
            <Pressable
              onPress={() => onCopyText(wallet)}
              hitSlop={copyTarget.hitSlop}
              style={copyTarget.style}
              accessibilityRole="button"
              accessibilityLabel={t.common.copyWallet}
              testID="copy-wallet"
            >
              <Icon name="copy" size={px(28)} color={colors.grey} />
            </Pressable>
          </View>
        </View>
      </View>
    </>
  );
  // Raised, so the copy glyph's touch area reaches over the plain space below the block.
  if (!onOpen) return <View style={styles.raised}>{block}</View>;
  // No pressed look of its own. No label either: the link is named by what it shows, so
  // what a screen reader says always begins with the words on screen.
  return (
    <Pressable onPress={onOpen} accessibilityRole="link" testID="creator-row" style={styles.raised} {...enterKeyFollows(onOpen)}>
      {block}
    </Pressable>
  );
}

const copyTarget = glyphTarget(px(28));

const styles = StyleSheet.create({
  raised: { zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(60), height: px(60), borderRadius: px(30), backgroundColor: colors.field },
  who: { marginLeft: px(20), flexShrink: 1 },
  name: { color: colors.white, fontSize: px(28) },
  walletLine: { flexDirection: 'row', alignItems: 'center', marginTop: px(8) },
  wallet: { color: colors.grey, fontSize: px(22), maxWidth: px(260), marginRight: px(12) },
});
