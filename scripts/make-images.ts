/**
 * Draws the app's bundled pictures as SVG and rasterises them to PNG in Chromium.
 *
 *   npx tsx scripts/make-images.ts
 *
 * The PNGs are committed, so the app build never runs this. Pixel sizes are about twice the
 * design-unit size the screens draw them at (750 units = a 375 pt phone width), which keeps
 * them sharp on @2x/@3x screens without bloating the bundle.
 *
 * Chromium: /usr/bin/chromium (Debian's package), or the path in CHROMIUM_PATH.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const resourceDir = join(root, 'src/resource');
const requireHere = createRequire(import.meta.url);
const mdiDir = join(dirname(requireHere.resolve('@mdi/svg/package.json')), 'svg');

const BLUE = '#5C91FF';
const GREY = '#8D96A5';
const CYAN = '#67D6F9';
const VIOLET = '#9C4DF6';

interface Picture {
  /** Path under src/resource, without extension. */
  file: string;
  width: number;
  height: number;
  /** Inner SVG markup, drawn in a view box of width × height. */
  body: string;
  /**
   * Soft shapes with no edge and no transparency: written as a JPEG of this quality, a
   * twentieth of the PNG's bytes with no visible difference.
   */
  jpegQuality?: number;
}

/** The single path of an mdi icon (view box 0 0 24 24). */
function mdiPath(name: string): string {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`no path in mdi icon ${name}`);
  return d;
}

/** A tab picture: an mdi icon filled with one colour, with a little air around it. */
function tabIcon(file: string, icon: string, color: string): Picture {
  const size = 96;
  const scale = (size * 0.84) / 24;
  const offset = (size - 24 * scale) / 2;
  return {
    file,
    width: size,
    height: size,
    body: `<path transform="translate(${offset} ${offset}) scale(${scale})" fill="${color}" d="${mdiPath(icon)}"/>`,
  };
}

const DIRECTIONS = { right: [1, 0], down: [0, 1], diagonal: [1, 1] } as const;

