// Finds the Chromium that the tests drive: CHROMIUM_PATH when set, else Debian's package.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || DEBIAN_CHROMIUM;
}

export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  };
}

function isRootOnDebian() {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/** Makes sure Chromium is there; installs Debian's package when running as root on Debian. */
export function ensureChromium() {
  const path = chromiumPath();
  if (existsSync(path)) {
    return path;
  }
  if (!process.env.CHROMIUM_PATH && isRootOnDebian()) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package...');
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (existsSync(path)) {
      return path;
    }
  }
  throw new Error(
    `Chromium was not found at ${path}. Install Debian's package ("sudo apt-get install chromium") ` +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** What the Chromium at `path` says its version is, e.g. "Chromium 150.0.7871.100". */
export function chromiumVersion(path) {
  // Debian's launcher script may complain on stderr about its environment; the version is on stdout.
  return execFileSync(path, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const path = ensureChromium();
    console.log(`Chromium: ${path} (${chromiumVersion(path)})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
