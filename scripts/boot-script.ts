/**
 * The page's scripts start after its first screen is painted: index.html names one small boot
 * script in their place, which adds them (in order) a frame after the drawn first screen, or at
 * once on a page that drew none. Read while the first screen paints, they would share the
 * network with it for nothing; the app cannot take it over before they have all arrived anyway.
 * The boot script is a file of the site, so a host's policy needs nothing more for it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const BOOT_DIR = '_expo/static/js/web';

function bootCode(sources: string[]): string {
  return `(function(){var scripts=${JSON.stringify(sources)};
function start(){scripts.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.head.appendChild(s)})}
var root=document.getElementById('root');
if(root&&root.hasAttribute('data-first-screen'))requestAnimationFrame(function(){setTimeout(start,0)});else start();})();
`;
}

/** Puts the boot script in place of the page's script tags; its name follows its content. */
export function writeBootScript(webDir: string): string {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html loads no script to start after the first screen');
  const code = bootCode(sources);
  const name = `${BOOT_DIR}/boot-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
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
    if (!/\/boot-[0-9a-f]+\.js$/.test(src)) return [src];
    const code = fs.readFileSync(path.join(webDir, new URL(src, 'http://page/').pathname), 'utf8');
    return JSON.parse(/var scripts=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[];
  });
}
