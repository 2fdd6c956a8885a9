// After the build: the first screen's parts are fetched with the app's own files, side by side,
// instead of one after the other as each part is found to be needed; the worker's manifest is
// made again, since the page it lists has changed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUILD = 'dist/kelvora';
const BROWSER = join(BUILD, 'browser');

/** The pictures the first screen shows. */
export const FIRST_SCREEN_PICTURES = ['assets/imgs/login_log.png', 'assets/imgs/register-bg.jpg'];

/** Every file the app's main script imports, however deep. */
function staticImports(outputs, mainScript) {
  const files = new Set();
  const add = (file) => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        add(imported.path);
      }
    }
  };
  add(mainScript);
  return files;
}

/**
 * A script the framework loads as its components start: only the UI library's code, or only a
 * few names of the files already loaded handed on (such as the first screen's own module).
 */
function frameworkPart(output, loaded) {
  const inputs = Object.keys(output.inputs);
  if (inputs.length === 0) {
    return output.imports.every((imported) => loaded.has(imported.path));
  }
  return inputs.every((input) => input.startsWith('node_modules/@ionic/core/'));
}

/** The main script's files, and the framework's parts that they load as the first screen starts. */
function firstScreenFiles(outputs, mainScript) {
  const files = staticImports(outputs, mainScript);
  const parts = [...files]
    .flatMap((file) => outputs[file].imports)
    .filter((imported) => imported.kind === 'dynamic-import')
    .map((imported) => imported.path)
    .filter((file) => frameworkPart(outputs[file], files));
  return [...new Set([...files, ...parts])];
}

function preloadLinks(indexHtml, files) {
  const scripts = files
    .filter((file) => !indexHtml.includes(`"${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  const pictures = FIRST_SCREEN_PICTURES.map(
    (picture) => `<link rel="preload" as="image" href="${picture}">`,
  );
  return [...scripts, ...pictures].join('');
}

const stats = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
const indexPath = join(BROWSER, 'index.html');
const indexHtml = readFileSync(indexPath, 'utf8');
if (indexHtml.includes('rel="preload" as="image"')) {
  throw new Error(`${indexPath} has its preloads already`);
}
const mainTag = /<script src="(main-\w+\.js)" type="module"><\/script>/.exec(indexHtml);
if (!mainTag) {
  throw new Error(`${indexPath} loads no main script`);
}
const links = preloadLinks(indexHtml, firstScreenFiles(stats.outputs, mainTag[1]));
writeFileSync(indexPath, indexHtml.replace(mainTag[0], `${mainTag[0]}${links}`));
execFileSync(
  process.execPath,
  ['node_modules/@angular/service-worker/ngsw-config.js', BROWSER, 'ngsw-config.json', '/'],
  { stdio: 'inherit' },
);
console.log(`The first screen's ${links.split('><').length} parts are preloaded.`);
