/**
 * Builds the app's icon font from Material Design Icons (@mdi/svg, Apache-2.0).
 *
 *   npx tsx scripts/build-iconfont.ts [--out <dir>]
 *
 * Writes src/resource/font/iconfont.ttf and the glyph map iconfont.json (name → code point),
 * and the same font to public/fonts/iconfont.ttf, where the web page preloads it from.
 * Both are committed; the output is byte-for-byte reproducible, so re-running the script
 * on an unchanged table leaves git clean.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

/**
 * Glyph name as the screens use it, the mdi icon that draws it, and its fixed code point.
 * `scale` enlarges an icon about the centre of its 24-unit box, for marks that mdi draws small.
 */
const GLYPHS: readonly { name: string; mdi: string; code: number; scale?: number }[] = [
  { name: 'a-4', mdi: 'chevron-left', code: 0xe601 }, // back
  { name: 'search', mdi: 'magnify', code: 0xe602 },
  { name: 'clock', mdi: 'clock-outline', code: 0xe603 },
  { name: 'copy', mdi: 'content-copy', code: 0xe604 },
  { name: 'a-bianzu14', mdi: 'chevron-right', code: 0xe605 }, // row / link chevron
  { name: 'vip', mdi: 'check-decagram', code: 0xe606 }, // certification badge
  { name: 'a-huabanbeifen8-copy', mdi: 'menu-swap', code: 0xe607, scale: 1.5 }, // two-way sort mark
  { name: 'a-18', mdi: 'check-circle', code: 0xe608 }, // real-name done
  { name: 'a-5', mdi: 'clipboard-text-outline', code: 0xe609 }, // my orders
  { name: 'a-6', mdi: 'gift-outline', code: 0xe60a }, // gifts given / received
  { name: 'a-7', mdi: 'help-circle-outline', code: 0xe60b }, // help centre (mine menu)
  { name: 'a-8', mdi: 'cog-outline', code: 0xe60c }, // settings
  { name: 'a-10', mdi: 'account-outline', code: 0xe60d }, // personal info
  { name: 'a-11', mdi: 'card-account-details-outline', code: 0xe60e }, // identity check
  { name: 'a-11113', mdi: 'lock-outline', code: 0xe60f }, // login password
  { name: 'a-15', mdi: 'help-circle-outline', code: 0xe610 }, // help centre (settings menu)
  { name: 'a-16', mdi: 'update', code: 0xe611 }, // version update
  { name: 'a-17', mdi: 'logout', code: 0xe612 }, // sign out
  { name: 'share', mdi: 'share-variant', code: 0xe613 }, // share a collection
  { name: 'fullscreen', mdi: 'fullscreen', code: 0xe614 }, // the artwork full screen
  { name: 'close', mdi: 'close', code: 0xe615 }, // close a full-screen view
];

const FONT_NAME = 'iconfont';
/** 1024 units per em, 128 of them below the baseline, as icon fonts are usually cut. */
const UNITS_PER_EM = 1024;
const DESCENT = 128;
/** Fixed so that the font's head table (created/modified) does not change per build. */
const BUILD_TIMESTAMP = Date.UTC(2024, 0, 1) / 1000;

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const outFlag = process.argv.indexOf('--out');
const outDir = outFlag > 0 ? process.argv[outFlag + 1] : join(root, 'src/resource/font');
const requireHere = createRequire(import.meta.url);
const mdiDir = join(dirname(requireHere.resolve('@mdi/svg/package.json')), 'svg');

/** mdi icons are a single path in a 0 0 24 24 view box. */
function iconSvg(mdi: string, scale = 1): string {
  const svg = readFileSync(join(mdiDir, `${mdi}.svg`), 'utf8');
  if (scale === 1) return svg;
  const t = `translate(12 12) scale(${scale}) translate(-12 -12)`;
  return svg.replace(/<path /, `<g transform="${t}"><path `).replace(/<\/svg>/, '</g></svg>');
}

function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
      round: 1000,
    });
    stream.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const g of GLYPHS) {
      const icon = Readable.from([iconSvg(g.mdi, g.scale)]);
      Object.assign(icon, { metadata: { name: g.name, unicode: [String.fromCodePoint(g.code)] } });
      stream.write(icon);
    }
    stream.end();
  });
}

async function main(): Promise<void> {
  const names = new Set(GLYPHS.map((g) => g.name));
  const codes = new Set(GLYPHS.map((g) => g.code));
  if (names.size !== GLYPHS.length || codes.size !== GLYPHS.length) {
    throw new Error('glyph names and code points must be unique');
  }
  const ttf = svg2ttf(await svgFont(), { ts: BUILD_TIMESTAMP, version: '1.0' });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'iconfont.ttf'), Buffer.from(ttf.buffer));
  if (outFlag < 0) writeFileSync(join(root, 'public/fonts/iconfont.ttf'), Buffer.from(ttf.buffer));
  const map = Object.fromEntries(GLYPHS.map((g) => [g.name, g.code]));
  writeFileSync(join(outDir, 'iconfont.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`iconfont.ttf: ${GLYPHS.length} glyphs written to ${outDir}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
