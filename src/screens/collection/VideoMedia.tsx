import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pictureSource } from '@/utils/pictureSource';

import { Image } from '@/components/widgets/Picture';
import { quietInterruptedPlay } from '@/platform/quietInterruptedPlay';
import { pictureOf } from '@/utils/a11y';
import { frameWidth } from '@/platform/frameWidth';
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
  const source = videoUrl && (!STREAMS || posterDrawn.drawn) ? videoUrl : '';
  // The person's sound choice outlives a new address (a new player).
  const [muted, setMuted] = useState(true);
  // The address whose video has begun to play; a new address shows the poster again until it does.
  const [playingUrl, setPlayingUrl] = useState('');
  const started = !!source && playingUrl === source;

  // The player's box is the picture's, fitted inside the area as the poster is: the same video
  // on screen, and a browser then counts its frames as no larger a paint than the poster.
  const [posterSize, setPosterSize] = useState<Size | null>(null);
  const fitted = posterSize ? fittedInside(posterSize, { width: frameWidth(), height: px(MEDIA_HEIGHT_UNITS) }) : null;
  const onPosterLoad = (e?: { source?: Partial<Size> }) => {
    const { width, height } = e?.source ?? {};
    if (width && height && width > 0 && height > 0) setPosterSize({ width, height });
    posterDrawn.done();
  };

  return (
    <View style={style}>
      {source ? (
        <View style={fitted ? [styles.fitted, fitted] : StyleSheet.absoluteFill} testID="video-box">
          <LoopingVideo key={source} source={source} muted={muted} onPlaying={() => setPlayingUrl(source)} />
        </View>
      ) : null}
      {!started ? (
        <Image
          source={pictureSource(poster, null)}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          testID="video-poster"
          onLoad={onPosterLoad}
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
  return <VideoView player={player} style={styles.player} contentFit="contain" nativeControls={false} testID="collection-video" />;
}

const STREAMS = Platform.OS === 'web';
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

type Size = { width: number; height: number };

/** The media area's height, in design units (MediaHeader). */
export const MEDIA_HEIGHT_UNITS = 800;

/**
 * A picture of `size` scaled to fit inside `area`, centred: its box within the area, its edges
 * on whole pixels. Placed at a fraction of a pixel, a browser measures a picture with its edges
 * rounded to the nearest pixel but a <video> box with them rounded outwards: the video's first
 * frame would count a row larger than the poster it replaces, a later largest paint of the page
 * (after the app's start). Rounded as the poster's are, both cover the same pixels.
 */
export function fittedInside(size: Size, area: Size): Size & { left: number; top: number } {
  const scale = Math.min(area.width / size.width, area.height / size.height);
  const x = (area.width - size.width * scale) / 2;
  const y = (area.height - size.height * scale) / 2;
  const left = Math.round(x);
  const top = Math.round(y);
  return { width: Math.round(x + size.width * scale) - left, height: Math.round(y + size.height * scale) - top, left, top };
}

const styles = StyleSheet.create({
  fitted: { position: 'absolute' },
  // Sized, not only pinned: a browser draws a <video> pinned to its box's edges at the video's
  // own size, not scaled to the box.
  player: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Above the panel's edge, which lies over the bottom of the media.
  sound: { position: 'absolute', right: px(20), bottom: px(50) },
});
