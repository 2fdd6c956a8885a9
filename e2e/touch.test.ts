/*
 * Drives the app with touch input and checks three things: that a long press opens the options and
 * nothing else, that the visible options buttons lead to the same place, and that tap targets are
 * large enough. Most tests first build their own state, either the grid of a new account or a
 * sub-category with one photo and one PDF, and then act on it through locators scoped to one
 * screen. Whether an item was opened by mistake is read from the navigation stack for tiles and
 * from the photo viewer for squares.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';
import { ANN, clearToasts, openRegistration, screen, startWith, test } from './support/accounts';
import { alertTitled, stackLength } from './support/app';
import {
  editScreen,
  grid,
  openSubcategories,
  optionScreen,
  subcategoryScreen,
  tile,
  startOnGrid,
} from './support/categories';
import {
  addFile,
  captions,
  choosePhoto,
  contentOptions,
  contentsScreen,
  createAndOpen,
  expectAdded,
  openAddList,
  square,
  withFakeCamera,
} from './support/contents';
import {
  expectHitSquare,
  expectTouchTarget,
  longPressWithTouch,
  tapWithTouch,
} from './support/touch';

// The app under a finger: long presses with real touch input, the visible options buttons, and
// targets large enough to hit.

// "Take Photo" films Chromium's fake camera, without asking.
test.use({ hasTouch: true, launchOptions: withFakeCamera() });

const PHOTO = 'receipt-photo.jpg';

/** On the grid of a new account. */
async function onGrid(page: Page, secrets: string[]): Promise<void> {
  await startOnGrid(page, secrets);
}

/** On the contents of a new sub-category of "Personal" holding a photo and a PDF. */
async function onContents(page: Page, secrets: string[]): Promise<void> {
  // The photo goes in before the PDF, and the tests rely on that order when they compare captions.
  // Waiting for the photo to be added keeps the two from overlapping, and the toasts are cleared
  // last so that none is left over the screen when a test starts touching it.
  await onGrid(page, secrets);
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Bills');
  await choosePhoto(page, PHOTO);
  await expectAdded(page, PHOTO);
  await addFile(page, 'PDF', 'bill.pdf');
  await clearToasts(page);
}

function photoViewer(page: Page): Locator {
  return page.locator('.kv-photo-viewer');
}

/**
 * The exact match matters because names otherwise match by substring: the options of a title would
 * also be found for a longer title that begins with it.
 */
function optionsButton(scope: Locator, title: string): Locator {
  return scope.getByRole('button', { name: `Options for ${title}`, exact: true });
}

/** The options stay up well past the lift, with nothing closing them. */
async function expectOptionsStayOpen(page: Page, options: Locator): Promise<void> {
  await expect(options.getByRole('dialog')).toBeVisible();
  // A single check could pass just before a late click from the lift closes the dialog. Looking
  // again after 600 ms catches options that open and then vanish.
  await page.waitForTimeout(600);
  await expect(options.getByRole('dialog')).toBeVisible();
  // Ionic puts this class on an overlay that is not being shown. The locator starts inside the
  // modal, so the check climbs to the ion-modal around it.
  await expect(options.locator('xpath=ancestor::ion-modal')).not.toHaveClass(/overlay-hidden/);
}

test.describe('a long press with a finger leaves the options open after the lift', () => {
  test('on a category tile', async ({ page, secrets }) => {
    await onGrid(page, secrets);
    await longPressWithTouch(page, tile(page, 'Vehicle'));
    await expectOptionsStayOpen(page, optionScreen(page));
    // Opening a tile pushes a page, while the options do not count towards the stack. A length of
    // 1 therefore means that only the grid is on it.
    expect(await stackLength(page), 'the tile was not also opened').toBe(1);

    // The next touch is the person's own: it reaches the options.
    await tapWithTouch(page, optionScreen(page).getByRole('button', { name: 'Edit' }));
    await expect(editScreen(page).locator('ion-input input')).toHaveValue('Vehicle');
  });

  test('on a content square', async ({ page, secrets }) => {
    await onContents(page, secrets);
    await longPressWithTouch(page, square(page, PHOTO));
    await expectOptionsStayOpen(page, contentOptions(page));
    // The item here is a photo, so opening it by mistake would show up as the viewer rather than
    // as a longer stack.
    await expect(photoViewer(page), 'the square was not also opened').toHaveCount(0);

    await tapWithTouch(page, contentOptions(page).getByRole('button', { name: 'Close' }));
    await expect(contentOptions(page)).toHaveCount(0);
    await expect(photoViewer(page)).toHaveCount(0);
    // Both captions must still be there, in the order they were added: pressing and closing the
    // options changes nothing.
    await expect.poll(() => captions(page)).toEqual([PHOTO, 'bill.pdf']);
  });

  // The counterpart of the long presses: handling those must not swallow an ordinary tap.
  test('a short touch on a tile still opens it', async ({ page, secrets }) => {
    await onGrid(page, secrets);
    await tapWithTouch(page, tile(page, 'Office'));
    await expect(subcategoryScreen(page)).toBeVisible();
    await expect(optionScreen(page)).toHaveCount(0);
  });
});

