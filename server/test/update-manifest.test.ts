/*
 * Plays the part of a phone asking the sandbox for app updates under the Expo Updates protocol. A
 * temporary folder stands for a published Android update, and most tests request its manifest,
 * parse the multipart answer and check status, identity, hashes or signature. The suite shares
 * that folder and one server, and some tests rewrite expoConfig.json in it while the server runs,
 * so each of them must restore it before the next.
 */
import assert from 'node:assert/strict';
import { createHash, createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from './helpers';
import { startSandbox } from './helpers';

// A published update as `expo export -p android` lays it out, with the public app config beside it.
function publishFixture(): { dir: string; bundle: Buffer; picture: Buffer } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-updates-'));
  const bundle = Buffer.from('__d(function(){console.log("1.1.0")});');
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  // Assets are stored under the MD5 of their content, without an extension; metadata.json supplies
  // the extension separately. This MD5 is a file name, while the manifest's hash is a SHA-256.
  const pictureKey = createHash('md5').update(picture).digest('hex');
  fs.mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, '_expo/static/js/android/index-abc.hbc'), bundle);
  fs.writeFileSync(path.join(dir, 'assets', pictureKey), picture);
  fs.writeFileSync(
    path.join(dir, 'metadata.json'),
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: { android: { bundle: '_expo/static/js/android/index-abc.hbc', assets: [{ path: `assets/${pictureKey}`, ext: 'png' }] } },
    }),
  );
  fs.writeFileSync(path.join(dir, 'expoConfig.json'), JSON.stringify({ name: 'Teselka', slug: 'teselka', version: '1.1.0', runtimeVersion: '1' }));
  return { dir, bundle, picture };
}

/**
 * The headers of an Android phone on runtime 1 that has no update yet. Tests spread this object
 * and override single headers.
 */
const PHONE = { 'expo-protocol-version': '1', 'expo-platform': 'android', 'expo-runtime-version': '1', accept: 'multipart/mixed,application/expo+json,application/json' };

