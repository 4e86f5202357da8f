// Static server for the web export (dist/), with the single-page fallback so that deep links
// (/TripDetail?tripId=…, the password link) load the app.
//   node scripts/serveWeb.mjs [dir]    port: the SANDBOX_WEB_PORT setting
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadSettings } from './settings.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Keys are lower case with their dot, because contentTypeOf looks them up that way. Responses
 * carry `nosniff`, so a script or style whose extension has no entry here would be refused by
 * browsers instead of guessed at.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * `Logo.PNG` is looked up as `.png` and gives image/png; a name without an extension looks up the
 * empty string and falls through to application/octet-stream.
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path names, or null when the path is malformed or
 * would leave `root` (`..`, encoded separators, NUL, hidden files).
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // Decoding comes before the checks below so that they see the real characters: `%2e%2e` is
    // judged as `..` and `%5c` as a backslash. A malformed escape such as `%zz` makes
    // decodeURIComponent throw, which becomes null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Empty segments are dropped, so `/` leaves none and resolves to `root` itself, which fileAt
  // answers with its index.html.
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const resolved = path.resolve(root, ...segments);
  // The separator matters: without it, `/srv/dist-old` would count as inside `/srv/dist`. `root`
  // must therefore be absolute and without a trailing separator.
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/**
 * Takes the path or null from resolveInside and gives the file with its size, the index.html of a
 * directory, or null. Errors from the file system also end as null, so callers need no handling of
 * their own.
 */
async function fileAt(realRoot, candidate) {
  if (!candidate) return null;
  try {
    // resolveInside compares path text only; realpath follows symbolic links, so a link in the
    // export that points outside is refused here. The comparison works only because `realRoot` has
    // been through realpath too.
    const real = await realpath(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return { file: real, size: info.size };
    if (info.isDirectory()) {
      const index = path.join(real, 'index.html');
      const indexInfo = await stat(index);
      return indexInfo.isFile() ? { file: index, size: indexInfo.size } : null;
    }
  } catch {
    // missing: the caller decides between the app fallback and 404
  }
  return null;
}

/**
 * `/TripDetail` has no extension and gets the app whatever the Accept header says, while
 * `/logo.png` gets it only when the request accepts text/html.
 */
function wantsApp(req, pathname) {
  // Page navigations and extension-less paths get the app; a missing script or image stays a 404.
  return (req.headers.accept ?? '').includes('text/html') || path.extname(pathname) === '';
}

/**
 * Files under `_expo/static` may be cached for a year without asking again, so changed content
 * there needs a new file name. Everything else, index.html included, is revalidated on each use,
 * which lets a rebuild show up.
 */
function send(res, req, status, found) {
  const headers = {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': String(found.size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': found.file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The status and length are already sent when reading fails, so the connection is cut; the
  // client then sees a broken transfer, not a short but complete file.
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendText(res, status, text) {
  // Content-Length counts bytes, not characters: `…` is one character but three bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) });
  res.end(text);
}

/** Starts serving `dir`; resolves once listening. */
export async function startWebServer({ dir = path.join(ROOT, 'dist'), port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const realRoot = await realpath(root).catch(() => {
    throw new Error(`Nothing to serve: ${root} does not exist (build it with npm run web:build).`);
  });
  // Looked up here only to fail at start when there is no page to serve. Requests look it up
  // again, so the size sent stays right after a rebuild.
  const appIndex = await fileAt(realRoot, path.join(realRoot, 'index.html'));
  if (!appIndex) throw new Error(`Nothing to serve: ${path.join(root, 'index.html')} is missing (npm run web:build).`);

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        sendText(res, 405, 'Method Not Allowed');
        return;
      }
      // The base address only lets URL parse a bare path; the query is dropped, so
      // `/TripDetail?tripId=7` is looked up as `/TripDetail`.
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      const found = await fileAt(realRoot, resolveInside(realRoot, pathname));
      if (found) {
        send(res, req, 200, found);
        return;
      }
      const index = wantsApp(req, pathname) ? await fileAt(realRoot, path.join(realRoot, 'index.html')) : null;
      if (index) send(res, req, 200, index);
      else sendText(res, 404, 'Not Found');
    } catch {
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is already in use: stop what runs there or set SANDBOX_WEB_PORT.`)
          : error,
      );
    });
    server.listen(port, host, resolve);
  });
  const address = server.address();
  // With port 0 the system picks the port, so the address is read back from the server.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://localhost:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close() stops new connections but waits for open ones; ending those here keeps a
        // browser's kept-alive connection from delaying the callback.
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  loadSettings()
    .then(({ sandboxSettings }) => startWebServer({ dir, port: Number(sandboxSettings().SANDBOX_WEB_PORT) }))
    .then(
    (web) => {
      console.log(`Web app served at ${web.url}`);
      const stop = () => web.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