/**
 * Both entries share one signature so that the tests below can call either. The mouse needs only
 * the target and ignores the page.
 */
const TAPS: [string, (page: Page, target: Locator) => Promise<void>][] = [
  ['a finger', tapWithTouch],
  ['the mouse', (_page, target) => target.click()],
];

test.describe('the options button opens the same options, and not the item', () => {
  // Each way of tapping gets a test of the tile and one of the square, four in all, and its label
  // keeps their titles distinct.
  for (const [by, tap] of TAPS) {
    test(`of a category tile, tapped with ${by}`, async ({ page, secrets }) => {
      await onGrid(page, secrets);
      await tap(page, optionsButton(grid(page), 'Office'));
      await expect(optionScreen(page).getByRole('dialog')).toBeVisible();
      expect(await stackLength(page), 'the tile was not also opened').toBe(1);

      await tap(page, optionScreen(page).getByRole('button', { name: 'Edit' }));
      await expect(editScreen(page).locator('ion-input input')).toHaveValue('Office');
    });

    test(`of a content square, tapped with ${by}`, async ({ page, secrets }) => {
      await onContents(page, secrets);
      await tap(page, optionsButton(contentsScreen(page), PHOTO));
      await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
      await expect(photoViewer(page), 'the square was not also opened').toHaveCount(0);

      // The options are the photo's: removing through them takes the photo and only it.
      await tap(page, contentOptions(page).getByRole('button', { name: 'Remove' }));
      // The click is scoped to the alert because the options behind it have a "Remove" button of
      // their own.
      await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
      await expect(contentOptions(page)).toHaveCount(0);
      // Polling is needed because the captions are read at one moment, and the square may go a
      // little after the options close.
      await expect.poll(() => captions(page)).toEqual(['bill.pdf']);
      await expect(photoViewer(page)).toHaveCount(0);
    });
  }

  test('each tile has one, named by its title, beside the tile and not in it', async ({
    page,
    secrets,
  }) => {
    await onGrid(page, secrets);
    for (const title of ['Personal', 'Office', 'Vehicle', 'Business']) {
      await expectNamedOptionsButton(tile(page, title), title);
    }
    // This looks for nesting across the whole grid, not just in the four tiles named above. A
    // button inside another is invalid HTML, and assistive technology may not reach the inner one.
    await expect(grid(page).locator('button button')).toHaveCount(0);
    await expectNoButtonFindings(page, 'the grid');
  });

  test('each square has one, named by its caption, beside the square and not in it', async ({
    page,
    secrets,
  }) => {
    await onContents(page, secrets);
    for (const caption of [PHOTO, 'bill.pdf']) {
      await expectNamedOptionsButton(square(page, caption), caption);
    }
    await expect(contentsScreen(page).locator('button button')).toHaveCount(0);
    await expectNoButtonFindings(page, 'the contents');
  });
});

/** What axe finds wrong with the screen's buttons: names, nesting, hidden focusable parts. */
async function expectNoButtonFindings(page: Page, where: string): Promise<void> {
  // Only these three rules run, so other findings on the screen, such as contrast, do not fail
  // this check.
  const results = await new AxeBuilder({ page })
    .withRules(['button-name', 'nested-interactive', 'aria-hidden-focus'])
    .analyze();
  // Comparing the rule ids with an empty list makes a failure print which rules were broken.
  expect(
    results.violations.map((violation) => violation.id),
    `axe on ${where}`,
  ).toEqual([]);
}

/**
 * The button is looked for inside the item's own locator, so a neighbour's button cannot stand in
 * for a missing one. The icon is hidden from assistive technology, which leaves the button's name
 * to say what it does.
 */
