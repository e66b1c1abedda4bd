import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundIconButton } from '@/components/widgets/RoundIconButton';
import { Image } from '@/components/widgets/Picture';
import type { CollectionDetail } from '@/api/types';
import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { MEDIA_PICTURE, mediaTypeOf } from './mediaCacheRule';
import { MEDIA_HEIGHT_UNITS, VideoMedia } from './VideoMedia';
import { ShareButton } from './useShareCollection';
import { decorative, pictureOf } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { pageTexts } from '@/i18n/pageTexts';

export interface MediaHeaderProps {
  detail: CollectionDetail;
  videoUrl: string;
  imageOpacity: Animated.AnimatedInterpolation<number>;
  _goBack: () => void;
  /** The share control at the upper right, when the page can be shared. */
  onShare?: (() => void) | null;
  /** Opens the artwork full screen. */
  onOpenArtwork?: () => void;
}

/** The cover picture or the video, full width and 800 units tall, with a back button; else nothing. */
/** Shown for pictures and videos only; the page leaves it out for any other media type. */
export function MediaHeader({ detail, videoUrl, imageOpacity, _goBack, onShare, onOpenArtwork }: MediaHeaderProps) {
  const insets = useSafeAreaInsets();
  const type = mediaTypeOf(detail);
  return (
    <View style={styles.media} testID="media-header">
      {type === MEDIA_PICTURE ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]} testID="cover-picture">
          <Image
            source={pictureSource(detail.resourceUrl, null)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            {...pictureOf(detail.name)}
          />
          {onOpenArtwork ? (
            <Pressable style={StyleSheet.absoluteFill} onPress={onOpenArtwork} accessibilityRole="button" accessibilityLabel={pageTexts.artwork.open} testID="open-artwork" />
          ) : null}
        </Animated.View>
      ) : (
        <>
          <VideoMedia videoUrl={videoUrl} poster={detail.resourceUrl} label={detail.name} style={StyleSheet.absoluteFill} />
          {onOpenArtwork ? (
            <RoundIconButton icon="fullscreen" label={pageTexts.artwork.open} onPress={onOpenArtwork} style={styles.fullscreen} testID="open-artwork" />
          ) : null}
        </>
      )}
      <Pressable
        style={[styles.back, { top: insets.top + px(20) }]}
        onPress={_goBack}
        hitSlop={px(16)}
        accessibilityRole="button"
        accessibilityLabel={t.common.back}
        testID="media-back"
      >
        <Image source={images.collectionShop.back} style={styles.backPicture} contentFit="contain" {...decorative} />
      </Pressable>
      {onShare ? (
        <View style={[styles.share, { top: insets.top + px(20) }]}>
          <ShareButton onPress={onShare} testID="media-share" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  media: { width: '100%', height: px(MEDIA_HEIGHT_UNITS), backgroundColor: colors.black, overflow: 'hidden' },
  back: { position: 'absolute', left: px(30) },
  share: { position: 'absolute', right: px(30) },
  // Low on the left, clear of the sound switch and the panel's rounded edge.
  fullscreen: { position: 'absolute', left: px(30), bottom: px(60) },
  backPicture: { width: px(64), height: px(64) },
});
