import { createHash, createSign, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';

/**
 * Hot updates for the phone apps over the Expo Updates protocol (version 1). The folder
 * given by UPDATES_DIR holds one published update: the output of
 * `expo export -p android` (and/or ios) with `metadata.json`, plus `expoConfig.json`, the
 * public app config, whose `runtimeVersion` says which installed apps may run it.
 */

const PLATFORMS = new Set(['android', 'ios']);

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp4: 'video/mp4',
  json: 'application/json',
};

export interface UpdateAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface UpdateManifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: UpdateAsset;
  assets: UpdateAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

interface ExportMetadata {
  fileMetadata?: Record<string, { bundle?: string; assets?: { path?: string; ext?: string }[] }>;
}

interface Digest {
  sha256: string;
  md5: string;
}

const digests = new Map<string, Digest>();

// Content digests of a file, kept while its size and modification time stay the same.
function digestOf(file: string): Digest {
  const stat = fs.statSync(file);
  const stamp = `${file}:${stat.size}:${stat.mtimeMs}`;
  const known = digests.get(stamp);
  if (known) return known;
  const bytes = fs.readFileSync(file);
  const digest = {
    sha256: createHash('sha256').update(bytes).digest('base64url'),
    md5: createHash('md5').update(bytes).digest('hex'),
  };
  digests.set(stamp, digest);
  return digest;
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** A stable UUID for an update, from the digests of everything in it. */
function updateId(parts: string[]): string {
  const h = createHash('sha256').update(parts.join('\n')).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** Files of the published update by key, for the asset route: nothing else is ever served. */
interface Published {
  manifest: UpdateManifest;
  files: Map<string, { file: string; contentType: string }>;
}

/** Inside `dir` only; the export names its files relative to its own folder. */
function inside(dir: string, relative: string): string | null {
  const file = path.resolve(dir, relative);
  return file.startsWith(path.resolve(dir) + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

export function publishedUpdate(dir: string | null, platform: string, assetBase: string): Published | null {
  if (!dir || !PLATFORMS.has(platform)) return null;
  const metadataFile = path.join(dir, 'metadata.json');
  const metadata = readJson<ExportMetadata>(metadataFile);
  const config = readJson<Record<string, unknown>>(path.join(dir, 'expoConfig.json'));
  const entry = metadata?.fileMetadata?.[platform];
  // One runtime version per system (a fingerprint of its native layer), or one for both.
  const perSystem = config?.runtimeVersions as Record<string, unknown> | undefined;
  const runtimeVersion = perSystem?.[platform] ?? config?.runtimeVersion;
  // Without a runtime version an update could land on an app it cannot run on: never offered.
  if (!entry?.bundle || typeof runtimeVersion !== 'string' || runtimeVersion === '') return null;
  const bundle = inside(dir, entry.bundle);
  if (!bundle) return null;

  const files = new Map<string, { file: string; contentType: string }>();
  const describe = (file: string, contentType: string, ext?: string): UpdateAsset => {
    const { sha256, md5 } = digestOf(file);
    files.set(md5, { file, contentType });
    return { hash: sha256, key: md5, contentType, ...(ext ? { fileExtension: `.${ext}` } : {}), url: `${assetBase}/${md5}?platform=${platform}` };
  };
  const launchAsset = describe(bundle, 'application/javascript');
  const assets: UpdateAsset[] = [];
  for (const a of entry.assets ?? []) {
    const file = a.path ? inside(dir, a.path) : null;
    if (!file) return null;
    const ext = (a.ext ?? '').toLowerCase();
    assets.push(describe(file, CONTENT_TYPES[ext] ?? 'application/octet-stream', ext || 'bin'));
  }
  const manifest: UpdateManifest = {
    id: updateId([platform, runtimeVersion, launchAsset.hash, ...assets.map((a) => a.hash)]),
    createdAt: fs.statSync(metadataFile).mtime.toISOString(),
    runtimeVersion,
    launchAsset,
    assets,
    metadata: {},
    extra: { expoClient: config },
  };
  return { manifest, files };
}

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value ?? '').trim();
}

/** The key that signs manifests, so a phone runs only code this server vouches for. */
export interface ManifestSigner {
  /** PEM private key (RSA). */
  privateKey: string;
  keyId: string;
}

export function loadSigner(keyFile: string | null, keyId: string): ManifestSigner | null {
  if (!keyFile) return null;
  return { privateKey: fs.readFileSync(keyFile, 'utf8'), keyId };
}

/** The `expo-signature` header of a manifest: RSA SHA-256 over the part's exact bytes. */
export function signatureHeader(body: string, signer: ManifestSigner): string {
  const sig = createSign('RSA-SHA256').update(Buffer.from(body, 'utf8')).sign(signer.privateKey, 'base64');
  return `sig="${sig}", keyid="${signer.keyId}"`;
}

export function updateManifestRoutes(
  app: FastifyInstance,
  updatesDir: () => string | null,
  publicUrl: () => string,
  signer: ManifestSigner | null = null,
) {
  app.get('/app/update/manifest', async (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    const platform = header(req.headers['expo-platform']) || (query.platform ?? '');
    const runtimeVersion = header(req.headers['expo-runtime-version']) || (query['runtime-version'] ?? '');
    if (!PLATFORMS.has(platform) || !runtimeVersion) {
      return reply.code(400).send(fail(400, '缺少平台或运行时版本'));
    }
    reply.header('expo-protocol-version', '1');
    reply.header('expo-sfv-version', '0');
    reply.header('cache-control', 'private, max-age=0');
    const published = publishedUpdate(updatesDir(), platform, `${publicUrl()}/app/update/assets`);
    // Nothing published for this runtime, or the app already runs it: no update.
    if (
      !published ||
      published.manifest.runtimeVersion !== runtimeVersion ||
      header(req.headers['expo-current-update-id']).toLowerCase() === published.manifest.id
    ) {
      return reply.code(204).send();
    }
    // A phone built with a code-signing certificate asks for a signature; without a key the
    // server cannot give one, and offers nothing rather than an update the phone must refuse.
    if (header(req.headers['expo-expect-signature']) && !signer) return reply.code(204).send();
    const boundary = `teselka-${randomBytes(12).toString('hex')}`;
    const part = (name: string, body: string, extra = '') =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\ncontent-type: application/json; charset=utf-8\r\n${extra}\r\n${body}\r\n`;
    const manifest = JSON.stringify(published.manifest);
    const signature = signer ? `expo-signature: ${signatureHeader(manifest, signer)}\r\n` : '';
    reply.header('content-type', `multipart/mixed; boundary=${boundary}`);
    return reply.send(
      `${part('manifest', manifest, signature)}${part('extensions', JSON.stringify({ assetRequestHeaders: {} }))}--${boundary}--\r\n`,
    );
  });

  app.get('/app/update/assets/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const platform = String((req.query as Record<string, unknown>).platform ?? '');
    const published = /^[a-f0-9]{32}$/.test(key) ? publishedUpdate(updatesDir(), platform, '') : null;
    const asset = published?.files.get(key);
    if (!asset) return reply.code(404).send(fail(404, '文件不存在'));
    reply.header('content-type', asset.contentType);
    reply.header('content-length', fs.statSync(asset.file).size);
    // Named by content: the same key always answers the same bytes.
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(fs.createReadStream(asset.file));
  });
}
