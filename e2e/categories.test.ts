/*
 * Drives the category grid and its add, option and edit screens through a real browser, then
 * compares what they show with the rows and folders that were stored. A test first works in the
 * app and finishes its checks there, because reading the storage opens a bare page and leaves the
 * app behind; resuming as the user brings it back when more steps follow. The rules under test tie
 * each category's row to a folder of the same title, with sub-categories as folders and rows
 * beneath it. The last group makes one database statement or folder step fail and checks how far
 * the screen, rows and folders were left changed, and whether a second try gets through. Toasts
 * are cleared between steps whose messages could be taken for one another.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  clearToasts,
  expectFailure,
  expectNoToast,
  expectToast,
  logIn,
  register,
  startWith,
  test,
} from './support/accounts';
import { alertTitled, currentTitle, stackLength } from './support/app';
import {
  addCategory,
  addScreen,
  chooseType,
  createSubcategory,
  editScreen,
  fillAndAdd,
  grid,
  gridIcons,
  gridTitles,
  openAddScreen,
  openEdit,
  openOptions,
  openSubcategories,
  optionScreen,
  registerAndLogIn,
  removeCategory,
  resumeAs,
  subcategoryScreen,
  tile,
} from './support/categories';
import { categoryStatements } from '../src/store/categories/category-statements';
import { allowFailures, failFolder, failStatement } from './support/failures';
import { StoredRow, dataTree, openBarePage, tableRows } from './support/stored';

/**
 * The order is that of both the grid and the stored rows, and tests count on it: index 1 is
 * Office, index 2 is Vehicle, and slice(4) drops the defaults to leave what was added.
 */
const DEFAULTS = ['Personal', 'Office', 'Vehicle', 'Business'];
/**
 * Works because the type of each default is its title in lower case: 'Office' gives
 * assets/imgs/office.png. For other categories the icon follows the type and not the title.
 */
const DEFAULT_ICONS = DEFAULTS.map((title) => `assets/imgs/${title.toLowerCase()}.png`);
/**
 * Alphabetical, unlike DEFAULTS, because it is compared with the folder listing. Tests that expect
 * one more folder add it and sort again.
 */
const DEFAULT_FOLDERS = ['Business/', 'Office/', 'Personal/', 'Vehicle/'];
/**
 * In the order of the chooser, which is compared entry by entry, so a moved or extra type fails as
 * surely as a missing one.
 */
const TYPE_TITLES = [
  'Personal',
  'Office',
  'Health',
  'Vehicle',
  'Insurance',
  'Education',
  'Invoice',
  'Tickets',
  'Travel',
  'Bank',
  'Business',
  'Invitations',
  'Others',
];
/**
 * One message covers separators and dot names alike. The doubled backslash is a single one in the
 * text shown.
 */
const FOLDER_NAME_REFUSED = 'A title cannot contain "/" or "\\", or be "." or ".."';
const TITLE_TAKEN = 'Directory name already exists';
const INTERNAL_ERROR = 'Internal Server Error';

/**
 * One reading of everything a category touches, so two readings can be compared whole to show that
 * nothing changed.
 */
interface Stored {
  readonly categories: StoredRow[];
  readonly subcategories: StoredRow[];
  readonly tree: string[];
}

/** Leaves the app and reads the category and sub-category rows and the data directory. */
async function readStored(page: Page): Promise<Stored> {
  // Leaves the app first, so locators of its screens find nothing after this call. A test that
  // goes on in the app has to resume it and look the screens up again.
  await openBarePage(page);
  return {
    categories: await tableRows(page, 'categorydetails'),
    subcategories: await tableRows(page, 'subcategorydetails'),
    tree: await dataTree(page),
  };
}

/**
 * Keeps the order of the rows, so comparisons also check where a category stands.
 */
function titlesOf(rows: StoredRow[]): unknown[] {
  return rows.map((row) => row['categorytitle']);
}

/** The screens in the main stack, bottom first, by their tags. */
function mainStack(page: Page): Promise<string[]> {
  // Takes the children from the DOM and not just the visible one, so a covered screen that is
  // still on the stack shows up too.
  return page
    .locator('ion-nav')
    .evaluate((nav) => Array.from(nav.children).map((shown) => shown.tagName.toLowerCase()));
}

