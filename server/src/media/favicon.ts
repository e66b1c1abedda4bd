import { encodePng } from './png';

// The app ships no icon file, so the sandbox draws its mark: a "T" cut out of a tile in the
// brand gradient (#67D6F9 to #9C4DF6), on the app's black.

const FROM = [0x67, 0xd6, 0xf9];
const TO = [0x9c, 0x4d, 0xf6];

export interface BrandMark {
  /** The tile fills the whole square (the system rounds it), or sits on black with round corners. */
  fullBleed: boolean;
  /** The letter's size against the square's: smaller for icons that are cropped to a circle. */
  letter: number;
}

/** The mark at any size: the site's favicon here, the web app's icons (scripts/make-web-icons.ts). */
export function drawBrandMark(size: number, { fullBleed, letter }: BrandMark): Buffer {
  const pixels = new Uint8Array(size * size * 3);
  const radius = fullBleed ? 0 : size * 0.22;
  const inset = fullBleed ? 0 : size * 0.04;
  const inTile = (x: number, y: number) => {
    if (fullBleed) return true;
    const lo = inset + radius;
    const hi = size - inset - radius;
    const cx = Math.min(Math.max(x, lo), hi);
    const cy = Math.min(Math.max(y, lo), hi);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
  const inLetter = (x: number, y: number) => {
    // Scaled about the middle.
    const u = 0.5 + (x / size - 0.5) / letter;
    const v = 0.51 + (y / size - 0.51) / letter;
    const bar = v >= 0.24 && v <= 0.38 && u >= 0.22 && u <= 0.78;
    const stem = v >= 0.24 && v <= 0.78 && u >= 0.43 && u <= 0.57;
    return bar || stem;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four samples a pixel, so the edges are smooth at 16 px too.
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
  cached ??= drawBrandMark(64, { fullBleed: false, letter: 1 });
  return cached;
}
