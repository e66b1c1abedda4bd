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

import { drawBrandMark as drawMark, type BrandMark as Mark } from '../server/src/media/favicon';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'public');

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
