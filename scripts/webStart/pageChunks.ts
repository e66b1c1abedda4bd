/**
 * The scripts a lazily loaded page needs, read from a web export. The export cuts the modules
 * that several pages share into chunks of their own, fetched with the first page that needs
 * them: the app's import of a page names the page's script and each of those chunks, as one
 * list of addresses in the script that imports it. A page that shares nothing is its own
 * script alone.
 */
import fs from 'node:fs';
import path from 'node:path';

export const SCRIPTS_DIR = '_expo/static/js/web';

const URL_LIST = /\[(?:"\/[^"\]]+\.js",?)+\]/g;

/** The page's own script (by its module's name) and the chunks its import also fetches, page first. */
export function chunksOfPage(webDir: string, name: string): string[] {
  const dir = path.join(webDir, SCRIPTS_DIR);
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
  const own = files.find((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
  if (!own) throw new Error(`no script ${name}-<hash>.js in the export`);
  const page = `/${SCRIPTS_DIR}/${own}`;
  const chunks = new Set([page]);
  for (const file of files) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    if (!code.includes(page)) continue;
    for (const [list] of code.matchAll(URL_LIST)) {
      const urls = JSON.parse(list) as string[];
      if (urls.includes(page)) urls.forEach((url) => chunks.add(url));
    }
  }
  for (const url of chunks) {
    if (!fs.existsSync(path.join(webDir, url))) throw new Error(`${name}'s import names ${url}, which the export lacks`);
  }
  return [...chunks];
}
