// The text recognition engine's files, as angular.json copies them into the build: a Vite plugin
// serves them at the same addresses to the tests, straight from node_modules.
import { createReadStream, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const FOLDER = '/assets/text/';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  // The language data is gunzipped by the engine itself: no Content-Encoding.
  '.gz': 'application/gzip',
};

function globPattern(glob) {
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
  return new RegExp(`^${escaped}$`);
}

/** Each address under the folder, and the file it is copied from. */
export function textEngineFiles(root = process.cwd()) {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const [project] = Object.values(angular.projects);
  const files = new Map();
  for (const asset of project.architect.build.options.assets) {
    if (typeof asset !== 'object' || asset.output !== FOLDER) {
      continue;
    }
    const input = resolve(root, asset.input);
    const pattern = globPattern(asset.glob);
    for (const name of readdirSync(input).filter((entry) => pattern.test(entry))) {
      files.set(FOLDER + name, join(input, name));
    }
  }
  return files;
}

/** Serves the engine's files to the browser tests as the app serves them. */
export function textEngineAssets() {
  return {
    name: 'text-engine-assets',
    configureServer(server) {
      const files = textEngineFiles(server.config.root);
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
