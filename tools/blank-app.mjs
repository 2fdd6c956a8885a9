// Builds the blank Ionic Angular app that start-up figures are compared with, once, into a
// cache folder outside the sources, and prints the folder of its build.
// BLANK_APP_SOURCE names the app's sources; BLANK_APP_CACHE the folder its copy is built in.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = resolve(
  process.env.BLANK_APP_SOURCE || join(REPO, '..', 'shared', 'bench', 'anchor-blank'),
);

/** Every file of a folder, by its path inside it. */
function filesOf(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((path) => statSync(path).isFile())
    .sort();
}

/** A short digest of the sources, so that changed sources get a build of their own. */
function sourceDigest(source) {
  const hash = createHash('sha256');
  for (const path of filesOf(source)) {
    hash.update(relative(source, path)).update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 12);
}

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: ['ignore', process.stderr, process.stderr] });
}

/** The build folder of the blank app, built first when it is missing. */
export function blankAppBuild(source = SOURCE) {
  if (!existsSync(join(source, 'package.json'))) {
    throw new Error(`No blank app at ${source}: set BLANK_APP_SOURCE.`);
  }
  const home = resolve(
    process.env.BLANK_APP_CACHE || join(tmpdir(), 'kelvora-blank-app'),
    sourceDigest(source),
  );
  const build = join(home, 'dist', 'browser');
  if (existsSync(join(build, 'index.html'))) {
    return build;
  }
  rmSync(home, { recursive: true, force: true });
  cpSync(source, home, { recursive: true });
  // The sources may be read-only; the copy must not be.
  run('chmod', ['-R', 'u+w', home], home);
  run('npm', ['ci', '--no-audit', '--no-fund'], home);
  run('npx', ['ng', 'build'], home);
  if (!existsSync(join(build, 'index.html'))) {
    throw new Error(`The blank app built, but ${build} has no index.html.`);
  }
  return build;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(blankAppBuild());
}
