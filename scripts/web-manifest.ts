/**
 * The web app manifest, from the app's own theme: what a browser needs to offer "add to home
 * screen" and to open the app as one, full screen on the home tab. Written by the web build.
 */
import fs from 'node:fs';
import path from 'node:path';

import { colors } from '@/core/theme';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Icons drawn by scripts/make-web-icons.ts into public/icons. */
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export function webManifest() {
  return {
    id: '/',
    name: 'Teselka 数字藏品',
    short_name: 'Teselka',
    description: '发现、收藏和转赠限量数字藏品，每一份都有独立编号和链上记录。',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: '/app/home',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.page,
    background_color: colors.page,
    icons: ICONS,
  };
}

/** Writes the manifest into an export, and the page's theme colour from the same theme. */
export function writeWebManifest(webDir: string): void {
  const manifest = webManifest();
  fs.writeFileSync(path.join(webDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const icon of manifest.icons) {
    if (!fs.existsSync(path.join(webDir, icon.src))) throw new Error(`${icon.src} is missing: run npx tsx scripts/make-web-icons.ts`);
  }
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const themed = html.replace(/<meta name="theme-color" content="[^"]*"/, `<meta name="theme-color" content="${manifest.theme_color}"`);
  if (themed === html && !html.includes(`<meta name="theme-color" content="${manifest.theme_color}"`)) {
    throw new Error(`${index} has no <meta name="theme-color"> to set`);
  }
  fs.writeFileSync(index, themed);
}
