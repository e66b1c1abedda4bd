import { useEventListener } from 'expo';
// The player hook and the view alone: the package's index also brings the AirPlay button and
// the video cache's calls, which the phone bundle would carry unused.
import { useVideoPlayer } from 'expo-video/build/VideoPlayer';
import type { VideoPlayer } from 'expo-video/build/VideoPlayer.types';
import { VideoView } from 'expo-video/build/VideoView';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pictureSource } from '@/utils/pictureSource';

import { Image } from '@/components/widgets/Picture';
import { quietInterruptedPlay } from '@/platform/quietInterruptedPlay';
import { pictureOf } from '@/utils/a11y';
import { frameWidth } from '@/platform/frameWidth';
import { videoStreams } from '@/platform/videoStreams';
import { px } from '@/utils/px';
import { afterNextPaint } from '@/utils/useAfterFirstPaint';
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
  // A browser streams the video from the server, and its first frames would race the poster
  // for the network: the poster, a fraction of the size, would lose, and the page would show
  // nothing there for longer. There the video is asked for once the poster is drawn (or cannot
  // be, or is slow past POSTER_WAIT_MS). Phones play a copy already downloaded.
  const posterDrawn = usePosterDrawn(poster);
  const source = videoUrl && (!videoStreams || posterDrawn.drawn) ? videoUrl : '';
  // The person's sound choice outlives a new address (a new player).
  const [muted, setMuted] = useState(true);
  // The address whose video has begun to play; a new address shows the poster again until it does.
  const [playingUrl, setPlayingUrl] = useState('');
  const started = !!source && playingUrl === source;

  // The poster and the player fill the area as a picture collection's cover does, from its
  // top edge (a band above the media would cut the back control's circle), in one box of whole
  // pixels: the same video on screen, and a browser then counts its frames as no larger a
  // paint than the poster.
  const box = mediaBox(frameWidth(), px(MEDIA_HEIGHT_UNITS));

  return (
    <View style={style}>
      {source ? (
        <View style={[styles.box, box]} testID="video-box">
          <LoopingVideo key={source} source={source} muted={muted} onPlaying={() => setPlayingUrl(source)} />
        </View>
      ) : null}
      {!started ? (
        <Image
          source={pictureSource(poster, null)}
          style={[styles.box, box]}
          contentFit="cover"
          testID="video-poster"
          onLoad={posterDrawn.done}
          onError={posterDrawn.done}
          {...pictureOf(label)}
        />
      ) : null}
      {source ? <SoundToggle muted={muted} onToggle={() => setMuted((m) => !m)} style={styles.sound} /> : null}
    </View>
  );
}

/** One address's player, made with its source and started once its view is there. */
function LoopingVideo({ source, muted, onPlaying }: { source: string; muted: boolean; onPlaying: () => void }) {
  const player = useVideoPlayer({ uri: source }, (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => setSound(player, muted), [player, muted]);
  // In a browser a player plays only through a mounted view: this runs after the view's own.
  useEffect(() => player.play(), [player]);
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) onPlaying();
  });
  // expo-video's web hook is typed with the shared player interface, its web view with the web
  // player class, which is what that hook makes.
  return <VideoView player={player as ComponentProps<typeof VideoView>['player']} style={styles.player} contentFit="cover" nativeControls={false} testID="collection-video" />;
}

const POSTER_WAIT_MS = 3000;

/** Whether the poster at this address is drawn, has failed, or has been waited for long enough. */
function usePosterDrawn(poster: string | undefined): { drawn: boolean; done: () => void } {
  const address = typeof poster === 'string' ? poster : '';
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (!address) return;
    const timer = setTimeout(() => setSettled(address), POSTER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [address]);
  // Once the frame holding the poster is painted: a poster already in the cache loads before
  // the page's first frame, and the player made then would hold that frame up.
  return { drawn: !address || settled === address, done: () => void afterNextPaint(() => setSettled(address)) };
}

/** The player is the native side's object, not React state: its sound is set on it directly. */
function setSound(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

/** The media area's height, in design units (MediaHeader). */
export const MEDIA_HEIGHT_UNITS = 800;

/**
 * The box the poster and the player share in a media area of `width` by `height`: all of it,
 * its edges on whole pixels within it. Sized at a fraction of a pixel, a browser measures a
 * picture with its edges rounded to the nearest pixel but a <video> box with them rounded
 * outwards: the video's first frame would count a row larger than the poster it replaces, a
 * later largest paint of the page (after the app's start). On whole pixels both cover the same
 * ones; the fraction left at the foot lies under the panel's edge.
 */
export function mediaBox(width: number, height: number): { width: number; height: number } {
  return { width: Math.floor(width), height: Math.floor(height) };
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0 },
  // Sized, not only pinned: a browser draws a <video> pinned to its box's edges at the video's
  // own size, not scaled to the box.
  player: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Above the panel's edge, which lies over the bottom of the media.
  sound: { position: 'absolute', right: px(20), bottom: px(50) },
});