/** The parts of a multipart/mixed body by their form-data name, with their own headers. */
function partsOf(body: string, contentType: string): Map<string, { headers: string; body: string }> {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  assert.ok(boundary, `no boundary in ${contentType}`);
  const parts = new Map<string, { headers: string; body: string }>();
  // The text before the first boundary is not a part, so slice(1) drops it. The closing boundary
  // is followed by two more dashes, which ends the loop.
  for (const chunk of body.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    // The first blank line ends the headers; later ones belong to the body and are joined back.
    // Just the final CRLF is removed, since it belongs to the next boundary. The body must stay
    // exact because the signature test verifies it byte for byte.
    const [headers, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(headers)?.[1];
    if (name) parts.set(name, { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') });
  }
  return parts;
}

describe('hot updates for the phone apps', () => {
  let sb: Sandbox;
  let fixture: ReturnType<typeof publishFixture>;
  before(async () => {
    fixture = publishFixture();
    sb = await startSandbox({ updatesDir: fixture.dir });
  });
  after(async () => {
    await sb.close();
    fs.rmSync(fixture.dir, { recursive: true, force: true });
  });

  it('offers the published update as a multipart manifest the phone client accepts, with assets whose bytes match their hashes', async () => {
    const res = await fetch(`${sb.url}/app/update/manifest`, { headers: PHONE });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('expo-protocol-version'), '1');
    assert.equal(res.headers.get('expo-sfv-version'), '0');
    assert.match(res.headers.get('cache-control') ?? '', /private, max-age=0/);
    const parts = partsOf(await res.text(), res.headers.get('content-type') ?? '');
    assert.match(res.headers.get('content-type') ?? '', /^multipart\/mixed; boundary=/);
    assert.match(parts.get('manifest')?.headers ?? '', /content-type: application\/json/);
    // The '{}' fallback turns a missing part into a failed comparison instead of a parse error.
    assert.deepEqual(JSON.parse(parts.get('extensions')?.body ?? '{}'), { assetRequestHeaders: {} });

    const manifest = JSON.parse(parts.get('manifest')?.body ?? '{}');
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    assert.match(manifest.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.ok(!Number.isNaN(Date.parse(manifest.createdAt)), 'createdAt is a date');
    assert.equal(manifest.runtimeVersion, '1');
    assert.equal(manifest.launchAsset.contentType, 'application/javascript');
    assert.equal(manifest.extra.expoClient.version, '1.1.0');
    assert.equal(manifest.assets.length, 1);
    assert.equal(manifest.assets[0].fileExtension, '.png');
    assert.equal(manifest.assets[0].contentType, 'image/png');

    // The client checks every download against the base64url SHA-256 (no padding) it was promised.
    const expected = [
      [manifest.launchAsset, fixture.bundle],
      [manifest.assets[0], fixture.picture],
    ] as const;
    // Follows the URLs from the manifest as a phone would, so the hash, the content type and the
    // bytes delivered are checked against each other.
    for (const [asset, bytes] of expected) {
      assert.equal(asset.hash, createHash('sha256').update(bytes).digest('base64url'));
      assert.doesNotMatch(asset.hash, /[=+/]/);
      const file = await fetch(asset.url);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), asset.contentType);
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), bytes);
    }

    // Asked again, the same update has the same id.
    const again = await fetch(`${sb.url}/app/update/manifest`, { headers: PHONE });
    const second = JSON.parse(partsOf(await again.text(), again.headers.get('content-type') ?? '').get('manifest')?.body ?? '{}');
    // A phone recognises an update it already runs by this id, so an id that changed per request
    // would offer the same update again and again.
    assert.equal(second.id, manifest.id);
  });

  it('answers 204 with the protocol version when there is nothing new for this app', async () => {
    const first = await fetch(`${sb.url}/app/update/manifest`, { headers: PHONE });
    const id = JSON.parse(partsOf(await first.text(), first.headers.get('content-type') ?? '').get('manifest')?.body ?? '{}').id;
    // Three ways to have nothing to offer: a different runtime, an update already installed, and a
    // system without a bundle. The id is sent in upper case to check that letter case is ignored.
    const cases: [string, Record<string, string>][] = [
      ['another runtime', { ...PHONE, 'expo-runtime-version': '2' }],
      ['already running it', { ...PHONE, 'expo-current-update-id': id.toUpperCase() }],
      ['nothing published for the system', { ...PHONE, 'expo-platform': 'ios' }],
    ];
    for (const [name, headers] of cases) {
      const res = await fetch(`${sb.url}/app/update/manifest`, { headers });
      assert.equal(res.status, 204, name);
      assert.equal(res.headers.get('expo-protocol-version'), '1', name);
      assert.equal(await res.text(), '', name);
    }
    // ios is a known system with nothing published and gets 204, whereas web is not a system this
    // route serves and gets 400.
    const bad = await fetch(`${sb.url}/app/update/manifest`, { headers: { ...PHONE, 'expo-platform': 'web' } });
    assert.equal(bad.status, 400);
  });

  it('serves only the files of the published update', async () => {
    // A key of the right form, 32 hex digits, that matches no asset of the update. It shows that
    // the form alone is not enough; the other two keys try to reach metadata.json by name.
    const outside = createHash('md5').update('metadata').digest('hex');
    for (const key of [outside, '..%2Fmetadata.json', 'metadata.json']) {
      const res = await fetch(`${sb.url}/app/update/assets/${key}?platform=android`);
      assert.equal(res.status, 404, key);
    }
  });

  it('offers nothing when the published folder names no runtime version', async () => {
    // This sandbox is given no updates folder, the plain case of nothing published.
    const plain = await startSandbox();
    try {
      const res = await fetch(`${plain.url}/app/update/manifest`, { headers: PHONE });
      assert.equal(res.status, 204);
    } finally {
      await plain.close();
    }
    // Rewritten under the running server, so the 204 below also requires that the server notices
    // the change without a restart.
    fs.writeFileSync(path.join(fixture.dir, 'expoConfig.json'), JSON.stringify({ name: 'Teselka' }));
    try {
      const res = await fetch(`${sb.url}/app/update/manifest`, { headers: PHONE });
      assert.equal(res.status, 204);
    } finally {
      // Restored even when the assertion fails, because later tests need a runtime version in the
      // shared folder.
      fs.writeFileSync(path.join(fixture.dir, 'expoConfig.json'), JSON.stringify({ version: '1.1.0', runtimeVersion: '1' }));
    }
  });

  it("with a fingerprint per system, offers an update only to the phones whose system's fingerprint it carries", async () => {
    fs.writeFileSync(path.join(fixture.dir, 'expoConfig.json'), JSON.stringify({ version: '1.1.0', runtimeVersions: { android: 'fa1', ios: 'f1' } }));
    try {
      const ask = (runtime: string) => fetch(`${sb.url}/app/update/manifest`, { headers: { ...PHONE, 'expo-runtime-version': runtime } });
      const matching = await ask('fa1');
      assert.equal(matching.status, 200);
      const manifest = JSON.parse(partsOf(await matching.text(), matching.headers.get('content-type') ?? '').get('manifest')?.body ?? '{}');
      assert.equal(manifest.runtimeVersion, 'fa1');
      // f1 is the iOS fingerprint and the phone asking is Android, so it must not match; 1 is the
      // plain version that this config no longer names.
      for (const other of ['f1', '1']) assert.equal((await ask(other)).status, 204, other);
    } finally {
      fs.writeFileSync(path.join(fixture.dir, 'expoConfig.json'), JSON.stringify({ version: '1.1.0', runtimeVersion: '1' }));
    }
  });

  it('signs the manifest when it has a key, and offers nothing unsigned to a phone that expects a signature', async () => {
    const expecting = { ...PHONE, 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' };
    // The shared server has no signing key, so it answers 204 to this phone even though an update
    // for its runtime exists.
    assert.equal((await fetch(`${sb.url}/app/update/manifest`, { headers: expecting })).status, 204);

    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // The key goes beside the published folder, not into it, and the process id keeps parallel
    // runs from sharing a file.
    const keyFile = path.join(fixture.dir, '..', `signing-${process.pid}.pem`);
    fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    // A second server over the same update, which differs from the shared one by its signing key.
    const signed = await startSandbox({ updatesDir: fixture.dir, updatesSigningKey: keyFile, updatesSigningKeyId: 'main' });
    try {
      const res = await fetch(`${signed.url}/app/update/manifest`, { headers: expecting });
      const manifest = partsOf(await res.text(), res.headers.get('content-type') ?? '').get('manifest');
      const header = /expo-signature: sig="([^"]+)", keyid="main"/.exec(manifest?.headers ?? '');
      assert.ok(header, `no signature among ${manifest?.headers}`);
      // What the phone checks: SHA256withRSA over the manifest part's bytes, with its certificate's key.
      assert.ok(createVerify('RSA-SHA256').update(Buffer.from(manifest!.body, 'utf8')).verify(publicKey, header[1], 'base64'));
      // One added space must break the signature, which shows that the check above depends on the
      // exact bytes.
      assert.ok(!createVerify('RSA-SHA256').update(Buffer.from(`${manifest!.body} `, 'utf8')).verify(publicKey, header[1], 'base64'));
    } finally {
      await signed.close();
      fs.rmSync(keyFile, { force: true });
    }
  });
});
