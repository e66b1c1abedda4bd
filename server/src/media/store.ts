import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { ArtFormat, ArtStyle } from './art';
import { drawArt } from './art';

export const ASSETS_DIR = path.resolve(__dirname, '../../assets');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Registers a generated picture under a key; /media/art/{key}.jpg then draws it on first use.
 * The same key as .png is drawn too, for links handed out before the art became JPEG.
 */
export function registerArt(db: Db, key: string, seed: number, width: number, height: number, style?: ArtStyle): string {
  db.prepare('INSERT OR IGNORE INTO art (key, seed, width, height, style) VALUES (?, ?, ?, ?, ?)').run(
    key,
    seed,
    width,
    height,
    style ?? null,
  );
  return `/media/art/${key}.jpg`;
}

export class MediaStore {
  readonly artDir: string;
  readonly uploadDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.artDir = path.join(dataDir, 'art');
    this.uploadDir = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.artDir, { recursive: true });
    fs.mkdirSync(this.uploadDir, { recursive: true });
  }

  /** Path of a registered picture, drawn and cached on disk the first time; undefined for unknown keys. */
  artFile(key: string, format: ArtFormat = 'jpg'): string | undefined {
    if (!/^[a-z0-9-]{1,64}$/.test(key)) return undefined;
    const file = path.join(this.artDir, `${key}.${format}`);
    if (fs.existsSync(file)) return file;
    const drawing = this.db.prepare('SELECT seed, width, height, style FROM art WHERE key = ?').get(key) as
      | { seed: number; width: number; height: number; style: ArtStyle | null }
      | undefined;
    if (!drawing) return undefined;
    const picture = drawArt(drawing.seed, drawing.width, drawing.height, drawing.style ?? undefined, format);
    // Write then rename, so a concurrent reader never sees half a file.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    fs.writeFileSync(temp, picture);
    fs.renameSync(temp, file);
    return file;
  }
}

/** Sends a file with a single byte range when one is asked for (video players need it). */
export function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheSeconds: number) {
  const size = fs.statSync(file).size;
  reply.header('Content-Type', contentTypeOf(file));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', `public, max-age=${cacheSeconds}`);
  reply.header('X-Content-Type-Options', 'nosniff');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    if (start > end || start >= size) {
      reply.header('Content-Range', `bytes */${size}`);
      return reply.code(416).send();
    }
    reply.code(206);
    reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(fs.createReadStream(file));
}

/** Recognises the picture formats accepted as avatars by their first bytes. */
export function imageExtension(head: Buffer): string | undefined {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return '.gif';
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return '.webp';
  return undefined;
}
