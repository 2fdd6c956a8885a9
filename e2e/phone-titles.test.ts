/*
 * Tries titles that are too long or hold control characters on the four screens that take a title,
 * and checks that each is refused with a toast and without a busy overlay. expectEachRefused runs
 * the whole table against one screen, and the caller's attempt function does the typing and
 * clicking. Titles of exactly 255 bytes must then pass on the same screens, and the database and
 * folder tree are read at the end. The second test puts an overlong title straight into storage,
 * to show that old data can still be edited and removed.
 */
import { Locator, Page, expect } from '@playwright/test';
import { ANN, clearToasts, expectToast, startWith, test } from './support/accounts';
import { alertTitled } from './support/app';
import {
  chooseType,
  editScreen,
  grid,
  gridIcons,
  gridTitles,
  openAddScreen,
  openEdit,
  openSubcategories,
  registerAndLogIn,
  removeCategory,
  resumeAs,
  slideAndTap,
  subcategoryScreen,
  subcategoryTitles,
  tile,
  startOnGrid,
} from './support/categories';
import { dataTree, openBarePage, storedRows, tableRows } from './support/stored';

// Titles become folder names, and a phone's file system takes no control character in a name
// and no name over 255 bytes in UTF-8. A new or changed title of that kind is refused before
// anything is shown or stored; a title already stored keeps working.

const REFUSED = 'This title cannot be a folder name on a phone';
/**
 * Titles in the order the grid shows them, while the folders below are sorted, as dataTree is
 * compared with sorted lists.
 */
const DEFAULTS = ['Personal', 'Office', 'Vehicle', 'Business'];
const DEFAULT_FOLDERS = ['Business/', 'Office/', 'Personal/', 'Vehicle/'];

/**
 * The long titles miss the limit by one byte or three, though they count only 128, 86 and 128 in
 * JavaScript's string length. A check that used the length in place of the UTF-8 bytes would let
 * them through.
 */
const REFUSED_TITLES: readonly [what: string, title: string][] = [
  ['a tab', 'Tab\there'],
  ['a NUL', 'nul\u0000end'],
  ['U+001F', 'unit\u001fseparator'],
  ['an escape', '\u001b[31m'],
  ['DEL', 'rub\u007fout'],
  ['128 two-byte letters, 256 bytes', 'é'.repeat(128)],
  ['86 three-byte letters, 258 bytes', '€'.repeat(86)],
  ['64 four-byte letters, 256 bytes', '😀'.repeat(64)],
];

// Each exactly 255 bytes in UTF-8.
const CATEGORY_TITLE = 'é'.repeat(127) + 'a';
/**
 * 85 letters of three bytes make exactly 255; one more letter gives the refused 258.
 */
const CATEGORY_RETITLE = '€'.repeat(85);
/**
 * 63 emoji of four bytes are 252, and three plain letters bring it to 255.
 */
const SUBCATEGORY_TITLE = '😀'.repeat(63) + 'abc';
const SUBCATEGORY_RETITLE = 'ü'.repeat(127) + 'b';

/**
 * The counter lives on the page's window, where the observer and the later check both reach it. It
 * is optional because it does not exist until countOverlays has run.
 */
declare global {
  interface Window {
    kvOverlays?: number;
  }
}

// Four screens, each trying every title of the table.
test.describe.configure({ timeout: 150_000 });

