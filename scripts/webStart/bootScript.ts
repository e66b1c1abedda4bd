/**
 * The page's scripts start after its first screen is painted: index.html names one small boot
 * script in their place, which adds them (in order) a frame after the drawn first screen and
 * its pictures (a few small files; at most a second), or at once on a page that drew none. Read while the first screen paints, they would share the
 * network with it for nothing; the app cannot take it over before they have all arrived anyway.
 * On a collection's address it waits instead for the drawn frame's cover (at most the same
 * second), and asks for that page's own script beside the app's, which the app would
 * otherwise ask for only once it runs.
 * The boot script is a file of the site, so a host's policy needs nothing more for it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { COLLECTION_ADDRESS } from '../../src/webStart/pageRequests';
import { FIRST_FRAME_READY_GLOBAL } from '../../src/webStart/firstScreenNames';
import { chunksOfPage } from '../page-chunks';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const BOOT_DIR = '_expo/static/js/web';

/**
 * Deep addresses whose page is a script of its own, fetched beside the app's scripts instead of
 * after them: the address's path and the page's chunk, by its module's name.
 */
const PAGE_CHUNKS: Record<string, string> = { [COLLECTION_ADDRESS]: 'CollectionDetail' };

/** The scripts of PAGE_CHUNKS in this export (the page's and the shared chunks it needs), by address. */
function pageChunks(webDir: string): Record<string, string[]> {
  return Object.fromEntries(Object.entries(PAGE_CHUNKS).map(([address, name]) => [address, chunksOfPage(webDir, name)]));
}

/** The longest the scripts wait for the drawn first screen's pictures. */
const PICTURES_WAIT_MS = 1000;
/**
 * Two frames after the pictures are in, the frame holding them has been painted, but not
 * always shown yet: the browser reports its largest paint only once it is on screen, a few
 * milliseconds later. The scripts wait for that report too (at most this long: a picture that
 * is not the largest paint brings none), so they never start before the first screen shows.
 */
const PAINT_SHOWN_WAIT_MS = 50;

function bootCode(sources: string[], chunks: Record<string, string[]>): string {
  return `(function(){var scripts=${JSON.stringify(sources)},chunk=${JSON.stringify(chunks)}[location.pathname];
var started=false;function start(){if(started)return;started=true;
if(chunk)chunk.forEach(function(src){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=src;document.head.appendChild(l)});
scripts.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.head.appendChild(s)})}
var shown=-1;try{new PerformanceObserver(function(l){l.getEntries().forEach(function(e){shown=Math.max(shown,e.startTime)})}).observe({type:'largest-contentful-paint',buffered:true})}catch(e){shown=Infinity}
function afterPaint(){var inAt=performance.now();requestAnimationFrame(function(){requestAnimationFrame(function wait(){if(shown>=inAt||performance.now()-inAt>${PAINT_SHOWN_WAIT_MS})start();else setTimeout(wait,8)})})}
var frame=window.${FIRST_FRAME_READY_GLOBAL};
if(frame){frame.then(afterPaint,afterPaint);return void setTimeout(start,${PICTURES_WAIT_MS})}
var root=document.getElementById('root');
if(!root||!root.hasAttribute('data-first-screen'))return start();
var waiting=[].filter.call(root.querySelectorAll('img'),function(i){return !i.complete}),left=waiting.length;
if(!left)return afterPaint();
waiting.forEach(function(i){function one(){if(--left===0)afterPaint()}i.addEventListener('load',one);i.addEventListener('error',one)});
setTimeout(start,${PICTURES_WAIT_MS});})();
`;
}

/** Puts the boot script in place of the page's script tags; its name follows its content. */
export function writeBootScript(webDir: string): string {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html loads no script to start after the first screen');
  const code = bootCode(sources, pageChunks(webDir));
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
