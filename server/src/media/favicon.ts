import { encodePng } from './png';

// The app ships no icon file, so the sandbox draws its mark: a "T" cut out of a tile in the
// brand gradient (#67D6F9 to #9C4DF6), on the app's black.

const FROM = [0x67, 0xd6, 0xf9];
const TO = [0x9c, 0x4d, 0xf6];

function drawFavicon(size: number): Buffer {
  const pixels = new Uint8Array(size * size * 3);
  const radius = size * 0.22;
  const inset = size * 0.04;
  const inTile = (x: number, y: number) => {
    const lo = inset + radius;
    const hi = size - inset - radius;
    const cx = Math.min(Math.max(x, lo), hi);
    const cy = Math.min(Math.max(y, lo), hi);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
  const inLetter = (x: number, y: number) => {
    const u = x / size;
    const v = y / size;
    const bar = v >= 0.24 && v <= 0.38 && u >= 0.22 && u <= 0.78;
    const stem = v >= 0.24 && v <= 0.78 && u >= 0.43 && u <= 0.57;
    return bar || stem;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four samples a pixel, so the edges are smooth at 32 px.
      let cover = 0;
      for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        if (inTile(x + dx, y + dy) && !inLetter(x + dx, y + dy)) cover += 0.25;
      }
      const t = (x + y) / (2 * (size - 1));
      const i = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round((FROM[c] + (TO[c] - FROM[c]) * t) * cover);
    }
  }
  return encodePng(size, size, pixels);
}

let cached: Buffer | undefined;

/** The site icon as a PNG, drawn on first use. */
export function favicon(): Buffer {
  cached ??= drawFavicon(64);
  return cached;
}