/** Counts every busy overlay put into the page from now on. */
async function countOverlays(page: Page): Promise<void> {
  // An observer notices even an overlay that is gone again at once, which a look at the page
  // afterwards would miss. Each call resets the count, which drops overlays from valid saves in
  // between. Earlier observers keep running and would count the same overlay again, which is
  // harmless as the count is only compared with zero.
  await page.evaluate(() => {
    window.kvOverlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-LOADING') {
            window.kvOverlays = (window.kvOverlays ?? 0) + 1;
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function expectNoOverlaySince(page: Page, what: string): Promise<void> {
  // After a page load the counter would be undefined and this would fail, so countOverlays must
  // have run in the same document.
  expect(await page.evaluate(() => window.kvOverlays), `overlays during ${what}`).toBe(0);
}

/** Puts the text into the input as a paste would: control characters and all. */
async function enter(input: Locator, text: string): Promise<void> {
  // Setting the value does not notify the app by itself; the bubbling input event does. The check
  // afterwards makes sure the field kept the text whole, since a dropped control character would
  // turn the title into a valid one.
  await input.evaluate((field, value) => {
    (field as HTMLInputElement).value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await expect(input).toHaveValue(text);
}

/** Tries each title of the table with `attempt`; each is refused with the toast and no overlay. */
async function expectEachRefused(
  page: Page,
  place: string,
  attempt: (title: string) => Promise<void>,
): Promise<void> {
  await countOverlays(page);
  for (const [what, title] of REFUSED_TITLES) {
    await test.step(`${place}: ${what}`, async () => {
      await attempt(title);
      await expectToast(page, REFUSED);
      // The toast is cleared so that the next title has to bring up its own and cannot pass on the
      // one left from this round.
      await clearToasts(page);
    });
  }
  // One check after the loop covers all eight titles.
  await expectNoOverlaySince(page, place);
}

function titleDialog(page: Page, dialogTitle: string): Locator {
  return alertTitled(page, dialogTitle);
}

/** Answers the create or retitle dialog by pasting the title, then its action button. */
async function answer(page: Page, dialogTitle: string, action: string, title: string) {
  const dialog = titleDialog(page, dialogTitle);
  await enter(dialog.locator('input[placeholder="Title"]'), title);
  await dialog.locator('button', { hasText: action }).click();
  // The dialog closes for a refused title as well as for an accepted one, so callers must open it
  // again for each try.
  await expect(dialog).toHaveCount(0);
}

async function backToGrid(page: Page): Promise<void> {
  await subcategoryScreen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
}

test('a new title a phone cannot hold is refused on every screen before any overlay; 255 bytes are taken', async ({
  page,
  secrets,
}) => {
  await startOnGrid(page, secrets);

  await test.step('adding a category', async () => {
    const form = await openAddScreen(page);
    await chooseType(page, form, 'Others');
    const input = form.locator('ion-input input');
    await expectEachRefused(page, 'add', async (title) => {
      await enter(input, title);
      await form.getByRole('button', { name: 'Add Category' }).click();
      // A refusal leaves the form open, which lets the next title go into the same input.
      await expect(form).toBeVisible();
    });
    // This differs from the refused 256-byte title only in its last letter, "a" for "é", so the
    // limit is tested from both sides.
    await enter(input, CATEGORY_TITLE);
    await form.getByRole('button', { name: 'Add Category' }).click();
    await expectToast(page, 'Category created successfully');
    await expect(tile(page, CATEGORY_TITLE)).toBeVisible();
    await clearToasts(page);
  });

  await test.step('retitling a category', async () => {
    const form = await openEdit(page, 'Personal');
    const input = form.locator('ion-input input');
    await expectEachRefused(page, 'edit', async (title) => {
      await enter(input, title);
      await form.getByRole('button', { name: 'Update' }).click();
      await expect(editScreen(page)).toBeVisible();
    });
    await enter(input, CATEGORY_RETITLE);
    await form.getByRole('button', { name: 'Update' }).click();
    await expectToast(page, 'Category updated successfully');
    await expect(tile(page, CATEGORY_RETITLE)).toBeVisible();
    await clearToasts(page);
  });

  await test.step('creating a sub-category', async () => {
    // The category was "Personal" until the step before; from here on it is found only under its
    // new title.
    await openSubcategories(page, CATEGORY_RETITLE);
    const create = () =>
      subcategoryScreen(page).getByRole('button', { name: 'Create Sub-Category' }).click();
    await expectEachRefused(page, 'create', async (title) => {
      await create();
      await answer(page, 'Create Sub-Category', 'Create', title);
      // The empty-list text shows that the refused title left no sub-category behind.
      await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();
    });
    await create();
    await answer(page, 'Create Sub-Category', 'Create', SUBCATEGORY_TITLE);
    await expectToast(page, 'Sub-category created successfully');
    await expect.poll(() => subcategoryTitles(page)).toEqual([SUBCATEGORY_TITLE]);
    await clearToasts(page);
  });

  await test.step('retitling a sub-category', async () => {
    await expectEachRefused(page, 'retitle', async (title) => {
      await slideAndTap(page, SUBCATEGORY_TITLE, 'Edit');
      await answer(page, 'Edit Sub-category', 'Update', title);
      await expect.poll(() => subcategoryTitles(page)).toEqual([SUBCATEGORY_TITLE]);
    });
    await slideAndTap(page, SUBCATEGORY_TITLE, 'Edit');
    await answer(page, 'Edit Sub-category', 'Update', SUBCATEGORY_RETITLE);
    await expectToast(page, 'Sub-category updated successfully');
    await expect.poll(() => subcategoryTitles(page)).toEqual([SUBCATEGORY_RETITLE]);
    await backToGrid(page);
  });

  await test.step('only the fitting titles were stored', async () => {
    await openBarePage(page);
    const categories = await tableRows(page, 'categorydetails');
    // The retitled category keeps its first place, which shows that its row was changed and not
    // replaced; the added one comes last.
    expect(categories.map((row) => row['categorytitle'])).toEqual([
      CATEGORY_RETITLE,
      ...DEFAULTS.slice(1),
      CATEGORY_TITLE,
    ]);
    const subcategories = await tableRows(page, 'subcategorydetails');
    expect(subcategories.map((row) => row['subcategorytitle'])).toEqual([SUBCATEGORY_RETITLE]);
    // "Personal/" is gone in favour of the new title, and the sub-category's folder lies inside
    // that. A refused title would show up here as an extra folder.
    expect(await dataTree(page)).toEqual(
      [
        ...DEFAULT_FOLDERS.filter((folder) => folder !== 'Personal/'),
        `${CATEGORY_TITLE}/`,
        `${CATEGORY_RETITLE}/`,
        `${CATEGORY_RETITLE}/${SUBCATEGORY_RETITLE}/`,
      ].sort(),
    );
  });
});

test('a stored title a phone could not take still takes a type-only edit and its removal', async ({
  page,
  secrets,
}) => {
  // Written before titles were checked: 130 two-byte letters, 260 bytes.
  const stored = 'é'.repeat(130);
  // Registering first creates the user whose _id the row needs, and the "data" folder, which is
  // opened below without the option to create it.
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openBarePage(page);
  const [user] = await storedRows(page, 'SELECT _id FROM userdetails');
  // Writing the row directly goes round the title check that the app's own screens apply. The
  // folder made next completes the category, so that row and folder agree.
  await storedRows(
    page,
    'INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?)',
    ['opfs:/data/', 'others', stored, String(user['_id'])],
  );
  await page.evaluate(async (title) => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    await data.getDirectoryHandle(title, { create: true });
  }, stored);

  await resumeAs(page, ANN);
  await expect.poll(() => gridTitles(page)).toEqual([...DEFAULTS, stored]);

  await test.step('a type-only edit is saved', async () => {
    // The title stays untouched in this step. Although it is over the limit, saving must work,
    // because only a changed title is checked.
    const form = await openEdit(page, stored);
    await chooseType(page, form, 'Bank');
    await form.getByRole('button', { name: 'Update' }).click();
    await expectToast(page, 'Category updated successfully');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The stored category is the last on the grid, so its icon is the last too. It is polled
    // because the grid may be redrawn after the toast.
    await expect.poll(async () => (await gridIcons(page)).at(-1)).toBe('assets/imgs/bank.png');
    await clearToasts(page);
  });

  await test.step('a new title of that kind is refused', async () => {
    const form = await openEdit(page, stored);
    // Counting starts once the edit screen is open, so overlays from the saved edit before it do
    // not matter.
    await countOverlays(page);
    // One more letter makes 262 bytes. It is a real change of title, so unlike the type-only edit
    // it must be refused.
    await enter(form.locator('ion-input input'), stored + 'é');
    await form.getByRole('button', { name: 'Update' }).click();
    await expectToast(page, REFUSED);
    await expect(editScreen(page)).toBeVisible();
    await expectNoOverlaySince(page, 'the refused retitle');
    await clearToasts(page);
    // The refused edit keeps its screen open, so the test has to leave it by the back button.
    await form.locator('ion-back-button').click();
    await expect(page.locator('page-editcategory')).toHaveCount(0);
  });

  await test.step('the edit changed the type alone, and moved nothing', async () => {
    await openBarePage(page);
    const rows = await storedRows(
      page,
      'SELECT categorytype, categorypath FROM categorydetails WHERE categorytitle = ?',
      [stored],
    );
    // Only the type has changed: the row is still found under its old title, with the path it was
    // given. The type is stored in lower case, though the form offers it as "Bank".
    expect(rows).toEqual([{ categorytype: 'bank', categorypath: 'opfs:/data/' }]);
    expect(await dataTree(page)).toEqual([...DEFAULT_FOLDERS, `${stored}/`].sort());
  });

  await test.step('its removal takes its folder and its row', async () => {
    // The step before left the app for the bare page, so it is resumed before anything can be
    // removed from the grid.
    await resumeAs(page, ANN);
    await removeCategory(page, stored);
    await expectToast(page, 'Category removed successfully');
    await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
    await openBarePage(page);
    const categories = await tableRows(page, 'categorydetails');
    expect(categories.map((row) => row['categorytitle'])).toEqual(DEFAULTS);
    // With the defaults alone left in both the table and the tree, neither the row nor the folder
    // with the overlong name has stayed behind.
    expect(await dataTree(page)).toEqual(DEFAULT_FOLDERS);
  });
});
