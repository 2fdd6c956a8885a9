import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { databaseWorkerIn } from './database-worker-file';

// A copy of the build on its own server, and the next version deployed over it the way a real
// deployment does: new file names beside changed contents, the old files gone from the server.

export const NEXT = 'next';

export interface ServedCopy {
  readonly folder: string;
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves a fresh copy of the build on a port of its own. */
export async function serveCopyOfBuild(): Promise<ServedCopy> {
  const folder = mkdtempSync(join(tmpdir(), 'kelvora-build-'));
  cpSync('dist/kelvora/browser', folder, { recursive: true });
  const server = spawn(process.execPath, ['tools/serve.mjs'], {
    env: { ...process.env, SERVE_ROOT: folder, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await servedAddress(server);
  return {
    folder,
    url,
    stop: async () => {
      server.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

function servedAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const address = /http:\/\/\S+\//.exec(chunk.toString())?.[0];
      if (address) {
        resolve(address);
      }
    });
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

interface WorkerManifest {
  timestamp: number;
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * Deploys the next version into the served copy: the app's main script and the database worker
 * change and take new names, the page marks itself as the next build, and the worker's manifest
 * lists the new files with their hashes.
 */
export function deployNextVersion(folder: string): void {
  const manifestPath = join(folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as WorkerManifest;
  const databaseWorker = new RegExp(`^${databaseWorkerIn(folder)?.replaceAll('.', '\\.')}$`);
  const worker = renameChanged(folder, databaseWorker, `worker-${NEXT}.js`, (text) => text);
  const main = renameChanged(folder, /^main-.*\.js$/, `main-${NEXT}.js`, (text) =>
    text.replaceAll(worker.from, worker.to),
  );
  const index = readFileSync(join(folder, 'index.html'), 'utf8')
    .replaceAll(main.from, main.to)
    .replace('<head>', `<head>\n    <meta name="kv-build" content="${NEXT}" />`);
  writeFileSync(join(folder, 'index.html'), index);
  // The screens' files import what they share from the main script under its new name.
  const importers = readdirSync(folder).filter(
    (file) => file.endsWith('.js') && readFileSync(join(folder, file), 'utf8').includes(main.from),
  );
  for (const file of importers) {
    const text = readFileSync(join(folder, file), 'utf8');
    writeFileSync(join(folder, file), text.replaceAll(main.from, main.to));
  }

  for (const renamed of [worker, main]) {
    for (const group of manifest.assetGroups) {
      group.urls = group.urls.map((url) => (url === `/${renamed.from}` ? `/${renamed.to}` : url));
    }
    delete manifest.hashTable[`/${renamed.from}`];
  }
  for (const file of ['index.html', worker.to, main.to, ...importers]) {
    manifest.hashTable[`/${file}`] = sha1(readFileSync(join(folder, file)));
  }
  manifest.timestamp = Date.now();
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

function renameChanged(
  folder: string,
  pattern: RegExp,
  to: string,
  change: (text: string) => string,
): { from: string; to: string } {
  const from = readdirSync(folder).find((file) => pattern.test(file));
  if (!from) {
    throw new Error(`no file like ${pattern} in the build`);
  }
  const text = change(readFileSync(join(folder, from), 'utf8'));
  writeFileSync(join(folder, to), `${text}\n// ${NEXT}\n`);
  rmSync(join(folder, from));
  return { from, to };
}

function sha1(bytes: Buffer): string {
  return createHash('sha1').update(bytes).digest('hex');
}

/** Brings the app back to the screen, as a phone does when the person returns to it. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The build the page runs: "next" once the next version is running. */
export function runningBuild(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="kv-build"]')?.getAttribute('content') ?? null,
  );
}