async function expectNamedOptionsButton(item: Locator, title: string): Promise<void> {
  const button = optionsButton(item, title);
  await expect(button).toBeVisible();
  await expect(button.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
}

test.describe('every target a finger taps is at least 48 by 48', () => {
  test('on the login screen', async ({ page, secrets }) => {
    await startWith(page, secrets, ANN);
    const login = screen(page, 'page-login');
    for (const name of ['Forgot PIN?', 'Login', 'Create New Account']) {
      await expectTouchTarget(login.getByRole('button', { name, exact: true }), name);
    }
  });

  test('on the grid, its options and their warning', async ({ page, secrets }) => {
    await onGrid(page, secrets);
    for (const title of ['Personal', 'Office', 'Vehicle', 'Business']) {
      await expectTouchTarget(optionsButton(grid(page), title), `options of ${title}`);
    }
    // The buttons of the options can be measured only once the options are open, so this click is
    // preparation and not part of the check.
    await optionsButton(grid(page), 'Office').click();
    const options = optionScreen(page);
    for (const name of ['Edit', 'Remove']) {
      await expectTouchTarget(options.getByRole('button', { name, exact: true }), name);
    }
    await expectHitSquare(options.getByRole('button', { name: 'Close' }), 'the round close');

    // This only brings up the warning. It is never confirmed, so the category is not removed.
    await options.getByRole('button', { name: 'Remove' }).click();
    const warning = alertTitled(page, 'Warning!');
    for (const name of ['Remove', 'Cancel']) {
      await expectTouchTarget(warning.getByRole('button', { name, exact: true }), `alert ${name}`);
    }
  });

  test('on the contents, its add buttons and its options', async ({ page, secrets }) => {
    await onContents(page, secrets);
    for (const caption of [PHOTO, 'bill.pdf']) {
      await expectTouchTarget(
        optionsButton(contentsScreen(page), caption),
        `options of ${caption}`,
      );
    }
    await openAddList(page);
    // Without the exact match "Doc" would also find "Scan document", since names are otherwise
    // compared as substrings and without regard to case, and a locator that finds two elements
    // fails.
    for (const name of ['Add', 'Camera', 'PDF', 'Doc', 'Scan document']) {
      await expectTouchTarget(
        contentsScreen(page).getByRole('button', { name, exact: true }),
        name,
      );
    }

    await optionsButton(contentsScreen(page), 'bill.pdf').click();
    const options = contentOptions(page);
    for (const name of ['Remove', 'Share']) {
      await expectTouchTarget(options.getByRole('button', { name, exact: true }), name);
    }
    await expectHitSquare(options.getByRole('button', { name: 'Close' }), 'the round close');
  });

  test('on the registration screen', async ({ page, secrets }) => {
    await startWith(page, secrets, ANN);
    await openRegistration(page);
    const form = screen(page, 'page-registration');
    await expectTouchTarget(form.locator('ion-checkbox'), 'the "I accept" checkbox');
    for (const name of ['The Terms & Conditions', 'Submit']) {
      await expectTouchTarget(form.getByRole('button', { name, exact: true }), name);
    }
  });

  test('over the contents: the photo viewer', async ({ page, secrets }) => {
    await onContents(page, secrets);
    // The viewer is opened with a plain click, as only the size of its buttons matters here.
    await square(page, PHOTO).click();
    const viewer = page.getByRole('dialog', { name: 'Photo' });
    for (const name of ['Close', 'Share']) {
      await expectTouchTarget(viewer.getByRole('button', { name, exact: true }), `viewer ${name}`);
    }
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('the camera', () => {
  test('its choice of a photo and its buttons are at least 48 by 48', async ({ page, secrets }) => {
    await onContents(page, secrets);
    await openAddList(page);
    // "Camera" names both this button and the dialog that opens later; the role tells them apart.
    await contentsScreen(page).getByRole('button', { name: 'Camera' }).click();
    const pickOne = alertTitled(page, 'Pick one');
    for (const name of ['Take Photo', 'Choose Photo']) {
      await expectTouchTarget(pickOne.getByRole('button', { name, exact: true }), name);
    }
    // The dialog is fed by the fake camera set for the whole file. No picture is taken, because
    // its buttons are only measured.
    await pickOne.getByRole('button', { name: 'Take Photo' }).click();
    const camera = page.getByRole('dialog', { name: 'Camera' });
    for (const name of ['Cancel', 'Take picture']) {
      await expectTouchTarget(camera.getByRole('button', { name, exact: true }), `camera ${name}`);
    }
  });
});
