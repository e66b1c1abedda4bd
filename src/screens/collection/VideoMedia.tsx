import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pictureSource } from '../../utils/pictureSource';

import { Image } from '../../components/widgets/Picture';
import { quietInterruptedPlay } from '../../platform/quietInterruptedPlay';
import { pictureOf } from '../../utils/a11y';

quietInterruptedPlay();

/**
 * The collection's video, looping and starting by itself, with the cover as its poster until
 * the first frames play. Muted: a page that starts sound by itself is rude, and browsers
 * refuse to start an unmuted video without a touch.
 */
export function VideoMedia({
  videoUrl,
  poster,
  label,
  style,
}: {
  videoUrl: string;
  poster?: string;
  /** What a screen reader says for the poster: the collection's name. */
  label?: string;
  style: StyleProp<ViewStyle>;
}) {
  const player = useVideoPlayer(videoUrl ? { uri: videoUrl } : null, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // Started once the view is there: in a browser a player plays only through a mounted view.
  useEffect(() => {
    if (videoUrl) player.play();
  }, [player, videoUrl]);
  // The address whose video has begun to play; a new address shows the poster again until it does.
  const [playingUrl, setPlayingUrl] = useState('');
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setPlayingUrl(videoUrl);
  });
  const started = !!videoUrl && playingUrl === videoUrl;

  return (
    <View style={style}>
      {videoUrl ? (
        <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls={false} testID="collection-video" />
      ) : null}
      {!started ? (
        <Image
          source={pictureSource(poster, null)}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          testID="video-poster"
          {...pictureOf(label)}
        />
      ) : null}
    </View>
  );
}