/**
 * The native input inside the Ionic element is what can be filled, blurred and read for its value.
 */
function titleInput(form: Locator): Locator {
  return form.locator('ion-input input');
}

/** Counts every busy overlay put into the page from now on; read it with `overlaysShown`. */
async function watchOverlays(page: Page): Promise<void> {
  // The count lives on the window object of the current page. Opening another page loses it, so it
  // has to be read before the storage is.
  await page.evaluate(() => {
    const counted = window as unknown as { kvOverlays: number };
    counted.kvOverlays = 0;
    // An observer is needed because an overlay can open and close between two looks at the page,
    // where a locator check would miss it. Watching the whole subtree catches it wherever it is
    // inserted.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-LOADING') {
            counted.kvOverlays += 1;
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs an earlier watchOverlays on the same page. Without one the result is undefined, so a
 * comparison with 0 fails instead of passing by accident.
 */
function overlaysShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { kvOverlays: number }).kvOverlays);
}

/** Goes from the sub-category screen back to the grid by its back button. */
async function backFromSubcategories(page: Page): Promise<void> {
  // Waits until the old screen is out of the stack and the grid is visible, since callers act on
  // the grid next.
  await subcategoryScreen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
}

/**
 * Starts and ends on the grid. The toast is cleared so that the caller's next toast check cannot
 * be met by this one.
 */
async function addSubcategoryTo(page: Page, category: string, title: string): Promise<void> {
  await openSubcategories(page, category);
  await createSubcategory(page, title);
  await expectToast(page, 'Sub-category created successfully');
  await clearToasts(page);
  await backFromSubcategories(page);
}

test('a new account sees its four categories, three to a row, the add tile below, and the menu', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await expect(currentTitle(page)).toHaveText('Kelvora');
  // Polled because the tiles are filled in after the login; a single read could find the grid
  // still empty.
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
  await expect.poll(() => gridIcons(page)).toEqual(DEFAULT_ICONS);

  // A bounding box is null for an element that is not visible. The polls above have already seen
  // the tiles, which is what the non-null assertion leans on.
  const boxes = await Promise.all(
    DEFAULTS.map(async (title) => (await tile(page, title).boundingBox())!),
  );
  const [first, second, third, fourth] = boxes;
  // With 0 digits the two values may differ by less than 0.5 pixel: 120.4 matches 120, but 121
  // does not. That leaves room for rounding in the layout.
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(third.y).toBeCloseTo(first.y, 0);
  expect(first.x).toBeLessThan(second.x);
  expect(second.x).toBeLessThan(third.x);
  // The fourth tile has to start at or below the bottom edge of the first. With a top of 100 and a
  // height of 80, that means 180 or more.
  expect(fourth.y).toBeGreaterThanOrEqual(first.y + first.height);
  expect(fourth.x).toBeCloseTo(first.x, 0);

  const area = (await grid(page).locator('.category-grid').boundingBox())!;
  const add = (await grid(page).getByRole('button', { name: 'Add Category' }).boundingBox())!;
  expect(add.y).toBeGreaterThanOrEqual(fourth.y + fourth.height);
  // Compares centres, so the tile's width does not matter: one 40 wide at x 100 has its centre at
  // 120, the middle of an area 240 wide that starts at 0.
  expect(add.x + add.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  expect(add.width).toBeGreaterThan(0);

  await grid(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: 'Logout' })).toBeInViewport();
  await expect(menu).toHaveClass(/show-menu/);
});

