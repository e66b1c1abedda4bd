import type { ImageSource } from 'expo-image';

import { isSafeOutsideAddress, loopbackPagesAllowed } from './outsideAddress';

/**
 * Whether a picture address from a reply may be asked for: it passes the one check for
 * addresses from outside, as a page opened from the app would. A refused one is never requested.
 */
export function isPictureAddress(url: unknown): url is string {
  return isSafeOutsideAddress(url, { loopbackHttp: loopbackPagesAllowed });
}

/**
 * The image source for a picture address from the server. Only an address that passes the
 * check is one: anything else the server sends (a number, a list, an object, an address
 * with a user part or an odd scheme) draws the fallback.
 */
export function pictureSource<F extends ImageSource | number | null>(url: unknown, fallback: F): ImageSource | F {
  return isPictureAddress(url) ? { uri: url } : fallback;
}

/**
 * What the picture widget asks for: a bundled picture (a number) as it is, an address only
 * when it passes the check, else nothing (the box keeps its background). The widget's own
 * last word, whoever built the source.
 */
export function allowedPicture<S>(source: S): S | null {
  if (source == null || typeof source === 'number') return source;
  if (Array.isArray(source)) return source.every((s) => allowedPicture(s) !== null) ? source : null;
  if (typeof source !== 'object') return isPictureAddress(source) ? source : null;
  // A record without an address is a bundled picture or a decoded one, not a request.
  if (!('uri' in source)) return source;
  return isPictureAddress(source.uri) ? source : null;
}
