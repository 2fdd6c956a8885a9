// After the build: the first screen's parts are fetched with the app's own files, side by side,
// instead of one after the other as each part is found to be needed. The framework's components
// that the login screen and the side menu draw load on demand, so their files are named here; the
// worker's manifest is made again, since the page it lists has changed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUILD = 'dist/kelvora';
const BROWSER = join(BUILD, 'browser');

/** The components the first screen draws, by the file each is loaded from. */
export const FIRST_SCREEN_COMPONENTS = [
  'ion-app_8',
  'ion-menu_3',
  'ion-nav_2',
  'ion-item_8',
  'ion-button_2',
  'ion-input',
  'ion-ripple-effect',
  'ion-backdrop',
];

/** The pictures the first screen shows. */
export const FIRST_SCREEN_PICTURES = ['assets/imgs/login_log.png', 'assets/imgs/register-bg.jpg'];

/**
 * Every file the app's main script imports, however deep, then the output file of each of the
 * first screen's components, what it fetches for itself, and every file those import in turn.
 */
function firstScreenFiles(outputs, mainScript) {
  const byEntry = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    for (const input of Object.keys(output.inputs ?? {})) {
      const entry = /\/(ion-[\w-]+)\.entry\.js$/.exec(input)?.[1];
      if (entry) {
        byEntry.set(entry, file);
      }
    }
  }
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
  for (const component of FIRST_SCREEN_COMPONENTS) {
    const file = byEntry.get(component);
    if (!file) {
      throw new Error(`No file in the build loads the component ${component}`);
    }
    add(file);
    // What the component fetches for itself as it starts (its gestures, keyboard handling …).
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'dynamic-import') {
        add(imported.path);
      }
    }
  }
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
const links = preloadLinks(indexHtml, firstScreenFiles(stats.outputs, mainTag[1]));
writeFileSync(indexPath, indexHtml.replace(mainTag[0], `${mainTag[0]}${links}`));
execFileSync(
  process.execPath,
  ['node_modules/@angular/service-worker/ngsw-config.js', BROWSER, 'ngsw-config.json', '/'],
  { stdio: 'inherit' },
);
console.log(`The first screen's ${links.split('><').length} parts are preloaded.`);
