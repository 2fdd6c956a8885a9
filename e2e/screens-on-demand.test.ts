import { Page, Request, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test } from './support/accounts';
import { openSubcategories, startOnGrid } from './support/categories';
import { createAndOpen } from './support/contents';

// The build's own record of which file each source went into.
const stats = JSON.parse(readFileSync('dist/kelvora/stats.json', 'utf8')) as {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
};
const index = readFileSync('dist/kelvora/browser/index.html', 'utf8');

/** The file the build put a source into. */
function fileHolding(source: string): string {
  const found = Object.entries(stats.outputs).find(([, output]) => source in output.inputs);
  if (!found) {
    throw new Error(`no file in the build for ${source}`);
  }
  return found[0];
}

/** The file the build made for a screen's module. */
function moduleFile(screen: string): string {
  return fileHolding(`src/pages/${screen}/${screen}.module.ts`);
}

/**
 * Code the login screen never runs: device implementations, the statements of other work and
 * components that only other screens draw.
 */
const NOT_FOR_LOGIN = [
  'src/platform/files/opfs-file-service.ts',
  'src/platform/camera/web-camera.ts',
  'src/platform/viewer/web-photo-viewer.ts',
  'src/platform/opener/web-file-opener.ts',
  'src/platform/pictures/web-thumbnails.ts',
  'src/platform/pictures/web-pdf-previews.ts',
  'src/platform/sharing/web-social-sharing.ts',
  'src/platform/keys/worker-password-keys.ts',
  'src/store/search/search-statements.ts',
  'src/store/backup/backup-statements.ts',
  'src/store/restore/restore-statements.ts',
  'node_modules/@ionic/core/components/ion-back-button.js',
  'node_modules/@ionic/core/components/ion-card.js',
  'node_modules/@ionic/core/components/ion-checkbox.js',
  'node_modules/@ionic/core/components/ion-fab-button.js',
  'node_modules/@ionic/core/components/ion-item-sliding.js',
  'node_modules/@ionic/core/components/ion-progress-bar.js',
];

/** The app's own scripts the page asked for so far, by file name. */
function scriptsAsked(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const name = new URL(request.url()).pathname.slice(1);
    if (name.endsWith('.js')) {
      asked.push(name);
    }
  });
  return () => asked;
}

// The service worker would fetch every file for offline use; here only what the page asks counts.
test.use({ serviceWorkers: 'block' });

test("a screen's module loads when the screen first opens, and not before", async ({
  page,
  secrets,
}) => {
  const asked = scriptsAsked(page);
  const [category, subcategory, contents] = ['category', 'subcategory', 'contents'].map(moduleFile);
  await startOnGrid(page, secrets);
  expect(asked()).toContain(category);
  expect(asked()).not.toContain(subcategory);
  expect(asked()).not.toContain(contents);

  await openSubcategories(page, 'Personal');
  expect(asked()).toContain(subcategory);
  expect(asked()).not.toContain(contents);

  await createAndOpen(page, 'Bills');
  expect(asked()).toContain(contents);
  expect(asked().filter((file) => file === contents)).toHaveLength(1);
});

declare global {
  interface Window {
    kvScriptsBeforeLogin?: string[];
  }
}

/** Notes, in the page, the scripts it had asked for when the login form first took a press. */
function noteScriptsBeforeLogin(): void {
  const look = () => {
    const login = document.querySelector('ion-nav > page-login:not(.ion-page-invisible)');
    if (login?.querySelector('ion-button.hydrated') && login.querySelector('ion-input.hydrated')) {
      window.kvScriptsBeforeLogin = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((name) => name.endsWith('.js'));
      return;
    }
    requestAnimationFrame(look);
  };
  look();
}

test('every script the login screen needs is named by the page itself, so none waits for another', async ({
  page,
}) => {
  await page.addInitScript(noteScriptsBeforeLogin);
  await page.goto('/');
  const asked = await page.waitForFunction(() => window.kvScriptsBeforeLogin);
  const scripts = (await asked.jsonValue()) as string[];
  expect(scripts.filter((file) => /^main-\w+\.js$/.test(file))).toHaveLength(1);
  expect(scripts.filter((file) => !index.includes(`"${file}"`))).toEqual([]);
});

test('the login screen loads no device implementation, statement or component that it never uses', async ({
  page,
}) => {
  await page.addInitScript(noteScriptsBeforeLogin);
  await page.goto('/');
  const asked = await page.waitForFunction(() => window.kvScriptsBeforeLogin);
  const scripts = (await asked.jsonValue()) as string[];
  const [main] = scripts.filter((file) => /^main-\w+\.js$/.test(file));
  const files = NOT_FOR_LOGIN.map((source) => ({ source, file: fileHolding(source) }));
  expect(files.filter(({ file }) => file === main || scripts.includes(file))).toEqual([]);
});
