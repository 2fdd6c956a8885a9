// Serves the production build on localhost (SERVE_ROOT names another copy of a build, HOST the
// address to listen on, PORT its port).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve(process.env.SERVE_ROOT || 'dist/kelvora/browser');
const PORT = Number(process.env.PORT || 4200);
const HOST = process.env.HOST || '127.0.0.1';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const EVERY_ADDRESS = new Set(['0.0.0.0', '::']);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  // The text recognition languages' data, gunzipped by the engine itself: no Content-Encoding.
  '.gz': 'application/gzip',
};

function fileFor(url) {
  const path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  const file = normalize(join(ROOT, path));
  if (!file.startsWith(ROOT)) {
    return null;
  }
  if (existsSync(file) && statSync(file).isFile()) {
    return file;
  }
  // Only a page address falls back to the app; a missing script or picture is missing.
  return extname(path) ? null : join(ROOT, 'index.html');
}

if (!existsSync(join(ROOT, 'index.html'))) {
  console.error(`No build at ${ROOT}: run "npm run build" first.`);
  process.exit(1);
}

const server = createServer((request, response) => {
  const file = fileFor(request.url ?? '/');
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(response);
});
/** The host part of an address this machine opens the app at. */
function hostInAddress(host) {
  if (EVERY_ADDRESS.has(host)) {
    return 'localhost';
  }
  return host.includes(':') ? `[${host}]` : host;
}

server.listen(PORT, HOST, () => {
  console.log(`Kelvora is served at http://${hostInAddress(HOST)}:${server.address().port}/`);
  if (!LOOPBACK.has(HOST)) {
    console.log(
      'Other devices reach it over plain http, which is not a secure origin: there the app ' +
        'cannot open its storage. On a phone, use "adb reverse" and http://localhost (README).',
    );
  }
});