test('the add form offers the thirteen types and adds only with a type and a non-blank title', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  const form = await openAddScreen(page);
  await expect(form.locator('ion-title')).toHaveText('Add Category');
  const add = form.getByRole('button', { name: 'Add Category' });
  const lines = form.locator('.error-line');
  // Neither field has been touched yet, so the button is off but no error is shown.
  await expect(add).toBeDisabled();
  await expect(lines).toHaveCount(0);

  // Opening the type list and leaving it without a choice touches the type.
  await form.locator('ion-select').click();
  const chooser = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(chooser.locator('button.alert-radio-button')).toHaveText(TYPE_TITLES);
  await chooser.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(lines).toHaveText(['Please select category type']);

  // Three blanks count as no title at all, although blanks around a real title are accepted and
  // kept, as ' Personal ' shows in a later test.
  await titleInput(form).fill('   ');
  // Leaving the field marks it as touched, which brings up its error. Further down, emptying the
  // title shows the error again without another blur.
  await titleInput(form).blur();
  await expect(lines).toHaveText(['Please select category type', 'Please enter category title']);
  await expect(add).toBeDisabled();

  await chooseType(page, form, 'Health');
  await expect(lines).toHaveText(['Please enter category title']);
  await expect(add).toBeDisabled();

  await titleInput(form).fill('Clinic');
  await expect(lines).toHaveCount(0);
  await expect(add).toBeEnabled();

  await titleInput(form).fill('');
  await expect(lines).toHaveText(['Please enter category title']);
  await expect(add).toBeDisabled();

  await titleInput(form).fill('Clinic');
  await add.click();
  await expectToast(page, 'Category created successfully');
  await expect(addScreen(page)).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual([...DEFAULTS, 'Clinic']);
  // The title is Clinic but the icon is that of Health, so the picture comes from the chosen type.
  // The new category is the last tile.
  expect((await gridIcons(page)).at(-1)).toBe('assets/imgs/health.png');
});

test('an Invitations category shows no icon, and titles differing in case or blanks are new ones', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await addCategory(page, 'Invitations', 'Weddings');
  await expectToast(page, 'Category created successfully');
  // The success toast of Weddings has to go first, or the check below that no success was reported
  // for the refused title could trip over it.
  await clearToasts(page);
  // This type has no picture, so the icon is null; the folder checked next is what the tile draws
  // in its place.
  expect((await gridIcons(page)).at(-1)).toBeNull();
  await expect(tile(page, 'Weddings').locator('.tile-folder')).toBeVisible();

  // The exact title is refused and the screen stays open with what was typed.
  const form = await fillAndAdd(page, 'Bank', 'Personal');
  await expectToast(page, TITLE_TAKEN);
  // Checked after the refusal has appeared, when the attempt has had its answer. Asked any
  // earlier, the absence of a toast would prove nothing.
  await expectNoToast(page, 'Category created successfully');
  await expect(form).toBeVisible();
  await expect(titleInput(form)).toHaveValue('Personal');
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(addScreen(page)).toHaveCount(0);
  await clearToasts(page);

  // Only an exact match counts as taken. Neither of these equals 'Personal', so both are accepted
  // and stored as typed, blanks included.
  for (const title of ['personal', ' Personal ']) {
    await fillAndAdd(page, 'Bank', title);
    await expectToast(page, 'Category created successfully');
    await expect(addScreen(page)).toHaveCount(0);
    await clearToasts(page);
  }
  await expect
    .poll(() => gridTitles(page))
    .toEqual([...DEFAULTS, 'Weddings', 'personal', ' Personal ']);

  const stored = await readStored(page);
  expect(titlesOf(stored.categories)).toEqual([...DEFAULTS, 'Weddings', 'personal', ' Personal ']);
  const added = stored.categories.slice(4);
  // The path in a category row is the parent folder and is the same for all three; the folder
  // itself bears the title, as the tree checks below show.
  expect(added.map((row) => [row['categorytype'], row['categorypath']])).toEqual([
    ['invitations', 'opfs:/data/'],
    ['bank', 'opfs:/data/'],
    ['bank', 'opfs:/data/'],
  ]);
  // A set of size one means that all seven rows, the four defaults and the three added, belong to
  // the same account.
  expect(new Set(stored.categories.map((row) => row['user_id'])).size).toBe(1);
  expect(stored.tree).toContain('Weddings/');
  expect(stored.tree).toContain('personal/');
  expect(stored.tree, 'a folder named exactly " Personal "').toContain(' Personal /');
  expect(stored.tree).toContain('Personal/');
});

