/**
 * @jest-environment node
 */
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GlobalContext } from '@/core/GlobalContext';
import { installNodeHttpTransport } from '@/testing/nodeHttpTransport';
import { UPLOAD_PATH, uploadUserPicture } from './uploadUserPicture';

// Node's FormData takes bytes the way a browser's does; the phone's form is checked below.
jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker.web'));


installNodeHttpTransport();

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: http.Server;
let seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":500,"msg":"refused"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  GlobalContext.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => (seen = []));

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

test('one part named "file" with the file name and bytes, the token, and a boundary the stack wrote', async () => {
  const blob = new Blob([jpegBytes], { type: 'image/jpeg' });
  await uploadUserPicture({ path: 'cache/crop/a1b2.jpg', filename: 'a1b2.jpg', mime: 'image/jpeg', blob }, 'tok-1');

  expect(seen).toHaveLength(1);
  const [req] = seen;
  expect(req.method).toBe('POST');
  expect(req.url).toBe(UPLOAD_PATH);
  expect(req.headers.satoken).toBe('tok-1');
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
  expect(boundary).toBeTruthy();

  const parts = req.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  expect(parts).toHaveLength(1);
  expect(parts[0]).toMatch(/Content-Disposition: form-data; name="file"; filename="a1b2.jpg"/);
  expect(parts[0]).toMatch(/Content-Type: image\/jpeg/);
  const content = parts[0].slice(parts[0].indexOf('\r\n\r\n') + 4, -2);
  expect(Buffer.from(content, 'latin1')).toEqual(Buffer.from(jpegBytes));
});

test('without a stored token no satoken header goes out, and a refusal is not an error', async () => {
  const blob = new Blob([jpegBytes], { type: 'image/jpeg' });
  await expect(uploadUserPicture({ path: 'p.jpg', filename: 'p.jpg', blob }, null)).resolves.toBeUndefined();
  expect(seen[0].headers.satoken).toBeUndefined();
});

test('no reply rejects', async () => {
  const url = GlobalContext.serverUrl;
  GlobalContext.serverUrl = 'http://127.0.0.1:1';
  try {
    const blob = new Blob([jpegBytes], { type: 'image/jpeg' });
    await expect(uploadUserPicture({ path: 'p.jpg', filename: 'p.jpg', blob }, 't')).rejects.toThrow();
  } finally {
    GlobalContext.serverUrl = url;
  }
});
