import { inflateSync } from 'node:zlib';
import { crc32 } from './png';

// A file that only starts like a picture (a PNG signature followed by HTML, say) must not be
// kept as one: each format is walked through to its end, and PNG pixel data is inflated.

const MAX_SIDE = 8192;

const PNG_CHANNELS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

// Adam7 passes: x start, y start, x step, y step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function pngDecodes(b: Buffer): boolean {
  let at = 8;
  let header: { width: number; height: number; bitsPerPixel: number; interlaced: boolean; palette: boolean } | null = null;
  let sawPalette = false;
  const data: Buffer[] = [];
  for (;;) {
    if (at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (length > b.length - at - 12) return false;
    const body = b.subarray(at + 8, at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return false;
    if ((at === 8) !== (type === 'IHDR')) return false;
    at += 12 + length;
    if (type === 'IHDR') {
      if (length !== 13) return false;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const kind = PNG_CHANNELS[body[9]];
      if (!kind || !kind.depths.includes(body[8]) || body[10] !== 0 || body[11] !== 0 || body[12] > 1) return false;
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return false;
      header = { width, height, bitsPerPixel: kind.channels * body[8], interlaced: body[12] === 1, palette: body[9] === 3 };
    } else if (type === 'PLTE') {
      sawPalette = true;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
  }
  if (!header || at !== b.length || data.length === 0 || (header.palette && !sawPalette)) return false;
  const h = header;
  const rowBytes = (w: number) => Math.ceil((w * h.bitsPerPixel) / 8) + 1;
  const expected = h.interlaced
    ? ADAM7.reduce((sum, [x0, y0, dx, dy]) => {
        const w = Math.ceil((h.width - x0) / dx);
        const rows = Math.ceil((h.height - y0) / dy);
        return w > 0 && rows > 0 ? sum + rows * rowBytes(w) : sum;
      }, 0)
    : h.height * rowBytes(h.width);
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return false;
  }
  if (pixels.length !== expected) return false;
  if (!h.interlaced) {
    for (let row = 0; row < h.height; row++) if (pixels[row * rowBytes(h.width)] > 4) return false;
  }
  return true;
}

function jpegDecodes(b: Buffer): boolean {
  let at = 2;
  let sawFrame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return false;
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      const components = b[at + 9];
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || components < 1 || components > 4) return false;
      if (length !== 8 + 3 * components) return false;
      sawFrame = true;
    }
    if (marker === 0xda) {
      // Entropy-coded data follows the scan header; the file must close with an end marker.
      return sawFrame && b.lastIndexOf(Buffer.from([0xff, 0xd9])) > at + 2 + length;
    }
    at += 2 + length;
  }
  return false;
}

/** Walks sub-blocks from `at`; answers the offset after the terminator, or -1. */
function skipSubBlocks(b: Buffer, at: number): number {
  while (at < b.length) {
    const size = b[at];
    at += 1 + size;
    if (size === 0) return at <= b.length ? at : -1;
  }
  return -1;
}

function gifDecodes(b: Buffer): boolean {
  if (b.length < 13) return false;
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  if (width < 1 || height < 1) return false;
  let at = 13 + (b[10] & 0x80 ? 3 * (2 << (b[10] & 7)) : 0);
  let images = 0;
  while (at < b.length) {
    const kind = b[at];
    if (kind === 0x3b) return images > 0;
    if (kind === 0x21) {
      if (at + 2 > b.length) return false;
      at = skipSubBlocks(b, at + 2);
    } else if (kind === 0x2c) {
      if (at + 11 > b.length) return false;
      const flags = b[at + 9];
      at += 10 + (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
      const minCodeSize = b[at];
      if (minCodeSize === undefined || minCodeSize < 2 || minCodeSize > 8) return false;
      at = skipSubBlocks(b, at + 1);
      images += 1;
    } else {
      return false;
    }
    if (at < 0) return false;
  }
  return false;
}

function webpDecodes(b: Buffer): boolean {
  const size = b.readUInt32LE(4);
  if (size + 8 !== b.length || size < 12) return false;
  let at = 12;
  let sawImage = false;
  while (at + 8 <= b.length) {
    const type = b.toString('latin1', at, at + 4);
    const length = b.readUInt32LE(at + 4);
    const body = b.subarray(at + 8, at + 8 + length);
    if (body.length !== length) return false;
    if (type === 'VP8 ') {
      if (length < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return false;
      sawImage = true;
    } else if (type === 'VP8L') {
      if (length < 5 || body[0] !== 0x2f) return false;
      sawImage = true;
    }
    at += 8 + length + (length % 2);
  }
  return sawImage && at === b.length;
}

/** Whether bytes that carry the signature of `ext` hold a well-formed picture of that format. */
export function decodesAsImage(bytes: Buffer, ext: string): boolean {
  try {
    switch (ext) {
      case '.png':
        return pngDecodes(bytes);
      case '.jpg':
        return jpegDecodes(bytes);
      case '.gif':
        return gifDecodes(bytes);
      case '.webp':
        return webpDecodes(bytes);
      default:
        return false;
    }
  } catch {
    return false;
  }
}
