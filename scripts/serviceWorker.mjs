// Runs after every web export: writes the offline worker, sw.js, beside the page with Workbox. It keeps the page,
// the code the first screen and the later screens run, their style sheet and the fonts on the device once a first
// visit has fetched them, so a second visit draws the project list without the network; any other file whose name
// carries a content hash is kept as it is first fetched. Nothing of the API, the broker, the shared delivery page
// or the dev routes passes through its caches: those go to the network as if there were no worker.
//
// Run: node scripts/serviceWorker.mjs <export folder>
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/** The faces the screens draw (ui/Typo.tsx), each in its Latin and its other (Cyrillic, Greek, Vietnamese) subset. */
const DRAWN_FACES = ['Regular', 'Medium', 'Bold', 'Italic'];

/** This build's files that the page names: its scripts, style sheets and preloaded fonts, and the later screens' chunk. */
export function namedByPage(html) {
  const named = new Set();
  for (const [, file] of html.matchAll(/(?:src|href|content)="\/((?:_expo\/static|fonts)\/[^"?#]+)"/g)) named.add(file);
  return [...named];
}

/**
 * Fetched once the first visit has drawn its list (the worker is registered then), served from the device after:
 * the page and what it names, the icon fonts and the faces the screens draw. The other chunks (report, map,
 * broker) and files are kept as they are first used.
 */
export function shellFiles(html) {
  return ['index.html', 'favicon.ico', ...namedByPage(html), 'fonts/icons-*.woff2', `fonts/Roboto-{${DRAWN_FACES.join(',')}}.*.woff2`];
}

/** Addresses that are the server's, never the app's page: a navigation there is not answered with the app. */
export const NOT_THE_APP = [/^\/api\//, /^\/dev\//, /^\/share\//, /^\/demo\//, /^\/wss$/];

/** A file of the build whose name carries its content hash (see server/http/static.ts): it never changes. */
export const HASHED_FILE = /^[a-z]+:\/\/[^/]+\/(?:_expo\/static|assets|fonts)\/[^?#]*[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:[?#].*)?$/i;

/** The worker's settings for the export in `dir`. */
export function workerSettings(dir) {
  return {
    globDirectory: dir,
    globPatterns: shellFiles(readFileSync(path.join(dir, 'index.html'), 'utf8')),
    swDest: path.join(dir, 'sw.js'),
    // The later screens' chunk is about 2 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names change with their content: no revision needed, and none added to their addresses.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // Every address of the app (a project's screen, a reload, a shared link) is the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    runtimeCaching: [
      {
        urlPattern: HASHED_FILE,
        handler: 'CacheFirst',
        options: { cacheName: 'hashed-files', expiration: { maxEntries: 200 } },
      },
    ],
    // A new build's worker waits until every page of the old one is closed: an open page may still ask for a chunk
    // of its own build, which the new worker would no longer hold.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // One file, no Workbox runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

export async function writeWorker(dir) {
  const { count, size, warnings } = await generateSW(workerSettings(dir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/serviceWorker.mjs <export folder>');
    process.exit(1);
  }
  writeWorker(path.resolve(dir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
