/**
 * A picture's own size, for a description picture given without both width and height. The
 * measuring request is a picture of its own that, like every picture the app draws, does not
 * tell the picture's server which page asked (react-native-web's `Image.getSize` would).
 */
export function pictureNaturalSize(url: string, done: (width: number, height: number) => void, failed: (e: unknown) => void): void {
  const img = new window.Image();
  img.referrerPolicy = 'no-referrer';
  img.decoding = 'async';
  img.onload = () => done(img.naturalWidth, img.naturalHeight);
  img.onerror = (e) => failed(e);
  img.src = url;
}
