import { once } from 'node:events';
import { createDeflate, deflateSync } from 'node:zlib';
import { chunk } from '../src/media/png';

// Small pictures from ordinary encoders.
export const SAMPLE = {
  jpeg: Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAf/AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APxfr/Kc/wC/g//Z',
    'base64',
  ),
  gif: Buffer.from('R0lGODlhAgACAIAAAP8AAAAAACH/C05FVFNDQVBFMi4wAwEAAAAh+QQICAAAACwAAAAAAgACAAACAoRRADs=', 'base64'),
  webpLossless: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
  webpLossy: Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64'),
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Colour types and their channels. */
const CHANNELS = { grey: [0, 1], rgba: [6, 4] } as const;

function ihdr(width: number, height: number, depth: number, colour: keyof typeof CHANNELS): Buffer {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = depth;
  h[9] = CHANNELS[colour][0];
  return chunk('IHDR', h);
}

/**
 * A whole, valid PNG of zeros (black, or clear), deflated row by row as it is made, so that
 * a picture of half a gigabyte of pixels never sits in memory: 8192² at 16-bit RGBA is some 520 KB.
 */
export async function blankPng(width: number, height: number, depth: 8 | 16, colour: keyof typeof CHANNELS): Promise<Buffer> {
  const row = Buffer.alloc(1 + (width * CHANNELS[colour][1] * depth) / 8);
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (b: Buffer) => out.push(b));
  for (let y = 0; y < height; y++) if (!deflate.write(row)) await once(deflate, 'drain');
  deflate.end();
  await once(deflate, 'end');
  return Buffer.concat([PNG_SIGNATURE, ihdr(width, height, depth, colour), chunk('IDAT', Buffer.concat(out)), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG whose header claims a size its few bytes of pixel data do not hold: broken, once decoded. */
export function claimingPng(width: number, height: number): Buffer {
  return Buffer.concat([PNG_SIGNATURE, ihdr(width, height, 16, 'rgba'), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

/** The sample GIF with its screen, or its one frame, claiming another size. */
export function claimingGif(screen: [number, number] | null, frame: [number, number] | null = null): Buffer {
  const gif = Buffer.from(SAMPLE.gif);
  if (screen) {
    gif.writeUInt16LE(screen[0], 6);
    gif.writeUInt16LE(screen[1], 8);
  }
  if (frame) {
    const at = gif.indexOf(0x2c, 13);
    gif.writeUInt16LE(frame[0], at + 5);
    gif.writeUInt16LE(frame[1], at + 7);
  }
  return gif;
}

/** The lossless sample behind a VP8X header that claims a canvas of this size. */
export function claimingWebp(width: number, height: number): Buffer {
  const x = Buffer.alloc(10);
  x.writeUIntLE(width - 1, 4, 3);
  x.writeUIntLE(height - 1, 7, 3);
  const vp8x = Buffer.concat([Buffer.from('VP8X'), Buffer.from([10, 0, 0, 0]), x]);
  const rest = SAMPLE.webpLossless.subarray(12);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + vp8x.length + rest.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, vp8x, rest]);
}

/** The sample JPEG with its frame header claiming this size. */
export function claimingJpeg(width: number, height: number): Buffer {
  const jpeg = Buffer.from(SAMPLE.jpeg);
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  jpeg.writeUInt16BE(height, sof + 5);
  jpeg.writeUInt16BE(width, sof + 7);
  return jpeg;
}
