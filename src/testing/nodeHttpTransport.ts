import nodeHttp from 'node:http';

import { fullUrl, http, type Transport } from '@/api/http';

/**
 * A transport over Node's own HTTP client, for tests that talk to a real server on
 * 127.0.0.1. Under jest the global `fetch` is React Native's stand-in, which never sends;
 * bodies are still encoded by the platform's own `Request` (a form gets its multipart
 * boundary there), exactly as a browser's fetch does.
 */
export const nodeHttpTransport: Transport = async (request) => {
  const url = fullUrl(request);
  const headers: Record<string, string> = { ...request.headers };
  let body: Buffer | undefined;
  if (typeof request.body === 'string') body = Buffer.from(request.body);
  else if (request.body) {
    const encoded = new Request(url, { method: request.method, body: request.body });
    body = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
  }
  return new Promise((resolve, reject) => {
    const outgoing = nodeHttp.request(url, { method: request.method, headers, signal: request.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
};

/** Puts the Node transport under the app for the test file, and back afterwards. */
export function installNodeHttpTransport(): void {
  const original = http.transport;
  beforeAll(() => void (http.transport = nodeHttpTransport));
  afterAll(() => void (http.transport = original));
}
