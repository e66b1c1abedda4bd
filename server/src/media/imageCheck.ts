import { createInflate, crc32 } from 'node:zlib';

// A file that only starts like a picture (a PNG signature followed by HTML, say) must not be
// kept as one: each format is walked through to its end, and PNG pixel data is inflated. The
// size comes first, from the header alone: a small file can claim a huge picture (a PNG of
// zeros inflates a thousand times over), so nothing is inflated past the pixel budget, and the
// inflating itself runs on zlib's threads, a piece at a time, keeping none of it.

const MAX_SIDE = 8192;

export type Verdict = 'ok' | 'too-large' | 'bad';

export interface PictureSize {
  width: number;
  height: number;
}

function fits(size: PictureSize, maxPixels: number): boolean {
  return size.width <= MAX_SIDE && size.height <= MAX_SIDE && size.width * size.height <= maxPixels;
}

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

function pngSize(b: Buffer): PictureSize | null {
  if (b.length < 33 || b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The first frame header (SOFn) met walking the markers; null when the markers break first. */
function jpegSize(b: Buffer): PictureSize | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) return null;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    if (isJpegFrame(marker)) return length < 8 ? null : { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  return null;
}

function isJpegFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function gifSize(b: Buffer): PictureSize | null {
  return b.length < 13 ? null : { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
}

/** The size a WebP image chunk states: VP8X's canvas, or a lossy or lossless frame's own. */
function webpChunkSize(type: string, body: Buffer): PictureSize | null {
  if (type === 'VP8X' && body.length >= 10) return { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
  if (type === 'VP8 ' && body.length >= 10) return { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
  if (type === 'VP8L' && body.length >= 5) {
    const bits = body.readUInt32LE(1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

function webpSize(b: Buffer): PictureSize | null {
  if (b.length < 20) return null;
  return webpChunkSize(b.toString('latin1', 12, 16), b.subarray(20, 20 + b.readUInt32LE(16)));
}

/** The picture's size as its header states it, before anything is decoded; null when there is no header to read. */
export function pictureSize(bytes: Buffer, ext: string): PictureSize | null {
  switch (ext) {
    case '.png':
      return pngSize(bytes);
    case '.jpg':
      return jpegSize(bytes);
    case '.gif':
      return gifSize(bytes);
    case '.webp':
      return webpSize(bytes);
    default:
      return null;
  }
}

/**
 * Inflates the pixel data and counts it, checking each row's filter byte on the way (rows of
 * `rowBytes`, or none for interlaced data), without keeping any of it.
 */
function inflatesTo(data: Buffer[], expected: number, rowBytes: number | null): Promise<boolean> {
  return new Promise((resolve) => {
    const inflate = createInflate({ chunkSize: 64 * 1024 });
    let seen = 0;
    let settled = false;
    const settle = (good: boolean) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(good);
    };
    inflate.on('data', (piece: Buffer) => {
      if (rowBytes !== null) {
        for (let row = Math.ceil(seen / rowBytes) * rowBytes; row < seen + piece.length; row += rowBytes) {
          if (piece[row - seen] > 4) return settle(false);
        }
      }
      seen += piece.length;
      if (seen > expected) settle(false);
    });
    inflate.on('end', () => settle(seen === expected));
    inflate.on('error', () => settle(false));
    for (const d of data) inflate.write(d);
    inflate.end();
  });
}

async function pngDecodes(b: Buffer): Promise<boolean> {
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
      if (width < 1 || height < 1) return false;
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
  return inflatesTo(data, expected, h.interlaced ? null : rowBytes(h.width));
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
    if (isJpegFrame(marker)) {
      if (length < 8) return false;
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      const components = b[at + 9];
      if (width < 1 || height < 1 || components < 1 || components > 4) return false;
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

/** Each frame of a GIF states its own size, which may exceed the screen's: it is held to the budget too. */
function gifDecodes(b: Buffer, maxPixels: number): Verdict {
  if (b.length < 13) return 'bad';
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  if (width < 1 || height < 1) return 'bad';
  let at = 13 + (b[10] & 0x80 ? 3 * (2 << (b[10] & 7)) : 0);
  let images = 0;
  while (at < b.length) {
    const kind = b[at];
    if (kind === 0x3b) return images > 0 ? 'ok' : 'bad';
    if (kind === 0x21) {
      if (at + 2 > b.length) return 'bad';
      at = skipSubBlocks(b, at + 2);
    } else if (kind === 0x2c) {
      if (at + 11 > b.length) return 'bad';
      if (!fits({ width: b.readUInt16LE(at + 5), height: b.readUInt16LE(at + 7) }, maxPixels)) return 'too-large';
      const flags = b[at + 9];
      at += 10 + (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
      const minCodeSize = b[at];
      if (minCodeSize === undefined || minCodeSize < 2 || minCodeSize > 8) return 'bad';
      at = skipSubBlocks(b, at + 1);
      images += 1;
    } else {
      return 'bad';
    }
    if (at < 0) return 'bad';
  }
  return 'bad';
}

function webpDecodes(b: Buffer, maxPixels: number): Verdict {
  const size = b.readUInt32LE(4);
  if (size + 8 !== b.length || size < 12) return 'bad';
  let at = 12;
  let sawImage = false;
  while (at + 8 <= b.length) {
    const type = b.toString('latin1', at, at + 4);
    const length = b.readUInt32LE(at + 4);
    const body = b.subarray(at + 8, at + 8 + length);
    if (body.length !== length) return 'bad';
    if (type === 'VP8 ') {
      if (length < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return 'bad';
      sawImage = true;
    } else if (type === 'VP8L') {
      if (length < 5 || body[0] !== 0x2f) return 'bad';
      sawImage = true;
    }
    const stated = webpChunkSize(type, body);
    if (stated && !fits(stated, maxPixels)) return 'too-large';
    at += 8 + length + (length % 2);
  }
  return sawImage && at === b.length ? 'ok' : 'bad';
}

/**
 * Whether bytes that carry the signature of `ext` hold a well-formed picture of that format of
 * at most `maxPixels` (and 8192 a side). The size is read from the header before anything else.
 */
export async function checkPicture(bytes: Buffer, ext: string, maxPixels: number): Promise<Verdict> {
  try {
    const size = pictureSize(bytes, ext);
    if (!size || size.width < 1 || size.height < 1) return 'bad';
    if (!fits(size, maxPixels)) return 'too-large';
    switch (ext) {
      case '.png':
        return (await pngDecodes(bytes)) ? 'ok' : 'bad';
      case '.jpg':
        return jpegDecodes(bytes) ? 'ok' : 'bad';
      case '.gif':
        return gifDecodes(bytes, maxPixels);
      case '.webp':
        return webpDecodes(bytes, maxPixels);
      default:
        return 'bad';
    }
  } catch {
    return 'bad';
  }
}