test('a title with a slash or made of dots is refused before anything is made', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  const form = await openAddScreen(page);
  await chooseType(page, form, 'Others');
  // Started once the form is open and the type chosen, so only the refused submissions are
  // counted.
  await watchOverlays(page);
  // The second title holds one backslash. The last two are refused because they are path steps and
  // not names.
  for (const title of ['a/b', 'a\\b', '..', '.']) {
    await titleInput(form).fill(title);
    await form.getByRole('button', { name: 'Add Category' }).click();
    await expectToast(page, FOLDER_NAME_REFUSED);
    await expect(form, title).toBeVisible();
    await expect(titleInput(form)).toHaveValue(title);
    await clearToasts(page);
  }
  // No busy overlay at any moment means that each title was turned down before the work of adding
  // began. The count is read here because opening the bare page would lose it.
  expect(await overlaysShown(page)).toBe(0);
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(addScreen(page)).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);

  const stored = await readStored(page);
  expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
  expect(stored.tree).toEqual(DEFAULT_FOLDERS);
});

test('a long press opens the options, never the tile; Close, Leave and Cancel change nothing', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  const options = await openOptions(page, 'Office');
  await expect(options.locator('ion-button')).toHaveText(['Edit', 'Remove']);
  // A late tap would need a moment to open the tile, and a check for zero screens passes at once.
  // The fixed wait gives a wrongly opened screen time to appear.
  await page.waitForTimeout(700);
  await expect(page.locator('page-subcategory')).toHaveCount(0);
  await expect.poll(() => stackLength(page)).toBe(1);

  await options.getByRole('button', { name: 'Close' }).click();
  await expect(optionScreen(page)).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);

  await openOptions(page, 'Office');
  // A tap on the box itself is no tap beside it.
  await optionScreen(page)
    .locator('.option-box')
    .click({ position: { x: 8, y: 8 } });
  await expect(optionScreen(page)).toBeVisible();
  // Playwright clicks the centre of an element by default; the offset puts this tap near the
  // corner of the Leave area instead.
  await optionScreen(page)
    .getByRole('button', { name: 'Leave' })
    .click({ position: { x: 10, y: 10 } });
  await expect(optionScreen(page)).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
  await expect(page.locator('page-subcategory')).toHaveCount(0);
  await expect(page.locator('page-editcategory')).toHaveCount(0);

  await openOptions(page, 'Office');
  await optionScreen(page).getByRole('button', { name: 'Remove' }).click();
  const warning = alertTitled(page, 'Warning!');
  await expect(warning.locator('.alert-message')).toHaveText(
    'Are you sure you want to remove this category?',
  );
  await expect(warning.locator('button')).toHaveText(['Remove', 'Cancel']);
  await warning.locator('button', { hasText: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  // Cancel closes just the warning and goes back to the options, which have to be closed on their
  // own.
  await expect(optionScreen(page)).toBeVisible();
  await expectNoToast(page);
  await optionScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(optionScreen(page)).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);

  // A plain tap still opens the tile.
  await tile(page, 'Office').click();
  await expect(subcategoryScreen(page)).toBeVisible();

  // Read after every way out has been tried, so one comparison covers Close, Leave and Cancel
  // together.
  const stored = await readStored(page);
  expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
  expect(stored.tree).toEqual(DEFAULT_FOLDERS);
});

test('removing a category takes its folder away with its own row and its sub-category rows', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  // Gives Office a folder and a row beneath it, so that the removal has something more than its
  // own row to take away.
  await addSubcategoryTo(page, 'Office', 'Letters');
  const options = await openOptions(page, 'Office');
  await options.getByRole('button', { name: 'Remove' }).click();
  // The search stays inside the warning because the option screen behind it has a Remove button of
  // its own.
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
  await expectToast(page, 'Category removed successfully');
  await expect(optionScreen(page)).toHaveCount(0);
  await expect(tile(page, 'Office')).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Vehicle', 'Business']);

  const stored = await readStored(page);
  expect(titlesOf(stored.categories)).toEqual(['Personal', 'Vehicle', 'Business']);
  // The exact list shows that Office/ went together with Office/Letters/.
  expect(stored.tree).toEqual(['Business/', 'Personal/', 'Vehicle/']);
  // Letters was the only sub-category, so no row at all may be left.
  expect(stored.subcategories).toEqual([]);
});

