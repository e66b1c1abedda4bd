/**
 * Writes the web app's service worker (sw.js) with Workbox: it keeps the page, its scripts,
 * font, pictures and icons, so a second visit starts without the network.
 *
 * - Scripts and pictures have the content's hash in their names: kept until a build no
 *   longer lists them, and fetched through the browser's cache when the worker installs
 *   (the first visit has most of them there already).
 * - Pages always come from the network while there is one, so an ordinary reload, or the
 *   update dialog's, lands on whatever the host serves now; the kept page is only the
 *   stand-in when the network fails.
 * - Nothing else passes through it: the platform server's replies are never kept.
 *
 * Each build lists different files, so its sw.js differs; the browser notices on the next
 * page load and the new worker takes over at once.
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file, beside index.html; the app registers it (src/platform/offlineShell.web.ts). */
export const WORKER_FILE = 'sw.js';

export async function writeServiceWorker(webDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['index.html', '_expo/static/**/*.js', 'fonts/*', 'assets/**/*', 'icons/*', 'manifest.webmanifest', 'favicon.ico'],
    globIgnores: ['**/*.br', '**/*.gz'],
    swDest: path.join(webDir, WORKER_FILE),
    cacheId: 'teselka',
    // Hashed names: the name is the revision.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // "/" is a page like any other: from the network, not the kept index.html.
    directoryIndex: null,
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file: nothing for the worker to fetch at start but itself.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
