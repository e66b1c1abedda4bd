import { getAssetByID } from '@react-native/assets-registry/registry';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type ImageProps as NativeImageProps, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageProps extends Omit<NativeImageProps, 'source' | 'resizeMode'> {
  source?: ImageSourcePropType | string | null;
  contentFit?: ContentFit;
  /** Phones only: reuse of a decoded picture in recycled list cells. */
  recyclingKey?: string | null;
}

/**
 * In a browser a picture is a plain <img>: the browser fetches, caches and decodes it off the
 * page's thread and draws it once decoded, with no work for the page. react-native-web's own
 * Image draws a background picture behind a hidden <img> and renders twice more per picture
 * as it loads, which on a page of twenty pictures holds up its first frames.
 * It takes the props the app gives expo-image; until the picture is drawn, and when it cannot
 * be, the box shows its own background, as on phones.
 */
export function Image({ source, contentFit = 'cover', style, testID, accessibilityLabel, importantForAccessibility, 'aria-hidden': ariaHidden }: ImageProps) {
  const uri = uriOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) return <View style={style} testID={testID} />;
  return createElement('img', {
    src: uri,
    // A picture without a name of its own is decoration to a screen reader.
    alt: accessibilityLabel ?? '',
    'aria-hidden': ariaHidden === true || importantForAccessibility === 'no' || importantForAccessibility === 'no-hide-descendants' ? true : undefined,
    decoding: 'async',
    draggable: false,
    onError: () => setFailed(uri),
    testID,
    style: [styles.picture, style, styles[contentFit]],
  });
}

const styles = StyleSheet.create({
  // What react-native-web's views start from, so an <img> lays out as any other box.
  picture: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
});

/** A picture's address: as given, or the bundled file's, at the scale nearest the screen's. */
function uriOf(source: ImageProps['source']): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' && first.uri ? first.uri : null;
}
