// The files angular.json copies into the build from installed packages (pdf.js's worker, the
// text recognition engine, its builds and languages): a Vite plugin serves them to the browser
// tests at the addresses the build gives them, straight from node_modules.
import { createReadStream, readFileSync, readdirSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  // The recognition languages' data is gunzipped by the engine itself: no Content-Encoding.
  '.gz': 'application/gzip',
};

/** A glob of file names (only "*" in it) as a pattern; null for one that walks folders. */
function namePattern(glob) {
  if (glob.includes('/')) {
    return null;
  }
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
  return new RegExp(`^${escaped}$`);
}

/** Each address the build gives a copied file, and the file it is copied from. */
export function copiedFiles(root = process.cwd()) {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const [project] = Object.values(angular.projects);
  const files = new Map();
  for (const asset of project.architect.build.options.assets) {
    const pattern =
      typeof asset === 'object' &&
      asset.input.startsWith('node_modules/') &&
      namePattern(asset.glob);
    if (!pattern) {
      continue;
    }
    const input = resolve(root, asset.input);
    for (const name of readdirSync(input).filter((entry) => pattern.test(entry))) {
      files.set(posix.join('/', asset.output ?? '/', name), join(input, name));
    }
  }
  return files;
}

/** Serves the copied files to the browser tests as the app's build serves them. */
export function copiedAssets() {
  return {
    name: 'copied-assets',
    configureServer(server) {
      const files = copiedFiles(server.config.root);
      server.middlewares.use((request, response, next) => {
        const address = new URL(request.url ?? '/', 'http://localhost').pathname;
        const file = files.get(address);
        if (!file) {
          next();
          return;
        }
        const type = TYPES[address.slice(address.lastIndexOf('.'))] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
        createReadStream(file).pipe(response);
      });
    },
  };
}
