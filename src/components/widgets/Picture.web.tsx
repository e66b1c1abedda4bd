import { Image as NativeImage, type ImageProps as NativeImageProps, type ImageSourcePropType } from 'react-native';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageProps extends Omit<NativeImageProps, 'source' | 'resizeMode'> {
  source?: ImageSourcePropType | string | null;
  contentFit?: ContentFit;
  /** Phones only: reuse of a decoded picture in recycled list cells. */
  recyclingKey?: string | null;
}

const RESIZE_MODE = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' } as const;

/**
 * In a browser a picture is an <img> whichever component draws it, and the browser caches
 * and decodes it off the page's thread by itself. react-native-web's own Image does that
 * job, so the web build carries no second picture library (about 11 KB of its first script).
 * It takes the props the app gives expo-image.
 */
export function Image({ source, contentFit = 'cover', recyclingKey: _recyclingKey, style, ...rest }: ImageProps) {
  const resolved = typeof source === 'string' ? { uri: source } : (source ?? undefined);
  // Sized by its style alone, as expo-image is: react-native-web would otherwise give a
  // bundled picture its file's own size, and a full-width background would stop short.
  return <NativeImage {...rest} source={resolved} resizeMode={RESIZE_MODE[contentFit]} style={[SIZED_BY_STYLE, style]} />;
}

const SIZED_BY_STYLE = { width: 'auto', height: 'auto' } as const;