/** A two-stop linear gradient definition, brand cyan to violet unless told otherwise. */
function linear(id: string, direction: keyof typeof DIRECTIONS, from = CYAN, to = VIOLET): string {
  const [x2, y2] = DIRECTIONS[direction];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** Two triangles of the two-way sort mark; `lit` is the one in the brand gradient. */
// Drawn on the selected chip's gradient: the chosen direction bright white, the other faint.
function sortMark(file: string, lit: 'up' | 'down'): Picture {
  const up = 'M18 6 L28 16 H8 Z';
  const down = 'M8 20 H28 L18 30 Z';
  const paint = (on: boolean) => (on ? 'fill="#FFFFFF"' : 'fill="#FFFFFF" fill-opacity="0.35"');
  return {
    file,
    width: 36,
    height: 36,
    body: `<path d="${up}" ${paint(lit === 'up')}/>` + `<path d="${down}" ${paint(lit === 'down')}/>`,
  };
}

const pictures: Picture[] = [
  {
    // Near-black page with two faint glows of the brand colours; the home list scrolls over it.
    file: 'home/background',
    width: 375,
    height: 812,
    jpegQuality: 90,
    body: `<defs>
      <radialGradient id="a" cx="0.15" cy="0.05" r="0.7">
        <stop offset="0" stop-color="#24305A" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#24305A" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="b" cx="0.95" cy="0.35" r="0.6">
        <stop offset="0" stop-color="#3A1F5C" stop-opacity="0.7"/>
        <stop offset="1" stop-color="#3A1F5C" stop-opacity="0"/>
      </radialGradient>
      ${linear('c', 'down', '#0B0C12', '#000000')}
    </defs>
    <rect width="375" height="812" fill="url(#c)"/>
    <rect width="375" height="812" fill="url(#a)"/>
    <rect width="375" height="812" fill="url(#b)"/>`,
  },
  tabIcon('common/tab_home_active', 'home-variant', BLUE),
  tabIcon('common/tab_home_normal', 'home-variant-outline', GREY),
  tabIcon('common/tab_find_active', 'compass', BLUE),
  tabIcon('common/tab_find_normal', 'compass-outline', GREY),
  tabIcon('common/tab_news_active', 'account', BLUE),
  tabIcon('common/tab_news_normal', 'account-outline', GREY),
  {
    // Underline of the selected tab title.
    file: 'common/activedFilter',
    width: 64,
    height: 12,
    body:
      `<defs>${linear('g', 'right')}</defs>` +
      `<rect x="0" y="2" width="64" height="8" rx="4" fill="url(#g)"/>`,
  },
  sortMark('common/priceHigh', 'down'),
  sortMark('common/priceLow', 'up'),
  {
    // An open, empty carton with a couple of sparkles: "nothing here yet".
    file: 'common/empty',
    width: 320,
    height: 240,
    body: `<defs>
      ${linear('front', 'down', '#3A3F4B', '#23262E')}
      ${linear('g', 'right')}
    </defs>
    <ellipse cx="160" cy="214" rx="110" ry="12" fill="#15161A"/>
    <path d="M70 110 L160 132 L250 110 L250 190 L160 212 L70 190 Z" fill="url(#front)"/>
    <path d="M160 132 L160 212" stroke="#1A1C22" stroke-width="3"/>
    <path d="M70 110 L160 88 L250 110 L160 132 Z" fill="#15171C"/>
    <path d="M70 110 L38 82 L128 62 L160 88 Z" fill="#4A505E"/>
    <path d="M250 110 L282 82 L192 62 L160 88 Z" fill="#424755"/>
    <path d="M104 152 L142 161" stroke="url(#g)" stroke-width="6" stroke-linecap="round"/>
    <path d="M196 40 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z" fill="${CYAN}" opacity="0.8"/>
    <circle cx="236" cy="36" r="5" fill="${VIOLET}" opacity="0.8"/>
    <circle cx="98" cy="42" r="4" fill="${BLUE}" opacity="0.7"/>`,
  },
  {
    // Default avatar: a neutral head and shoulders on a dark disc.
    file: 'common/userIcon',
    width: 200,
    height: 200,
    body: `<circle cx="100" cy="100" r="100" fill="#2C2C30"/>
    <clipPath id="disc"><circle cx="100" cy="100" r="100"/></clipPath>
    <g clip-path="url(#disc)" fill="${GREY}">
      <circle cx="100" cy="78" r="36"/>
      <ellipse cx="100" cy="190" rx="70" ry="62"/>
    </g>`,
  },
  {
    // The fixed tile picture of the market previews: an abstract "digital object".
    file: 'market/marketPicture',
    width: 400,
    height: 400,
    body: `<defs>
      ${linear('bg', 'diagonal', '#101426', '#1F1030')}
      ${linear('g', 'diagonal')}
    </defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    <circle cx="200" cy="200" r="150" fill="none" stroke="#2B3358" stroke-width="2"/>
    <path d="M200 80 L304 140 L304 260 L200 320 L96 260 L96 140 Z" fill="url(#g)" opacity="0.9"/>
    <path d="M200 80 L304 140 L200 200 L96 140 Z" fill="#FFFFFF" opacity="0.22"/>
    <path d="M200 200 L200 320 L96 260 L96 140 Z" fill="#000000" opacity="0.18"/>`,
  },
  {
    // The fixed small creator picture beside a market card's creator name.
    file: 'market/creator',
    width: 64,
    height: 64,
    body: `<defs>${linear('g', 'diagonal')}</defs>
    <circle cx="32" cy="32" r="32" fill="url(#g)"/>
    <path d="M32 16 L46 40 H18 Z" fill="#FFFFFF" opacity="0.85"/>`,
  },
  {
    // The mine band behind the profile: a deep blue-violet sky fading to the black page.
    file: 'mine/minebg',
    width: 375,
    height: 240,
    body: `<defs>
      ${linear('sky', 'down', '#1B2350', '#000000')}
      <radialGradient id="glow" cx="0.85" cy="0.1" r="0.7">
        <stop offset="0" stop-color="#5B2C8E" stop-opacity="0.8"/>
        <stop offset="1" stop-color="#5B2C8E" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000000" stop-opacity="1"/>
      </linearGradient>
    </defs>
    <rect width="375" height="240" fill="url(#sky)"/>
    <rect width="375" height="240" fill="url(#glow)"/>
    <rect y="120" width="375" height="120" fill="url(#fade)"/>
    <circle cx="60" cy="40" r="1.5" fill="#FFFFFF" opacity="0.6"/>
    <circle cx="150" cy="24" r="1" fill="#FFFFFF" opacity="0.5"/>
    <circle cx="250" cy="60" r="1.2" fill="#FFFFFF" opacity="0.5"/>`,
  },
  {
    // The gift card of the transfer choice: a wrapped box.
    file: 'common/given',
    width: 300,
    height: 300,
    body: `<defs>${linear('bg', 'diagonal', '#1C2340', '#2A1642')}${linear('g', 'diagonal')}</defs>
    <rect width="300" height="300" rx="24" fill="url(#bg)"/>
    <rect x="80" y="120" width="140" height="110" rx="8" fill="url(#g)"/>
    <rect x="70" y="96" width="160" height="34" rx="6" fill="#FFFFFF" opacity="0.85"/>
    <rect x="140" y="96" width="20" height="134" fill="#FFFFFF" opacity="0.6"/>
    <path d="M150 96 C120 60 96 76 112 96 Z M150 96 C180 60 204 76 188 96 Z" fill="#FFFFFF" opacity="0.85"/>`,
  },
  {
    // The consignment card of the transfer choice: a price tag.
    file: 'common/consignment',
    width: 300,
    height: 300,
    body: `<defs>${linear('bg', 'diagonal', '#1C2340', '#2A1642')}${linear('g', 'diagonal')}</defs>
    <rect width="300" height="300" rx="24" fill="url(#bg)"/>
    <path d="M90 90 H170 L230 150 L160 220 L90 150 Z" fill="url(#g)"/>
    <circle cx="122" cy="122" r="12" fill="#1C2340"/>`,
  },
  {
    // The round close control under the transfer choice.
    file: 'common/close',
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="30" fill="none" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M22 22 L42 42 M42 22 L22 42" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    // Back control over a collection's media: a white arrow on a dark translucent disc.
    file: 'collectionShop/back',
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="30" fill="#000000" opacity="0.45"/>
    <path d="M37 18 L23 32 L37 46" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The short underline beneath a section title of the collection page.
    file: 'collectionShop/titleLine',
    width: 80,
    height: 12,
    body:
      `<defs>${linear('g', 'right')}</defs>` +
      `<rect x="0" y="3" width="80" height="6" rx="3" fill="url(#g)"/>`,
  },
  {
    // A fading line that closes the creator's introduction.
    file: 'collectionShop/decorLine',
    width: 600,
    height: 8,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${CYAN}" stop-opacity="0"/><stop offset="0.5" stop-color="${VIOLET}"/>
      <stop offset="1" stop-color="${CYAN}" stop-opacity="0"/></linearGradient></defs>
    <rect x="0" y="3" width="600" height="2" fill="url(#g)"/>`,
  },
  {
    // Header picture of the update dialog: a rocket lifting off a card edge, 68% of it above the card.
    file: 'common/updateVersion',
    width: 600,
    height: 300,
    body: `<defs>
      ${linear('sky', 'diagonal', '#5C91FF', '#9C4DF6')}
      ${linear('body', 'down', '#FFFFFF', '#DCE4F5')}
      ${linear('flame', 'down', '#FFD36A', '#FF5A4E')}
    </defs>
    <path d="M0 120 Q300 -40 600 120 L600 300 L0 300 Z" fill="url(#sky)"/>
    <circle cx="110" cy="92" r="6" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="470" cy="70" r="8" fill="#FFFFFF" opacity="0.6"/>
    <circle cx="520" cy="150" r="4" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="70" cy="180" r="5" fill="#FFFFFF" opacity="0.6"/>
    <path d="M300 20 C340 60 352 120 344 200 L256 200 C248 120 260 60 300 20 Z" fill="url(#body)"/>
    <circle cx="300" cy="110" r="22" fill="#5C91FF" stroke="#FFFFFF" stroke-width="6"/>
    <path d="M256 150 L222 214 L262 200 Z M344 150 L378 214 L338 200 Z" fill="#FF5A4E"/>
    <path d="M270 204 L330 204 L300 286 Z" fill="url(#flame)"/>
    <rect x="0" y="262" width="600" height="38" fill="#FFFFFF"/>`,
  },
  {
    // The public account's code on the help centre; a square code pattern on white.
    file: 'helpCenter/qrcode',
    width: 480,
    height: 480,
    body: qrLike(480),
  },
  {
    // The small round bank picture of a bound card row.
    file: 'mine/bank',
    width: 96,
    height: 96,
    body: `<defs>${linear('g', 'diagonal', '#E0463C', '#B3261E')}</defs>
    <circle cx="48" cy="48" r="48" fill="url(#g)"/>
    <path transform="translate(18 18) scale(2.5)" fill="#FFFFFF" d="${mdiPath('bank')}"/>`,
  },
  {
    // The add mark of "添加银行卡".
    file: 'mine/addCard',
    width: 64,
    height: 64,
    body: `<path transform="translate(4 4) scale(2.333)" fill="${GREY}" d="${mdiPath('plus-circle-outline')}"/>`,
  },
  {
    // Drop-down arrow of the "挂售中" chip, grey while not selected.
    file: 'market/dropDown',
    width: 32,
    height: 32,
    body: `<path d="M6 11 L26 11 L16 23 Z" fill="#646363"/>`,
  },
  {
    // The same arrow, lit while its chip is selected.
    file: 'market/dropDownActive',
    width: 32,
    height: 32,
    body: `<path d="M6 11 L26 11 L16 23 Z" fill="${BLUE}"/>`,
  },
];

/**
 * The app's mark: a "T" cut out of a tile in the brand gradient. `tile` is the tile's side
 * and `at` its offset inside the picture; `round` its corner radius as a share of the side.
 */
function brandMark(tile: number, at: number, round: number, id: string): string {
  const u = (share: number) => at + tile * share;
  return `<defs>${linear(id, 'diagonal')}</defs>
    <rect x="${at}" y="${at}" width="${tile}" height="${tile}" rx="${tile * round}" fill="url(#${id})"/>
    <path d="M${u(0.22)} ${u(0.24)} H${u(0.78)} V${u(0.38)} H${u(0.57)} V${u(0.78)} H${u(0.43)} V${u(0.38)} H${u(0.22)} Z" fill="#000000"/>`;
}

// The phone app's icon, Android's adaptive foreground and the splash picture. The icon is
// opaque and square (each system rounds it its own way); the adaptive foreground keeps the
// mark inside the middle two thirds that every launcher mask leaves whole.
pictures.push(
  { file: 'app/icon', width: 1024, height: 1024, body: `<rect width="1024" height="1024" fill="#000000"/>${brandMark(1024, 0, 0, 'i')}` },
  { file: 'app/adaptive-icon', width: 1024, height: 1024, body: brandMark(560, 232, 0.22, 'a') },
  { file: 'app/splash', width: 512, height: 512, body: brandMark(512, 0, 0.22, 's') },
);

/** A square code pattern: three finder squares and a deterministic scatter of modules. */
function qrLike(size: number): string {
  const n = 29;
  const m = size / (n + 4);
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    `<rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${7 * m}" height="${7 * m}" fill="#000"/>` +
    `<rect x="${(x + 3) * m}" y="${(y + 3) * m}" width="${5 * m}" height="${5 * m}" fill="#FFF"/>` +
    `<rect x="${(x + 4) * m}" y="${(y + 4) * m}" width="${3 * m}" height="${3 * m}" fill="#000"/>`;
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
  let seed = 20221;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      if (!inFinder(x, y) && seed % 100 < 48) cells.push(`<rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${m}" height="${m}" fill="#000"/>`);
    }
  }
  return `<rect width="${size}" height="${size}" fill="#FFF"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${cells.join('')}`;
}

function page(p: Picture): string {
  return (
    '<!doctype html><html><body style="margin:0;background:transparent">' +
    `<svg id="pic" xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}" style="display:block">${p.body}</svg></body></html>`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p));
      const shot = p.jpegQuality
        ? await tab.locator('#pic').screenshot({ type: 'jpeg', quality: p.jpegQuality })
        : await tab.locator('#pic').screenshot({ omitBackground: true, type: 'png' });
      const name = `${p.file}.${p.jpegQuality ? 'jpg' : 'png'}`;
      const out = join(resourceDir, name);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, shot);
      console.log(`${name} ${p.width}x${p.height} ${shot.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
