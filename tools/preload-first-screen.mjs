// After the build: the first screen's parts are fetched with the app's own files, side by side,
// instead of one after the other as each part is found to be needed. The framework's parts that
// load on demand as the first screen starts are named here too; the worker's manifest is made
// again, since the page it lists has changed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUILD = 'dist/kelvora';
const BROWSER = join(BUILD, 'browser');

/** The pictures the first screen shows. */
export const FIRST_SCREEN_PICTURES = ['assets/imgs/login_log.png', 'assets/imgs/register-bg.jpg'];

const FRAMEWORK = /^node_modules\/(@ionic|ionicons)\//;

/**
 * The files of the UI framework's own on-demand parts (transitions, gestures …): what the
 * framework's code in the main script imports as it runs, and the small files that only hand
 * on names of the main script. A part that our own code defers loads when it asks for it.
 */
function frameworkParts(stats, mainScript) {
  const asked = new Set(
    Object.keys(stats.outputs[mainScript].inputs)
      .filter((input) => FRAMEWORK.test(input))
      .flatMap((input) => stats.inputs[input]?.imports ?? [])
      .filter((imported) => imported.kind === 'dynamic-import')
      .map((imported) => imported.path),
  );
  return Object.entries(stats.outputs)
    .filter(([file]) => file !== mainScript && file.endsWith('.js'))
    .filter(
      ([, output]) =>
        Object.keys(output.inputs).some((input) => asked.has(input)) ||
        (Object.keys(output.inputs).length === 0 &&
          output.imports.every((imported) => imported.path === mainScript)),
    )
    .map(([file]) => file);
}

/**
 * Every file the app's main script imports, however deep, with the framework's parts that it
 * fetches on demand as the first screen starts.
 */
function firstScreenFiles(stats, mainScript) {
  const { outputs } = stats;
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
  frameworkParts(stats, mainScript).forEach(add);
  return [...files];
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
const links = preloadLinks(indexHtml, firstScreenFiles(stats, mainTag[1]));
writeFileSync(indexPath, indexHtml.replace(mainTag[0], `${mainTag[0]}${links}`));
execFileSync(
  process.execPath,
  ['node_modules/@angular/service-worker/ngsw-config.js', BROWSER, 'ngsw-config.json', '/'],
  { stdio: 'inherit' },
);
console.log(`The first screen's ${links.split('><').length} parts are preloaded.`);
