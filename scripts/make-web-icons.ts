/**
 * Draws the web app's icons into public/: the manifest's (192 and 512, and a maskable 512),
 * the home-screen icon iOS asks for, and the site's favicon.ico.
 *
 *   npx tsx scripts/make-web-icons.ts
 *
 * The files are committed, so the build never runs this. The mark is the sandbox's favicon
 * (server/src/media/favicon.ts): a "T" cut out of a tile in the brand gradient, on the app's
 * black. Icons that a system crops to its own shape (maskable, iOS) are the gradient edge to
 * edge, with the letter inside the middle circle that every crop keeps.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../server/src/media/png';
import { brandGradient, colors } from '../src/app/theme';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'public');

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const FROM = rgb(brandGradient[0]);
const TO = rgb(brandGradient[1]);
const PAGE = rgb(colors.page);

interface Mark {
  /** The tile fills the whole square (the system rounds it), or sits on the page colour with round corners. */
  fullBleed: boolean;
  /** The letter's size against the square's: smaller for icons that are cropped to a circle. */
  letter: number;
}

function drawMark(size: number, { fullBleed, letter }: Mark): Buffer {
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
    // The favicon's letter, scaled about the middle.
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
      for (let c = 0; c < 3; c++) {
        const tile = FROM[c] + (TO[c] - FROM[c]) * t;
        pixels[i + c] = Math.round(tile * cover + PAGE[c] * (1 - cover));
      }
    }
  }
  return encodePng(size, size, pixels);
}

/** An .ico holding PNG images (read by every browser that reads .ico at all). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header[at] = size >= 256 ? 0 : size;
    header[at + 1] = size >= 256 ? 0 : size;
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

const TILE: Mark = { fullBleed: false, letter: 1 };
// The safe area of a maskable icon is the middle circle of 80% of its width.
const CROPPED: Mark = { fullBleed: true, letter: 0.72 };

const files: [string, Buffer][] = [
  ['icons/icon-192.png', drawMark(192, TILE)],
  ['icons/icon-512.png', drawMark(512, TILE)],
  ['icons/icon-maskable-512.png', drawMark(512, CROPPED)],
  ['icons/apple-touch-icon.png', drawMark(180, { fullBleed: true, letter: 0.9 })],
  ['favicon.ico', icoOf([16, 32, 48].map((size) => ({ size, png: drawMark(size, TILE) })))],
];
for (const [name, bytes] of files) {
  fs.mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
  fs.writeFileSync(path.join(outDir, name), bytes);
  console.log(`public/${name}: ${bytes.length} bytes`);
}
