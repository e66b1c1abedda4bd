import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pictureSource } from '@/utils/pictureSource';

import { Image } from '@/components/widgets/Picture';
import { quietInterruptedPlay } from '@/platform/quietInterruptedPlay';
import { pictureOf } from '@/utils/a11y';
import { px } from '@/utils/px';
import { SoundToggle } from './SoundToggle';

quietInterruptedPlay();

/**
 * The collection's video, looping and starting by itself, with the cover as its poster until
 * the first frames play. It starts muted (a page that starts sound by itself is rude, and
 * browsers refuse to start an unmuted video without a touch); the sound switch over it turns
 * the sound on, and that touch is the one browsers wait for.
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
  const [muted, setMuted] = useState(true);
  // A new address brings a new player: it keeps the person's choice.
  useEffect(() => setSound(player, muted), [player, muted]);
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
      {videoUrl ? <SoundToggle muted={muted} onToggle={() => setMuted((m) => !m)} style={styles.sound} /> : null}
    </View>
  );
}

/** The player is the native side's object, not React state: its sound is set on it directly. */
function setSound(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

const styles = StyleSheet.create({
  // Above the panel's edge, which lies over the bottom of the media.
  sound: { position: 'absolute', right: px(20), bottom: px(50) },
});
