import { Image } from 'react-native';

/**
 * A picture's own size, for a description picture given without both width and height. A
 * phone's image loader sends no Referer header, so the measuring request tells nobody anything.
 */
export function pictureNaturalSize(url: string, done: (width: number, height: number) => void, failed: (e: unknown) => void): void {
  Image.getSize(url, done, failed);
}
