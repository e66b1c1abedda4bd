/**
 * index.html names one small boot script in place of the app's scripts: it adds them once the
 * drawn first screen is painted (src/webStart/inline/boot says when). It is a file of the site,
 * so a host's policy needs nothing more for it. Its code is compiled like the inline script;
 * this export's values (the app's scripts, the deep pages' chunks) are handed to it on the
 * file's last line, as JSON, where startScripts reads them back.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { COLLECTION_ADDRESS } from '../../src/webStart/pageRequests';
import type { BootValues } from '../../src/webStart/inline/boot';
import { compileInline } from './inlineScript';
import { chunksOfPage, SCRIPTS_DIR } from './pageChunks';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const BOOT_FILE = /\/boot-[0-9a-f]+\.js$/;
/** The values line: `{…});` after the compiled function. */
const VALUES_LINE = /\n(\{.*\})\);\n?$/;

/**
 * Deep addresses whose page is a script of its own, fetched beside the app's scripts instead of
 * after them: the address's path and the page's chunk, by its module's name.
 */
const PAGE_CHUNKS: Record<string, string> = { [COLLECTION_ADDRESS]: 'CollectionDetail' };

/** The scripts of PAGE_CHUNKS in this export (the page's and the shared chunks it needs), by address. */
function pageChunks(webDir: string): Record<string, string[]> {
  return Object.fromEntries(Object.entries(PAGE_CHUNKS).map(([address, name]) => [address, chunksOfPage(webDir, name)]));
}

/** The boot file's text: the compiled start, called with this export's values. */
export function bootCode(values: BootValues): string {
  const start = compileInline(`import { startAppScripts } from './boot';\nstartAppScripts(BOOT);`);
  return `(function(BOOT){${start}})(\n${JSON.stringify(values)});\n`;
}

/** Puts the boot script in place of the page's script tags; its name follows its content. */
export function writeBootScript(webDir: string): string {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script to start after the first screen');
  const code = bootCode({ scripts, chunks: pageChunks(webDir) });
  const name = `${SCRIPTS_DIR}/boot-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  fs.writeFileSync(path.join(webDir, name), code);
  let placed = false;
  const page = html.replace(SCRIPT_TAG, () => (placed ? '' : ((placed = true), `<script src="/${name}" defer></script>`)));
  fs.writeFileSync(index, page);
  return name;
}

/** The scripts a page starts with: the boot script's list, or the page's own tags. */
export function startScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return tags.flatMap((src) => {
    if (!BOOT_FILE.test(src)) return [src];
    const code = fs.readFileSync(path.join(webDir, new URL(src, 'http://page/').pathname), 'utf8');
    const values = VALUES_LINE.exec(code)?.[1];
    if (!values) throw new Error(`${src} carries no list of scripts`);
    return (JSON.parse(values) as BootValues).scripts;
  });
}
