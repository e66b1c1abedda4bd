/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { appLinkFiles, writeAppLinkFiles } from './app-links';
import { startStaticServer } from './static-server';

const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const SETTINGS = { EXPO_PUBLIC_WEB_URL: 'https://teselka.example', ANDROID_CERT_SHA256: CERT.toLowerCase(), APPLE_TEAM_ID: 'ABCDE12345' };

function get(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http.get(url, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    }).on('error', reject);
  });
}

test('the build writes both app-link files, and the static server hands them out as JSON, without a redirect', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-app-links-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  expect(writeAppLinkFiles(dir, SETTINGS).map((f) => path.relative(dir, f))).toEqual([
    '.well-known/assetlinks.json',
    '.well-known/apple-app-site-association',
  ]);
  const server = await startStaticServer({ root: dir, port: 0 });
  try {
    const android = await get(`${server.url}/.well-known/assetlinks.json`);
    const apple = await get(`${server.url}/.well-known/apple-app-site-association`);
    for (const reply of [android, apple]) {
      expect(reply.status).toBe(200);
      expect(reply.type).toMatch(/^application\/json/);
    }
    expect(JSON.parse(android.body)).toEqual([
      { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: 'com.teselka.app', sha256_cert_fingerprints: [CERT] } },
    ]);
    expect(JSON.parse(apple.body)).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.com.teselka.app'], components: [{ '/': '/app/*' }] }] } });
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['no web host: no files', { EXPO_PUBLIC_WEB_URL: '' }, null],
  ['no certificate fingerprint', { ...SETTINGS, ANDROID_CERT_SHA256: '' }, /ANDROID_CERT_SHA256/],
  ['a fingerprint cut short', { ...SETTINGS, ANDROID_CERT_SHA256: CERT.slice(3) }, /ANDROID_CERT_SHA256/],
  ['no team id', { ...SETTINGS, APPLE_TEAM_ID: '' }, /APPLE_TEAM_ID/],
])('%s', (_name, env, refusal) => {
  if (refusal) expect(() => appLinkFiles(env)).toThrow(refusal);
  else expect(appLinkFiles(env)).toBeNull();
});
