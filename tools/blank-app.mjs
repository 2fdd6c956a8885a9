// Builds the blank Ionic Angular app that start-up figures are compared with, once, into a
// cache folder outside the sources, and prints the folder of its build.
// By default the app is the shared bench's `anchor-blank` beside the checkout, with its own lock
// file installed by `npm ci`, so that every checkout compares with the same app; where there is
// none, `tools/blank-app`, a copy of it built with this repository's installed packages.
// BLANK_APP_SOURCE names other sources with a package.json and lock file of their own;
// BLANK_APP_CACHE names the folder the copies are built in.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OWN_SOURCE = join(REPO, 'tools', 'blank-app');
const SHARED_SOURCE = join(REPO, '..', 'shared', 'bench', 'anchor-blank');

function defaultSource() {
  return existsSync(join(SHARED_SOURCE, 'package-lock.json')) ? SHARED_SOURCE : OWN_SOURCE;
}

/** Every file of a folder, by its path inside it. */
function filesOf(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((path) => statSync(path).isFile())
    .sort();
}

/** A short digest of the files that make a build, so that changed ones get a build of their own. */
function digestOf(folder, alsoFiles = []) {
  const hash = createHash('sha256');
  for (const path of [...filesOf(folder), ...alsoFiles]) {
    hash.update(relative(folder, path)).update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 12);
}

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: ['ignore', process.stderr, process.stderr] });
}

/** How a copy of the sources gets its packages, and what besides the sources decides them. */
function installFor(source) {
  if (source === OWN_SOURCE) {
    return {
      decidedBy: [join(REPO, 'package-lock.json')],
      install: (home) => symlinkSync(join(REPO, 'node_modules'), join(home, 'node_modules'), 'dir'),
    };
  }
  return {
    decidedBy: [],
    install: (home) => run('npm', ['ci', '--no-audit', '--no-fund'], home),
  };
}

/** The build folder of the blank app, built first when it is missing. */
export function blankAppBuild(source = resolve(process.env.BLANK_APP_SOURCE || defaultSource())) {
  if (!existsSync(join(source, 'package.json'))) {
    throw new Error(`No blank app at ${source}: set BLANK_APP_SOURCE.`);
  }
  const { decidedBy, install } = installFor(source);
  const home = resolve(
    process.env.BLANK_APP_CACHE || join(tmpdir(), 'kelvora-blank-app'),
    digestOf(source, decidedBy),
  );
  const build = join(home, 'dist', 'browser');
  if (existsSync(join(build, 'index.html'))) {
    return build;
  }
  rmSync(home, { recursive: true, force: true });
  cpSync(source, home, { recursive: true });
  // The sources may be read-only; the copy must not be.
  run('chmod', ['-R', 'u+w', home], home);
  install(home);
  run('npx', ['ng', 'build'], home);
  if (!existsSync(join(build, 'index.html'))) {
    throw new Error(`The blank app built, but ${build} has no index.html.`);
  }
  return build;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(blankAppBuild());
}
