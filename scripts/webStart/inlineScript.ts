/**
 * The page's one inline script, compiled from its modules (src/webStart/inline) into one small
 * function run where index.html reads it: a kept session's first requests go out, then the
 * first screen is put in place. The Content-Security-Policy allows it by the hash of this text.
 * The boot script (./bootScript) is compiled the same way.
 */
import { buildSync } from 'esbuild';
import path from 'node:path';

import { zh } from '../../src/i18n/zh-CN';
import { FIRST_SCREEN_TITLES } from '../../src/webStart/firstScreenTitles';
import type { PageTexts } from '../../src/webStart/inline/pageGlobals';

const INLINE_DIR = path.join(__dirname, '../../src/webStart/inline');

/** The parts of the script, each a module's function, in the order the page runs them. */
export const INLINE_PARTS = { firstRequests: 'sendFirstRequests', firstScreen: 'showFirstScreen' } as const;
type Part = keyof typeof INLINE_PARTS;

const TEXTS: PageTexts = { titles: FIRST_SCREEN_TITLES, comingSoon: zh.collection.comingSoon };

const compiled = new Map<string, string>();

/**
 * Compiles `entry`, a module's text that imports from src/webStart/inline, into one small
 * function, with `define`'s names replaced by their values.
 */
export function compileInline(entry: string, define: Record<string, string> = {}): string {
  const key = JSON.stringify([entry, define]);
  const known = compiled.get(key);
  if (known !== undefined) return known;
  const out = buildSync({
    stdin: { contents: entry, resolveDir: INLINE_DIR, sourcefile: 'page.ts', loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    // The browsers the app itself runs in.
    target: 'es2020',
    platform: 'browser',
    define,
    legalComments: 'none',
    logLevel: 'silent',
  });
  // Written into a <script> element: its text ends at the first "</script".
  const code = out.outputFiles[0].text.trim();
  if (/<\/script/i.test(code)) throw new Error('the inline script holds "</script"');
  compiled.set(key, code);
  return code;
}

/** The script the page carries: `parts` (all of them unless named) run one after the other. */
export function inlineScript(parts: readonly Part[] = ['firstRequests', 'firstScreen']): string {
  const entry = parts.map((p) => `import { ${INLINE_PARTS[p]} } from './${p}';\n${INLINE_PARTS[p]}();`).join('\n');
  return compileInline(entry, { PAGE_TEXTS: JSON.stringify(TEXTS) });
}
