/**
 * What a host adds to the exported web app: the platform server's address in index.html
 * (read by the app at start, src/platform/serverSetting.web.ts), and the headers the app is
 * served with. The static server does both on each request; for other hosts:
 *
 *   npx tsx scripts/web-page.ts dist/web https://api.example.com
 *
 * writes the address into dist/web (index.html, its compressed copies and the service
 * worker's list), and prints the Content-Security-Policy to configure for it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SERVER_META_NAME } from '../src/platform/serverSetting.web';
import { isLoopbackServer } from '../src/utils/outsideAddress';
import { compressFile } from './compress-web';
import { inlineScript } from './webStart/inlineScript';

/**
 * The address as the app will use it (no trailing slash), or an error: it must be plain
 * `http(s)://host[:port]`, and https unless it is this machine, as release builds require.
 */
export function checkServerAddress(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    throw new Error(`not a server address: "${url}"`);
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopbackServer(trimmed))) {
    throw new Error(`the app talks to its server over https:// only (this machine excepted), got ${trimmed}`);
  }
  if (parsed.username || parsed.password || parsed.search || parsed.hash) {
    throw new Error(`a server address has no user, query or fragment: ${trimmed}`);
  }
  return trimmed;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const META = new RegExp(`[ \\t]*<meta name="${SERVER_META_NAME}" content="[^"]*"\\s*/?>\\n?`);

/** The page with `<meta name="teselka-server" content="…">` naming `serverUrl`, in place of any such tag it had. */
export function withServerAddress(html: string, serverUrl: string): string {
  const tag = `<meta name="${SERVER_META_NAME}" content="${escapeAttribute(serverUrl)}" />`;
  const without = html.replace(META, '');
  if (/<\/head>/i.test(without)) return without.replace(/<\/head>/i, `  ${tag}\n  </head>`);
  // A page without a head of its own: the parser puts a leading meta into the one it makes.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(without)?.[0] ?? '';
  return `${doctype}${tag}${without.slice(doctype.length)}`;
}

/** The one inline script the page carries (first requests, first screen), named by its hash. */
const inlineScriptHash = () => `'sha256-${createHash('sha256').update(inlineScript()).digest('base64')}'`;

/**
 * The policy the app lives with: its own scripts only (and the page's inline script, by its hash), styles inline as
 * react-native-web writes them, pictures from anywhere over https (descriptions link them),
 * and of the network only this origin and the platform server. No framing, no plugins.
 */
export function contentSecurityPolicy(serverUrl?: string): string {
  const api = serverUrl ? ` ${new URL(serverUrl).origin}` : '';
  return [
    "default-src 'none'",
    `script-src 'self' ${inlineScriptHash()}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${api} https: blob: data:`,
    `media-src 'self'${api} blob:`,
    "font-src 'self'",
    `connect-src 'self'${api}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Writes the address into an exported web app for hosts that serve files as they are. */
export async function stampServerAddress(webDir: string, serverUrl: string): Promise<string> {
  const url = checkServerAddress(serverUrl);
  const index = path.join(webDir, 'index.html');
  fs.writeFileSync(index, withServerAddress(fs.readFileSync(index, 'utf8'), url));
  // The worker keeps the page for offline starts: its list names the page's new revision.
  const { writeServiceWorker } = await import('./service-worker');
  await writeServiceWorker(webDir);
  for (const file of [index, path.join(webDir, 'sw.js')]) compressFile(file);
  return url;
}

if (require.main === module) {
  const [webDir, serverUrl] = process.argv.slice(2);
  if (!webDir || !serverUrl) {
    console.error('usage: web-page.ts <web export folder> <server address>');
    process.exit(2);
  }
  stampServerAddress(webDir, serverUrl).then(
    (url) => {
      console.log(`${webDir} now talks to ${url}. Serve it with these headers:`);
      console.log(`  Content-Security-Policy: ${contentSecurityPolicy(url)}`);
      console.log('  Referrer-Policy: strict-origin-when-cross-origin');
      console.log('  X-Content-Type-Options: nosniff');
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
