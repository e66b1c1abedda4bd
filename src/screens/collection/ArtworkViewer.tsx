import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CollectionDetail } from '@/api/types';
import { colors, coverAll } from '@/core/theme';
import { useModal } from '@/components/overlays/useModal';
import { Image } from '@/components/widgets/Picture';
import { RoundIconButton } from '@/components/widgets/RoundIconButton';
import { useWheelZoom } from '@/platform/wheelZoom';
import { decorative, pictureOf } from '@/utils/a11y';
import { pictureSource } from '@/utils/pictureSource';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { MEDIA_PICTURE, mediaTypeOf } from './mediaCacheRule';
import { VideoMedia } from './VideoMedia';
import { createZoomGesture } from './zoomGesture';
import { UNZOOMED, type Zoom } from './zoomMath';
import { pageTexts } from '@/i18n/pageTexts';

/**
 * The artwork over the whole window: a picture in its original quality (the cover meanwhile),
 * or the video. Pinch, double tap and the wheel zoom; a drag pans the zoomed picture; a drag
 * down at full size, the close control, Escape and the back button leave.
 */
export function ArtworkViewer({ detail, videoUrl, onClose }: { detail: CollectionDetail; videoUrl: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const modal = useModal({ active: true, label: pageTexts.artwork.viewer, onDismiss: onClose });
  const picture = mediaTypeOf(detail) === MEDIA_PICTURE;
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [dragDown, setDragDown] = useState(0);
  const [originalShown, setOriginalShown] = useState(false);
  const [gesture] = useState(() =>
    createZoomGesture((next, drag) => {
      setZoom(next);
      setDragDown(drag);
    }),
  );
  useEffect(() => gesture.setOnClose(onClose), [gesture, onClose]);
  const wheelTarget = useWheelZoom(gesture.wheel);

  const onLayout = (e: LayoutChangeEvent) => gesture.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  const cover = pictureSource(detail.resourceUrl, null);
  const original = picture ? pictureSource(detail.originalResourceUrl, null) : null;
  const transform = [{ translateX: zoom.x }, { translateY: zoom.y + dragDown }, { scale: zoom.scale }];
  return (
    <View style={[styles.page, { opacity: 1 - Math.min(dragDown / 600, 0.6) }]} {...modal}>
      <View ref={wheelTarget} style={styles.stage} onLayout={onLayout} testID="artwork-stage" {...gesture.panHandlers}>
        <View style={[styles.fill, { transform }]} testID="artwork-zoom">
          {picture ? (
            <>
              {/* The cover shows at once; the original covers it once it has come. */}
              {!originalShown && cover ? <Image source={cover} style={styles.fill} contentFit="contain" {...decorative} /> : null}
              {original ? (
                <Image
                  source={original}
                  style={[styles.fill, !originalShown && styles.waiting]}
                  contentFit="contain"
                  onLoad={() => setOriginalShown(true)}
                  testID="artwork-original"
                  {...pictureOf(detail.name)}
                />
              ) : null}
            </>
          ) : (
            <VideoMedia videoUrl={videoUrl} poster={detail.resourceUrl} label={detail.name} style={styles.fill} />
          )}
        </View>
      </View>
      <RoundIconButton icon="close" label={t.common.close} onPress={onClose} style={[styles.close, { top: insets.top + px(20) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole page, its header and sale bar included.
  page: { ...coverAll, zIndex: 30, backgroundColor: colors.black },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  waiting: { opacity: 0 },
  close: { position: 'absolute', right: px(30) },
});