test('back from the edit screen leaves the grid and the rows as they were', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  const form = await openEdit(page, 'Vehicle');
  await expect(optionScreen(page)).toHaveCount(0);
  await expect(form.locator('ion-header ion-title')).toHaveText('editcategory');
  // The select holds the type as it is stored, in lower case, and not the title shown in the list.
  await expect(form.locator('ion-select')).toHaveJSProperty('value', 'vehicle');
  // Both fields are changed before going back, so a save of either one on leaving would show in
  // the grid or the rows.
  await chooseType(page, form, 'Insurance');
  await titleInput(form).fill('Car');
  await form.locator('ion-back-button').click();
  await expect(page.locator('page-editcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
  await expect.poll(() => gridIcons(page)).toEqual(DEFAULT_ICONS);
  await expect.poll(() => stackLength(page)).toBe(1);

  const stored = await readStored(page);
  expect(stored.categories[2]).toMatchObject({ categorytitle: 'Vehicle', categorytype: 'vehicle' });
  expect(stored.tree).toEqual(DEFAULT_FOLDERS);
});

test('an edit of the type alone saves the type and moves nothing on disk', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await addSubcategoryTo(page, 'Office', 'Letters');
  const form = await openEdit(page, 'Office');
  await chooseType(page, form, 'Bank');
  await form.getByRole('button', { name: 'Update' }).click();
  await expectToast(page, 'Category updated successfully');
  await expect(page.locator('page-editcategory')).toHaveCount(0);
  await expect.poll(() => stackLength(page)).toBe(1);
  await expect(tile(page, 'Office')).toBeVisible();
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
  // Only the second icon changes, giving personal, bank, vehicle, business, while the titles stay
  // as they were.
  await expect
    .poll(() => gridIcons(page))
    .toEqual([DEFAULT_ICONS[0], 'assets/imgs/bank.png', ...DEFAULT_ICONS.slice(2)]);

  const stored = await readStored(page);
  expect(stored.categories[1]).toMatchObject({
    _id: stored.categories[1]['_id'],
    categorytitle: 'Office',
    categorytype: 'bank',
    categorypath: 'opfs:/data/',
  });
  // Sorting puts the added path in its place: Business/, Office/, Office/Letters/, Personal/,
  // Vehicle/.
  expect(stored.tree).toEqual([...DEFAULT_FOLDERS, 'Office/Letters/'].sort());
  // The sub-category row stores the folder of its category, so it has to stay the same when only
  // the type is edited.
  expect(stored.subcategories[0]).toMatchObject({ subcategorypath: 'opfs:/data/Office' });
});

test('a new title moves the folder with its sub-categories, and the fresh grid is the only screen', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await addSubcategoryTo(page, 'Personal', 'Bills');
  const form = await openEdit(page, 'Personal');
  await titleInput(form).fill('Home');
  await form.getByRole('button', { name: 'Update' }).click();
  await expectToast(page, 'Category updated successfully');
  // A changed title replaces the whole stack with one new grid, so no older screen with the former
  // title lies beneath it, and there is no back button.
  await expect.poll(() => mainStack(page)).toEqual(['page-category']);
  await expect.poll(() => stackLength(page)).toBe(1);
  await expect(grid(page).locator('ion-back-button')).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(['Home', 'Office', 'Vehicle', 'Business']);
  // The renamed category keeps its place and its icon, because the type is still personal.
  await expect.poll(() => gridIcons(page)).toEqual(DEFAULT_ICONS);

  const stored = await readStored(page);
  expect(stored.categories[0]).toMatchObject({
    categorytitle: 'Home',
    categorytype: 'personal',
    categorypath: 'opfs:/data/',
  });
  expect(stored.tree).toEqual(['Business/', 'Home/', 'Home/Bills/', 'Office/', 'Vehicle/']);
  expect(stored.subcategories).toHaveLength(1);
  // The category id is stored as text in this table, hence the String call. The path has moved
  // from opfs:/data/Personal to opfs:/data/Home, in step with the folder; a row left behind would
  // point to a folder that is gone.
  expect(stored.subcategories[0]).toMatchObject({
    category_id: String(stored.categories[0]['_id']),
    subcategorytitle: 'Bills',
    subcategorypath: 'opfs:/data/Home',
  });

  // The moved sub-category is still listed under the new title.
  await resumeAs(page, ANN);
  await openSubcategories(page, 'Home');
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills']);
});

