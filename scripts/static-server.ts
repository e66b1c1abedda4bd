import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { COMPRESSED_COPIES, type ContentEncoding, compressText, isCompressible } from './compress-web';
import { contentSecurityPolicy, withServerAddress } from './web-page';

// Serves the exported web app: files as they are (or the Brotli/gzip copy the build wrote
// beside them), index.html for every other path (the app's own routes such as /app/home),
// and nothing outside the root.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentType(file: string): string {
  // Apple reads the app-link file by this name, without an extension, and wants JSON.
  if (path.basename(file) === 'apple-app-site-association') return TYPES['.json'];
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Teselka</title>
<body style="font-family:sans-serif;background:#000;color:#eee;padding:2em">网页版尚未构建：请运行 <code>npm run build:web</code> 后刷新。</body></html>`;

/**
 * The coding to answer with, given a request's Accept-Encoding and the copies on disk; null
 * for the file as it is. The highest q-value wins; on a tie Brotli, the smaller. `*` stands
 * for every coding the header does not name, and q=0 refuses one.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly ContentEncoding[]): ContentEncoding | null {
  if (!acceptEncoding || available.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*(.*?)\s*$/.exec(p)).find(Boolean);
    // A weight that is not a number refuses the coding rather than taking it at full weight.
    const weight = q ? (/^[0-9.]+$/.test(q[1]) ? Number(q[1]) : 0) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? Math.min(weight, 1) : 0);
  }
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  // In order of preference: the first of equal weight stays.
  for (const coding of COMPRESSED_COPIES.map((c) => c.encoding)) {
    if (!available.includes(coding)) continue;
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The file a request path names inside root, or null when it would leave root or is not a file. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  // A symbolic link may not lead out of the root either.
  if (real !== root && !real.startsWith(root + path.sep)) return null;
  const stat = fs.statSync(real);
  if (stat.isFile()) return real;
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? index : null;
  }
  return null;
}

interface Body {
  /** A file to stream, or bytes made here. */
  file?: string;
  bytes?: Buffer;
  size: number;
  encoding: ContentEncoding | null;
}

/** The page with this server's platform address written in, and its compressed forms, per version of the file. */
class PageCache {
  private key = '';
  private forms = new Map<ContentEncoding | 'identity', Buffer>();

  constructor(private readonly serverUrl: string) {}

  body(file: string, encoding: ContentEncoding | null): Body {
    const stat = fs.statSync(file);
    const key = `${file}\t${stat.size}\t${stat.mtimeMs}`;
    if (key !== this.key) {
      this.key = key;
      this.forms = new Map([['identity', Buffer.from(withServerAddress(fs.readFileSync(file, 'utf8'), this.serverUrl))]]);
    }
    const raw = this.forms.get('identity') as Buffer;
    if (!encoding) return { bytes: raw, size: raw.length, encoding: null };
    let packed = this.forms.get(encoding);
    if (!packed) {
      packed = compressText(raw, encoding);
      this.forms.set(encoding, packed);
    }
    return { bytes: packed, size: packed.length, encoding };
  }
}

export interface StaticOptions {
  /**
   * The platform server the pages talk to: written into index.html for the app to read at
   * start, and allowed by the Content-Security-Policy. Without it the page keeps the address
   * it was built (or stamped) with, and the policy allows this origin only.
   */
  serverUrl?: string;
}

export function createStaticHandler(rootDir: string, options: StaticOptions = {}): http.RequestListener {
  const root = fs.existsSync(rootDir) ? fs.realpathSync(rootDir) : path.resolve(rootDir);
  const policy = contentSecurityPolicy(options.serverUrl);
  const pages = options.serverUrl ? new PageCache(options.serverUrl) : null;
  const securityHeaders = {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
  const serve: http.RequestListener = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...securityHeaders, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method Not Allowed');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const raw = req.url ?? '/';
    // Traversal attempts (also when encoded) are refused outright rather than answered with the app.
    if (/(^|[\\/])\.\.([\\/]|$)/.test(safeDecode(raw.split('?')[0]))) {
      res.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    let file = resolveInside(root, pathname);
    if (!file) {
      const index = path.join(root, 'index.html');
      if (!fs.existsSync(index)) {
        res
          .writeHead(503, { ...securityHeaders, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
          .end(req.method === 'HEAD' ? undefined : NOT_BUILT);
        return;
      }
      file = index;
    }
    const compressible = isCompressible(file);
    const accept = req.headers['accept-encoding'];
    let body: Body;
    if (pages && path.basename(file) === 'index.html') {
      body = pages.body(file, chooseEncoding(accept, compressible ? COMPRESSED_COPIES.map((c) => c.encoding) : []));
    } else {
      const copies = compressible ? COMPRESSED_COPIES.filter((c) => fs.existsSync(file + c.suffix)) : [];
      const encoding = chooseEncoding(accept, copies.map((c) => c.encoding));
      const served = encoding ? file + (copies.find((c) => c.encoding === encoding)?.suffix ?? '') : file;
      body = { file: served, size: fs.statSync(served).size, encoding };
    }
    const immutable = /^\/(_expo\/static|assets)\//.test(pathname) && !file.endsWith('.html');
    res.writeHead(200, {
      ...securityHeaders,
      'Content-Type': contentType(file),
      'Content-Length': body.size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      // A cache in between keeps each coding apart, also for a client that took the file as it is.
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(body.encoding ? { 'Content-Encoding': body.encoding } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body.bytes) res.end(body.bytes);
    else fs.createReadStream(body.file as string).on('error', () => res.destroy()).pipe(res);
  };
  return (req, res) => {
    try {
      serve(req, res);
    } catch (e) {
      // A file that went away between the look and the read, say: an answer, not a hung request.
      console.error(`static server: ${req.url}: ${e instanceof Error ? e.message : String(e)}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal Server Error');
    }
  };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startStaticServer(options: { root: string; port?: number; host?: string } & StaticOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(createStaticHandler(options.root, { serverUrl: options.serverUrl }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
