import type { ImageSource } from 'expo-image';
import { useState } from 'react';
import {
  AssetRegistry,
  PixelRatio,
  StyleSheet,
  View,
  type ImageProps as NativeImageProps,
  type PackagerAsset,
} from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { allowedPicture } from '@/utils/pictureSource';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageProps extends Omit<NativeImageProps, 'source' | 'resizeMode' | 'onLoad' | 'onError'> {
  /** What the phones' widget takes from the app: an address record (pictureSource), a list of them, an address, or a bundled picture. */
  source?: ImageSource | ImageSource[] | string | number | null;
  contentFit?: ContentFit;
  /** Phones only: reuse of a decoded picture in recycled list cells. */
  recyclingKey?: string | null;
  /** Always `no-referrer`: no picture's server is told which page of the app asked for it. */
  referrerPolicy?: 'no-referrer';
  /** The picture is drawn; with its own size, as a phone's loader reports it. */
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  /** The picture cannot be drawn: the box keeps its background. */
  onError?: () => void;
}

/**
 * In a browser a picture is a plain <img>: the browser fetches, caches and decodes it off the
 * page's thread and draws it once decoded, with no work for the page. react-native-web's own
 * Image draws a background picture behind a hidden <img> and renders twice more per picture
 * as it loads, which on a page of twenty pictures holds up its first frames.
 * It takes the props the app gives expo-image; until the picture is drawn, and when it cannot
 * be, the box shows its own background, as on phones.
 */
export function Image({
  source,
  contentFit = 'cover',
  style,
  testID,
  accessibilityLabel,
  importantForAccessibility,
  'aria-hidden': ariaHidden,
  onLoad,
  onError,
}: ImageProps) {
  const uri = uriOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  // The box takes the caller's style (size, place, corners, background); the picture fills it.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri && failed !== uri
        ? createElement('img', {
            src: uri,
            // A picture without a name of its own is decoration to a screen reader.
            alt: accessibilityLabel ?? '',
            'aria-hidden': ariaHidden === true || importantForAccessibility === 'no' || importantForAccessibility === 'no-hide-descendants' ? true : undefined,
            decoding: 'async',
            draggable: false,
            // Whoever chose the picture's server (a reply, a description's author) learns nothing of the app's pages.
            referrerPolicy: 'no-referrer',
            onLoad: (e: { currentTarget: HTMLImageElement }) => onLoad?.({ source: { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight } }),
            onError: () => {
              setFailed(uri);
              onError?.();
            },
            style: [styles.picture, styles[contentFit]],
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // An <img> sized by its box alone: absolute filling would leave a replaced element at its file's size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderWidth: 0, margin: 0, padding: 0 },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
});

/** A path on this site: one slash, then no backslash, blank or control character anywhere. */
const OWN_FILE = /^\/(?![/\\])[^\s\\\u0000-\u001f\u007f]*$/;

/** A picture's address: as given, or the bundled file's, at the scale nearest the screen's. */
function uriOf(source: ImageProps['source']): string | null {
  if (typeof source === 'number') {
    // The bundler's record of the file; a number it never handed out finds nothing.
    const asset: PackagerAsset | undefined = AssetRegistry.getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const first = Array.isArray(source) ? source[0] : source;
  const address = typeof first === 'string' ? first : first?.uri;
  // The app's own files come as paths on this site; an address from outside is asked for
  // only once it passes the outside-address check.
  if (typeof address === 'string' && OWN_FILE.test(address)) return address;
  return allowedPicture(address) ?? null;
}