test('a retitle to another of the account titles or to a bad folder name is refused', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await addSubcategoryTo(page, 'Personal', 'Bills');
  const form = await openEdit(page, 'Personal');
  const update = form.getByRole('button', { name: 'Update' });

  // Office is a default title of the same account, so the retitle would leave two categories
  // claiming one folder.
  await titleInput(form).fill('Office');
  await update.click();
  await expectToast(page, TITLE_TAKEN);
  await expect(editScreen(page)).toBeVisible();
  await clearToasts(page);

  // Begins after the taken title was tried, so the count covers only the five bad folder names.
  await watchOverlays(page);
  for (const title of ['/', 'Home/Bills', 'Home\\Bills', '..', '.']) {
    await titleInput(form).fill(title);
    await update.click();
    await expectToast(page, FOLDER_NAME_REFUSED);
    await expect(editScreen(page), title).toBeVisible();
    await clearToasts(page);
  }
  expect(await overlaysShown(page)).toBe(0);
  await expectNoToast(page, 'Category updated successfully');

  await form.locator('ion-back-button').click();
  await expect(page.locator('page-editcategory')).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
  const stored = await readStored(page);
  expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
  // Bills still lies under Personal, so none of the refused titles moved the folder, not even for
  // a moment that was left unfinished.
  expect(stored.tree).toEqual([...DEFAULT_FOLDERS, 'Personal/Bills/'].sort());
  expect(stored.subcategories[0]).toMatchObject({ subcategorypath: 'opfs:/data/Personal' });
});

