/*
 * Takes one account through the language list on the backup screen: first with a language's
 * download cut off, then with it let through, then after a page reload. The locator helpers look
 * at what the screen shows, while a read of local storage checks the same state from the stored
 * side. The steps share one page and depend on their order, since each starts from what the one
 * before it left behind.
 */
import { Locator, Page, expect } from '@playwright/test';
import { ANN, logIn, startWith, test } from '../support/accounts';
import { recordConsole } from '../support/app';
import { expectNoBlockingFindings } from '../support/axe';
import { openBackupScreen } from '../support/backup';
import { registerAndLogIn } from '../support/categories';
import { tapWithTouch } from '../support/touch';

// The languages that pictures of text are read in, beyond English, added on the backup screen.

const ADDED_KEY = 'kvtextLanguages';

function section(page: Page): Locator {
  return page.locator('ion-nav > page-backup kv-text-recognition');
}

/**
 * The pattern is anchored at both ends, so a language whose name merely contains this one is not
 * matched.
 */
function languageRow(page: Page, name: string): Locator {
  return section(page)
    .locator('.recognition-language')
    .filter({ has: page.locator('.language-name', { hasText: new RegExp(`^${name}$`) }) });
}

/** Each language's name and what its row offers, as shown. */
function rows(page: Page) {
  // This reads the rows as they stand and does not wait for them, so the section must already be
  // showing. Each row gives the first of its state text or its button.
  return section(page)
    .locator('.recognition-language')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.language-name')?.textContent?.trim(),
        item.querySelector('.language-state, ion-button')?.textContent?.trim(),
      ]),
    );
}

/**
 * A key that was never written reads as an empty list, so a caller cannot tell it from a stored
 * empty one.
 */
function kept(page: Page): Promise<unknown> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown,
    ADDED_KEY,
  );
}

test('a language is added once, from the app, and stays added; a failed fetch says so', async ({
  page,
  secrets,
}, testInfo) => {
  // Recording starts before the app is opened, so the count of errors at the end covers the whole
  // run.
  const lines = recordConsole(page);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openBackupScreen(page);
  await expect(section(page).getByRole('heading', { name: 'Text recognition' })).toBeVisible();

  await test.step('English is always there, the others can be added', async () => {
    const shown = await rows(page);
    expect(shown[0]).toEqual(['English', 'Always']);
    expect(shown.map(([name]) => name)).toEqual(
      expect.arrayContaining(['German', 'French', 'Spanish', 'Italian', 'Portuguese']),
    );
    // The first row is English, which offers nothing to add, so it is left out here.
    expect(shown.slice(1).every(([, offer]) => offer === 'Add')).toBe(true);
    await section(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('backup-text-recognition.png') });
    await expectNoBlockingFindings(page, 'the backup screen with its text recognition section');
  });

  await test.step('a fetch that fails says so, and leaves the language to be added', async () => {
    await page.context().route(/deu/, (route) => route.abort('internetdisconnected'));
    await tapWithTouch(page, section(page).getByRole('button', { name: 'Add German' }));
    await expect(section(page).locator('.recognition-failure')).toHaveText(
      'German could not be fetched. Try again once this device is online.',
    );
    await expect(
      languageRow(page, 'German').getByRole('button', { name: 'Add German' }),
    ).toBeVisible();
    expect(await kept(page)).toEqual([]);
    // Without this the next step's fetch would be aborted as well.
    await page.context().unroute(/deu/);
  });

  await test.step('added, it is shown as added and kept for the reader, after a restart too', async () => {
    await tapWithTouch(page, section(page).getByRole('button', { name: 'Add German' }));
    // This time the language is really fetched, which may take longer than the default wait.
    await expect(languageRow(page, 'German').locator('.language-state')).toHaveText('Added', {
      timeout: 30_000,
    });
    await expect(section(page).locator('.recognition-failure')).toHaveText('');
    expect(await kept(page)).toEqual(['deu']);
    // The reload drops what the page held in memory, so "Added" afterwards has to come from what
    // was kept.
    await page.reload();
    await logIn(page, ANN);
    await openBackupScreen(page);
    await expect(languageRow(page, 'German').locator('.language-state')).toHaveText('Added');
    await expect(
      languageRow(page, 'French').getByRole('button', { name: 'Add French' }),
    ).toBeVisible();
  });

  // The browser's own line for the request cut off, and the app's for the fetch it failed.
  const errors = lines.filter(([type]) => type === 'error').map(([, text]) => text);
  // The whole list is compared, so one more error anywhere in the run, the successful fetch
  // included, fails the test.
  expect(errors).toEqual([
    'Failed to load resource: net::ERR_FAILED',
    'The language could not be fetched',
  ]);
});
