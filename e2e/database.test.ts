/*
 * Checks two promises of the browser database: rows outlive a page reload, and one window at a
 * time holds the database. The first test talks to the database worker directly from a bare page,
 * the second runs the whole app in two pages of one browser context, which share their storage.
 */
import { expect, test } from '@playwright/test';
import { alertTitled, startApp } from './support/app';
import { WORKER, askWorker, execRequest, openBarePage } from './support/stored';

test('rows written before a reload are there after it', async ({ page }) => {
  expect(WORKER).toBeDefined();
  await openBarePage(page);
  const exec = execRequest;
  const written = await askWorker(page, [
    exec(
      1,
      'CREATE TABLE IF NOT EXISTS categorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, categorypath VARCHAR(100), categorytype VARCHAR(32), categorytitle VARCHAR(32), user_id VARCHAR(32))',
    ),
    exec(
      2,
      'INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?)',
      ['opfs:/data/', 'bank', "Ann's bank", '1'],
    ),
  ]);
  expect(written.every((answer) => (answer as { ok: boolean }).ok)).toBe(true);

  await page.reload();
  // The row was written with the text '1' and is looked up with the number 1. The VARCHAR column
  // has text affinity, so SQLite converts the bound number to '1' before comparing.
  const [read] = await askWorker(page, [
    exec(3, 'SELECT * from categorydetails WHERE user_id = ?', [1]),
  ]);
  expect(read).toEqual({
    id: 3,
    ok: true,
    rows: [
      {
        _id: 1,
        categorypath: 'opfs:/data/',
        categorytype: 'bank',
        categorytitle: "Ann's bank",
        user_id: '1',
      },
    ],
  });
});

test('a second window of the app says plainly that Kelvora is open elsewhere', async ({
  context,
  page,
}) => {
  const lines: string[] = [];
  await startApp(page);
  // A count of zero passes at once, so the pause gives an unwanted alert time to appear.
  await page.waitForTimeout(500);
  await expect(alertTitled(page, 'Kelvora is open elsewhere')).toHaveCount(0);

  const second = await context.newPage();
  second.on('console', (message) => lines.push(message.text()));
  await startApp(second);
  const notice = alertTitled(second, 'Kelvora is open elsewhere');
  await expect(notice.locator('.alert-message')).toHaveText(
    'Kelvora is already open in another tab or window. Close it there, then reload this page.',
  );
  await expect(notice).toBeInViewport();

  // Closing the first window ends its hold on the database, so this has to come before the reload.
  await page.close();
  await second.reload();
  await expect(second.locator('ion-nav > page-login')).toBeVisible();
  await second.waitForTimeout(1000);
  await expect(alertTitled(second, 'Kelvora is open elsewhere')).toHaveCount(0);
});
