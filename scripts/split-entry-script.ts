/**
 * Splits the web export's first script into a few files that the browser reads side by side.
 *
 *   npx tsx scripts/split-entry-script.ts dist/web
 *
 * A browser parses (and, for the functions marked to be, compiles) each script on a worker
 * thread of its own while the page waits; one script of almost a megabyte keeps a single
 * worker busy while the others idle. The bundle is a run of module definitions (`__d(...)`,
 * one per line) followed by the calls that start the entry (`__r(...)`). The definitions are
 * cut into parts of about equal size at module boundaries; the last part keeps the start
 * calls and the original file name, and the page loads the parts in order, all `defer`, so
 * every module is defined before the entry runs, exactly as in one file.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** Parts the first script is cut into: enough to keep several workers busy, few enough to stay cheap to fetch. */
export const ENTRY_PARTS = 4;

const SCRIPTS_DIR = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/;

/** Splits the entry script of the export in `webDir` in place; returns the files the page now loads, in order. */
export function splitEntryScript(webDir: string, parts = ENTRY_PARTS): string[] {
  const htmlPath = path.join(webDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`${htmlPath} loads no entry script that can be split`);
  const [tagText, src, name] = tag;
  const entryPath = path.join(webDir, src);
  const lines = fs.readFileSync(entryPath, 'utf8').split('\n');

  const firstStart = lines.findIndex((l) => /^__r\(/.test(l));
  if (firstStart < 0 || lines.slice(firstStart).some((l) => l.startsWith('__d('))) {
    throw new Error(`${entryPath} is not a run of module definitions followed by its start calls`);
  }
  // A script with a source map would no longer match it once cut: leave such a build whole.
  if (lines.some((l) => l.startsWith('//# sourceMappingURL='))) return [src];

  const definitions = lines.slice(0, firstStart);
  const total = definitions.reduce((n, l) => n + l.length + 1, 0);
  const chunks: string[][] = [[]];
  let size = 0;
  for (const line of definitions) {
    // Cut only where a module starts, so no definition is ever split across two files.
    if (line.startsWith('__d(') && size >= total / parts && chunks.length < parts) {
      chunks.push([]);
      size = 0;
    }
    chunks[chunks.length - 1].push(line);
    size += line.length + 1;
  }
  chunks[chunks.length - 1].push(...lines.slice(firstStart));

  const files = chunks.map((_, i) => (i === chunks.length - 1 ? src : `${SCRIPTS_DIR}${name}-${i + 1}.js`));
  chunks.forEach((chunk, i) => {
    const code = chunk.join('\n');
    // Each part must stand as a script on its own; a bad cut fails the build, not the page.
    new vm.Script(code, { filename: files[i] });
    fs.writeFileSync(path.join(webDir, files[i]), code);
  });
  const tags = files.map((file) => `<script src="${file}" defer></script>`).join('');
  fs.writeFileSync(htmlPath, html.replace(tagText, tags));
  return files;
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: split-entry-script.ts <web export folder>');
  const files = splitEntryScript(webDir);
  console.log(`first script in ${files.length} part(s): ${files.map((f) => path.basename(f)).join(', ')}`);
}