test.describe('when a step fails', () => {
  // Runs ahead of each test's own steps, so it is in place before the app is started.
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('closing the add screen adds nothing but reads the grid again', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    // Set between registering and logging in, so that it hits the first read of the grid and not
    // the registration.
    await failStatement(page, categoryStatements.listOfUser);
    await logIn(page, ANN);
    await expect(grid(page).getByRole('button', { name: 'Add Category' })).toBeVisible();
    // Gives a late list time to turn up; without the wait, zero tiles could just mean that the
    // grid had not been filled yet.
    await page.waitForTimeout(500);
    await expect(grid(page).locator('.category-tile')).toHaveCount(0);

    const form = await openAddScreen(page);
    await chooseType(page, form, 'Travel');
    await titleInput(form).fill('Holidays');
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(addScreen(page)).toHaveCount(0);
    // The four tiles can only come from a new read made on closing, since the first one failed.
    // The failure hits once, so this read succeeds.
    await expect(grid(page).locator('.category-tile')).toHaveCount(4);
    await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
    await expectNoToast(page, 'Category created successfully');

    const stored = await readStored(page);
    expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
    expect(stored.tree).toEqual(DEFAULT_FOLDERS);
  });

  test('a failed folder step keeps the filled add screen open and stores no row', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await registerAndLogIn(page, ANN);
    // The name is the title typed next, so the step that makes the new category's folder is the
    // one that fails.
    await failFolder(page, 'Travel');
    const form = await fillAndAdd(page, 'Travel', 'Travel');
    await expectFailure(page, 'Category created successfully');
    await expect(form).toBeVisible();
    await expect(titleInput(form)).toHaveValue('Travel');
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'travel');
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(addScreen(page)).toHaveCount(0);
    await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);

    const stored = await readStored(page);
    expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
    // Neither a row nor a folder remains, which shows that the folder is made before the row and
    // that its failure stops the add.
    expect(stored.tree).toEqual(DEFAULT_FOLDERS);
  });

  test('a failed insert keeps the screen and the folder, and tapping again reuses the folder', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await registerAndLogIn(page, ANN);
    // Set after the login, when the default categories are already stored, so the insert that
    // fails is the one for Savings.
    await failStatement(page, 'INSERT INTO categorydetails');
    const form = await fillAndAdd(page, 'Bank', 'Savings');
    await expectFailure(page, 'Category created successfully');
    await expect(form).toBeVisible();
    await expect(titleInput(form)).toHaveValue('Savings');
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'bank');
    await clearToasts(page);

    // The failure is used up, so the second tap can succeed. The folder left by the first one does
    // not make the title count as taken.
    await form.getByRole('button', { name: 'Add Category' }).click();
    await expectToast(page, 'Category created successfully');
    await expect(addScreen(page)).toHaveCount(0);
    await expect.poll(() => gridTitles(page)).toEqual([...DEFAULTS, 'Savings']);

    const stored = await readStored(page);
    expect(titlesOf(stored.categories)).toEqual([...DEFAULTS, 'Savings']);
    // Savings/ appears once: the second try used the existing folder and made no other.
    expect(stored.tree).toEqual([...DEFAULT_FOLDERS, 'Savings/'].sort());
  });

  test('after a failed insert the folder is on disk without a row', async ({ page, secrets }) => {
    await startWith(page, secrets, ANN);
    await registerAndLogIn(page, ANN);
    await failStatement(page, 'INSERT INTO categorydetails');
    const form = await fillAndAdd(page, 'Bank', 'Savings');
    // Waiting for the error makes sure that the insert was tried before the screen is closed.
    await expectToast(page, INTERNAL_ERROR);
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(addScreen(page)).toHaveCount(0);
    await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);

    const stored = await readStored(page);
    expect(titlesOf(stored.categories)).toEqual(DEFAULTS);
    // The folder is made first and is not taken back when the insert fails, so it stays on disk
    // without a row.
    expect(stored.tree).toEqual([...DEFAULT_FOLDERS, 'Savings/'].sort());

    // A later add of the same title uses the folder that is there.
    await resumeAs(page, ANN);
    await addCategory(page, 'Bank', 'Savings');
    await expectToast(page, 'Category created successfully');
    const after = await readStored(page);
    expect(titlesOf(after.categories)).toEqual([...DEFAULTS, 'Savings']);
    expect(after.tree).toEqual([...DEFAULT_FOLDERS, 'Savings/'].sort());
  });

  test('a failed removal keeps the options open and the category row, and a retry removes it', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await registerAndLogIn(page, ANN);
    await failStatement(page, 'DELETE FROM categorydetails');
    const options = await openOptions(page, 'Vehicle');
    await options.getByRole('button', { name: 'Remove' }).click();
    await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
    await expectFailure(page, 'Category removed successfully');
    await expect(optionScreen(page)).toBeVisible();
    await expect(options.getByRole('button', { name: 'Edit' })).toBeVisible();

    await options.getByRole('button', { name: 'Close' }).click();
    await expect(optionScreen(page)).toHaveCount(0);
    await expect.poll(() => gridTitles(page)).toEqual(DEFAULTS);
    const stored = await readStored(page);
    // Only the rows are compared, because the folder step had already run when the delete failed.
    expect(titlesOf(stored.categories)).toEqual(DEFAULTS);

    // The folder step already done is not in the way of a second try.
    await resumeAs(page, ANN);
    await clearToasts(page);
    await removeCategory(page, 'Vehicle');
    await expectToast(page, 'Category removed successfully');
    await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Office', 'Business']);
    const after = await readStored(page);
    expect(titlesOf(after.categories)).toEqual(['Personal', 'Office', 'Business']);
    // The retry succeeds without needing the folder to be there still, and both sides end up
    // without Vehicle.
    expect(after.tree).toEqual(['Business/', 'Office/', 'Personal/']);
  });

  test('a failed row write of a retitle moves the folder back and leaves the rows', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await registerAndLogIn(page, ANN);
    await addSubcategoryTo(page, 'Personal', 'Bills');
    // Taken before the failure is set up, as the state that everything has to return to. Reading
    // it leaves the app, so the user is resumed next.
    const before = await readStored(page);
    expect(before.tree).toEqual([...DEFAULT_FOLDERS, 'Personal/Bills/'].sort());

    await resumeAs(page, ANN);
    await failStatement(page, 'UPDATE categorydetails');
    const form = await openEdit(page, 'Personal');
    await titleInput(form).fill('Home');
    await form.getByRole('button', { name: 'Update' }).click();
    await expectFailure(page, 'Category updated successfully');
    await expect(editScreen(page)).toBeVisible();
    // The typed title stays in the form, so the user can try again without entering it a second
    // time.
    await expect(titleInput(form)).toHaveValue('Home');

    const after = await readStored(page);
    // Compares categories, sub-categories and folders in one go. Personal/Bills/ has to be back in
    // place with its row still naming opfs:/data/Personal; a Home/ folder left over would fail as
    // well.
    expect(after).toEqual(before);
  });
});
