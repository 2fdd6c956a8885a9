// Prints what the scripts a first visit loads before any screen hold, from the build's esbuild
// metafile (dist/kelvora/stats.json): the main script with every file it imports statically,
// and the polyfills, grouped by package and, for the app's own code, by folder. After Angular's
// chunk optimizer (NG_BUILD_OPTIMIZE_CHUNKS=1, as `npm run build` runs it) the counts by source
// are the bundler's from before the files were merged and add up to more than the files hold;
// a build made with `npx ng build --output-path <folder>` gives counts that add up.
// `node tools/first-screen-bytes.mjs [stats.json] [--depth=N]`: N folders deep under src (2).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const statsPath =
  args.find((arg) => !arg.startsWith('--')) ?? join('dist', 'kelvora', 'stats.json');
const depth = Number(
  /^--depth=(\d+)$/.exec(args.find((arg) => arg.startsWith('--depth=')) ?? '')?.[1] ?? 2,
);

/** The output file of the entry point whose source path ends with `entry`. */
function outputOf(outputs, entry) {
  return Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith(entry));
}

/** The file and every file it imports with a static import, however deep. */
function withStaticImports(outputs, file, files = new Set()) {
  if (!file || files.has(file)) {
    return files;
  }
  files.add(file);
  for (const imported of outputs[file]?.imports ?? []) {
    if (imported.kind === 'import-statement') {
      withStaticImports(outputs, imported.path, files);
    }
  }
  return files;
}

/** A package's name for a file under node_modules, or the app's folder for its own. */
function groupOf(input) {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (inPackage) {
    return inPackage[1];
  }
  const parts = input.split('/');
  return parts.length > depth ? `${parts.slice(0, depth).join('/')}/` : input;
}

function composition(outputs, files) {
  const groups = new Map();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(outputs[file].inputs)) {
      const group = groupOf(input);
      groups.set(group, (groups.get(group) ?? 0) + bytesInOutput);
    }
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function print(title, outputs, files) {
  const rows = composition(outputs, files);
  const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  const size = [...files].reduce((sum, file) => sum + outputs[file].bytes, 0);
  console.log(
    `${title}: ${files.size} file(s), ${kb(size)}; by source, as the bundler counts, ${kb(total)}:`,
  );
  for (const [group, bytes] of rows) {
    console.log(
      `  ${kb(bytes).padStart(9)}  ${(((100 * bytes) / total).toFixed(1) + ' %').padStart(7)}  ${group}`,
    );
  }
}

const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
print('Main script', outputs, withStaticImports(outputs, outputOf(outputs, 'src/main.ts')));
const polyfills = outputOf(outputs, 'angular:polyfills');
if (polyfills) {
  print('Polyfills', outputs, new Set([polyfills]));
}
