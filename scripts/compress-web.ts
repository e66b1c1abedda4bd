/**
 * Writes a Brotli and a gzip copy beside every text file of a web export (`x.js.br`,
 * `x.js.gz`), so the static server (or nginx, Caddy, a CDN: see README) sends the smallest
 * form a browser accepts without compressing on each request.
 *
 *   npx tsx scripts/compress-web.ts dist/web
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** The copies, in order of preference: Brotli is the smaller. */
export const COMPRESSED_COPIES: readonly { encoding: ContentEncoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

// Pictures and video are compressed already; fonts and icons that are not get no copy (see below).
const TEXT_LIKE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ttf', '.otf', '.ico', '.wasm']);

/** Files a copy is never made of: the build's own notes. */
const SKIPPED = new Set(['build-stamp.json', 'metadata.json']);

/** A copy must save at least this share of the file to be worth a second request path. */
const MIN_SAVING = 0.05;

export function isCompressible(file: string): boolean {
  return TEXT_LIKE.has(path.extname(file).toLowerCase());
}

export function compressText(bytes: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function listFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** Writes (or refreshes) the copies of one file; a file that does not shrink keeps none. Answers the bytes of each form. */
export function compressFile(file: string): { raw: number } & Partial<Record<ContentEncoding, number>> {
  const bytes = fs.readFileSync(file);
  const sizes: { raw: number } & Partial<Record<ContentEncoding, number>> = { raw: bytes.length };
  for (const { encoding, suffix } of COMPRESSED_COPIES) {
    const packed = compressText(bytes, encoding);
    if (packed.length <= bytes.length * (1 - MIN_SAVING)) {
      fs.writeFileSync(file + suffix, packed);
      sizes[encoding] = packed.length;
    } else {
      // A copy left from an earlier form of the file would be served in its place.
      fs.rmSync(file + suffix, { force: true });
    }
  }
  return sizes;
}

/** Compresses every text file of the export in `dir`; answers the totals. */
export function compressWebExport(dir: string): { files: number; raw: number; br: number; gzip: number } {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  const isCopy = (f: string) => COMPRESSED_COPIES.some((c) => f.endsWith(c.suffix));
  for (const file of listFiles(dir)) {
    if (isCopy(file) || !isCompressible(file) || SKIPPED.has(path.basename(file))) continue;
    const sizes = compressFile(file);
    totals.files++;
    totals.raw += sizes.raw;
    totals.br += sizes.br ?? sizes.raw;
    totals.gzip += sizes.gzip ?? sizes.raw;
  }
  return totals;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: compress-web.ts <web export folder>');
  const t = compressWebExport(dir);
  console.log(`${t.files} files: ${(t.raw / 1024).toFixed(0)} KiB, ${(t.br / 1024).toFixed(0)} KiB as Brotli, ${(t.gzip / 1024).toFixed(0)} KiB as gzip`);
}
