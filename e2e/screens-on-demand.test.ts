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

/** The file the build made for a screen's module. */
function moduleFile(screen: string): string {
  const entry = `src/pages/${screen}/${screen}.module.ts`;
  const found = Object.entries(stats.outputs).find(([, output]) => entry in output.inputs);
  if (!found) {
    throw new Error(`no file in the build for ${entry}`);
  }
  return found[0];
}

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
