/**
 * @jest-environment node
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressFile, compressWebExport } from './compress-web';
import { chooseEncoding, startStaticServer, type StaticServer } from './static-server';
import { checkServerAddress, withServerAddress } from './web-page';
import { inlineScript } from './webStart/inlineScript';

describe('the coding chosen for a request', () => {
  const both = ['br', 'gzip'] as const;
  test.each([
    // [Accept-Encoding, copies on disk, answer]
    [undefined, both, null],
    ['', both, null],
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['deflate', both, null],
    ['identity', both, null],
    ['BR', both, 'br'],
    ['br;q=0.5, gzip', both, 'gzip'],
    ['gzip;q=1.0, br;q=1.0', both, 'br'],
    ['br;q=0, gzip;q=0', both, null],
    ['*', both, 'br'],
    ['*;q=0.5, br;q=0', both, 'gzip'],
    ['gzip, *;q=0', both, 'gzip'],
    [' br ; q=0.8 , gzip ; q=0.9 ', both, 'gzip'],
    ['br;q=nonsense, gzip', both, 'gzip'],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['br, gzip', [], null],
  ] as const)('%p with copies %p: %p', (accept, available, expected) => {
    expect(chooseEncoding(accept, available)).toBe(expected);
  });
});

describe('the server address written into the page', () => {
  test.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['  https://api.example.com:8443/v1  ', 'https://api.example.com:8443/v1'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
  ])('%p is taken as %p', (given, taken) => {
    expect(checkServerAddress(given)).toBe(taken);
  });

  test.each(['http://api.example.com', 'ftp://127.0.0.1', 'api.example.com', 'https://user@api.example.com', 'https://api.example.com/?x=1', 'javascript:alert(1)'])(
    '%p is refused',
    (given) => {
      expect(() => checkServerAddress(given)).toThrow();
    },
  );

  test('replaces the tag a page already has, and cannot break out of its attribute', () => {
    const page = '<html><head><title>t</title></head><body></body></html>';
    const once = withServerAddress(page, 'https://a.example.com');
    const twice = withServerAddress(once, 'https://b.example.com/"><script>x</script>');
    expect(twice.match(/teselka-server/g)).toHaveLength(1);
    expect(twice).toContain('content="https://b.example.com/&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
    expect(twice).not.toContain('a.example.com');
    expect(twice.indexOf('teselka-server')).toBeLessThan(twice.indexOf('</head>'));
  });
});

/** GET with exactly the headers given (no client of its own adding Accept-Encoding). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the static server with compressed copies', () => {
  let dir: string;
  let server: StaticServer;
  const script = `${'__d(function(){console.log("teselka")});\n'.repeat(400)}__r(0);`;
  const page = '<!DOCTYPE html><html><head><title>Teselka</title></head><body><div id="root"></div></body></html>';

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'fonts'));
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-abc.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'picture.png'), crypto.randomBytes(2000));
    // A font that does not shrink keeps no copy; one that does gets both.
    fs.writeFileSync(path.join(dir, 'fonts/random.ttf'), crypto.randomBytes(3000));
    fs.writeFileSync(path.join(dir, 'fonts/icons.ttf'), Buffer.alloc(3000, 7));
    compressWebExport(dir);
    server = await startStaticServer({ root: dir, port: 0, serverUrl: 'http://127.0.0.1:8787' });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the build left copies of what shrinks only', () => {
    const copies = (f: string) => ['.br', '.gz'].filter((s) => fs.existsSync(path.join(dir, f + s)));
    expect(copies('_expo/static/js/web/index-abc.js')).toEqual(['.br', '.gz']);
    expect(copies('fonts/icons.ttf')).toEqual(['.br', '.gz']);
    expect(copies('fonts/random.ttf')).toEqual([]);
    expect(copies('picture.png')).toEqual([]);
  });

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('a script asked for with %p comes as %p, typed as a script, varying by the header', async (accept, encoding) => {
    const res = await get(`${server.url}/_expo/static/js/web/index-abc.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body, encoding)).toBe(script);
  });

  test('pictures and fonts without copies come as they are', async () => {
    for (const file of ['/picture.png', '/fonts/random.ttf']) {
      const res = await get(`${server.url}${file}`, { 'Accept-Encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toEqual(fs.readFileSync(path.join(dir, file)));
    }
    const font = await get(`${server.url}/fonts/icons.ttf`, { 'Accept-Encoding': 'br' });
    expect([font.headers['content-encoding'], font.headers['content-type']]).toEqual(['br', 'font/ttf']);
  });

  test.each([['/'], ['/app/home'], ['/index.html']])('%p is the page with the server address, compressed too, under the policy', async (address) => {
    const res = await get(`${server.url}${address}`, { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode(res.body, 'br')).toContain('<meta name="teselka-server" content="http://127.0.0.1:8787" />');
    const policy = String(res.headers['content-security-policy'] ?? '');
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
    // Scripts from the site, and inline only the first screen's script, named by its hash.
    const scriptSources = /script-src ([^;]*);/.exec(policy)?.[1].split(' ');
    expect(scriptSources).toEqual(["'self'", `'sha256-${crypto.createHash('sha256').update(inlineScript()).digest('base64')}'`]);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a page changed on disk is served changed, copies and all', async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), page.replace('Teselka', 'Teselka 1.1.0'));
    compressFile(path.join(dir, 'index.html'));
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get(`${server.url}/`, { 'Accept-Encoding': accept });
      expect(decode(res.body, res.headers['content-encoding'])).toContain('<title>Teselka 1.1.0</title>');
    }
  });
});
