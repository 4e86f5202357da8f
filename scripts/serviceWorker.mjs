// The web export's service worker (sw.js): after a first visit the app opens without a network.
// It holds the export's own files alone. Answers of the backend, the file server and the services
// (other origins) pass straight through, never cached: the app's data must never go stale here.
//   node scripts/serviceWorker.mjs [dir]    after an export made outside scripts/webExport.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const SERVICE_WORKER = 'sw.js';

/** Everything the app loads itself: the page, its scripts, fonts and images. */
const shellPatterns = ['**/*.{html,js,css}', '**/*.{ttf,otf,woff,woff2}', '**/*.{png,jpg,jpeg,gif,webp,svg,ico}'];

// Expo names scripts and assets by their content's hash: those need no revision of their own.
const HASHED = /(?:-|\.)[0-9a-f]{32}(?:@\d+x)?\.\w+$/;

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: shellPatterns,
    globIgnores: [SERVICE_WORKER, '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    // Far above any file of the app (Workbox's default, 2 MB, is near the start bundle): a file
    // left out would keep the app from opening offline, so its warning stops the export below.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // "/" is a navigation like any other (below), not the cached index.html at once.
    directoryIndex: null,
    // A new export's worker takes over as soon as it has cached everything; pages load their
    // page from the server whenever it answers, so they run the new export from the next start.
    skipWaiting: true,
    clientsClaim: true,
    // Navigations (any path: the app routes by it) go to the server first, so a new export shows
    // at once and the development server on the same port is never hidden; without an answer,
    // the cached index.html.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: '/index.html' },
          // Written into sw.js as it stands (so no names from here): a network that connects but
          // carries nothing gives up after 4 s instead of holding a blank page.
          plugins: [
            {
              requestWillFetch: ({ request }) =>
                typeof AbortSignal.timeout === 'function' ? new Request(request, { signal: AbortSignal.timeout(4000) }) : request,
            },
          ],
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`The service worker would not hold the whole app:\n${warnings.join('\n')}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dir).then(
    ({ count, size }) => console.log(`${SERVICE_WORKER}: ${count} files, ${(size / 1e6).toFixed(1)} MB held for offline use`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
