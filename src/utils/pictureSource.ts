import type { ImageSource } from 'expo-image';

/**
 * The image source for a picture address from the server. Only a non-empty text is an
 * address: anything else the server sends (a number, a list, an object) draws the fallback,
 * because the image view fails on an address that is not text.
 */
export function pictureSource<F extends ImageSource | number | null>(url: unknown, fallback: F): ImageSource | F {
  return typeof url === 'string' && url !== '' ? { uri: url } : fallback;
}
