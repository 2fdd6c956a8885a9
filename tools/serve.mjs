// Serves the production build on localhost (SERVE_ROOT names another copy of a build).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve(process.env.SERVE_ROOT || 'dist/kelvora/browser');
const PORT = Number(process.env.PORT || 4200);
const HOST = '127.0.0.1';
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
server.listen(PORT, HOST, () =>
  console.log(`Kelvora is served at http://${HOST}:${server.address().port}/`),
);
