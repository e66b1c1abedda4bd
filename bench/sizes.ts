import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { startScripts } from '../scripts/webStart/bootScript';

export interface Weight {
  files: string[];
  raw: number;
  gzip: number;
}

function weigh(files: string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // The level a web server compresses with by default.
    gzip += zlib.gzipSync(bytes, { level: 6 }).length;
  }
  return { files, raw, gzip };
}

/** The scripts that the page loads at start, through its boot script or not (chunks asked for later are not among them). */
export function firstWebScripts(webDir: string): Weight {
  const sources = startScripts(webDir);
  if (sources.length === 0) throw new Error(`${webDir}/index.html loads no script`);
  return weigh(sources.map((src) => path.join(webDir, new URL(src, 'http://page/').pathname)));
}

/** The Hermes bytecode bundle(s) of an Android export. */
export function hermesBundle(androidDir: string): Weight {
  const jsDir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bundle in ${jsDir}`);
  return weigh(files.map((f) => path.join(jsDir, f)));
}
