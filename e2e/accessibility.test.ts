/*
 * Walks the app through Playwright page by page and has axe judge what is showing, then measures
 * in filled forms and dialogs that a field's label sits above its value. The axe checks go through
 * `expectAccessible`, which lets the page come to rest first, and `checkDialog` wraps that in
 * opening and closing a dialog. Steps within a test share one page and build on each other: an
 * account registered early is used by later steps, and a warning is cancelled so that the item it
 * names is still there. The label checks meet in `expectLabelAbove`, which compares bounding
 * boxes.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  chosenCountry,
  clearToasts,
  entry,
  fillLogin,
  fillRecovery,
  fillRegistration,
  openCountryList,
  openMenuEntry,
  openRecovery,
  openRegistration,
  screen,
  startWith,
  test,
} from './support/accounts';
import { alertTitled, animationsEnded, openMenu, startApp } from './support/app';
import { expectNoBlockingFindings } from './support/axe';
import {
  chooseType,
  createSubcategory,
  grid,
  openAddScreen,
  openEdit,
  openOptions,
  openSubcategories,
  optionScreen,
  subcategoryRow,
  startOnGrid,
} from './support/categories';
import {
  addFile,
  choosePhoto,
  contentOptions,
  contentsScreen,
  expectAdded,
  openAddList,
  openContentOptions,
  openContents,
  pickOne,
  square,
  withFakeCamera,
} from './support/contents';

// axe on every screen and dialog of the app, each in the state a person finds it in.

// The camera dialog films Chromium's fake camera, without asking.
test.use({ launchOptions: withFakeCamera() });

/** Waits for the splash to go and every finite animation to end. */
async function settled(page: Page): Promise<void> {
  // The splash must have left the DOM, not just faded, before the wait for animations starts. A
  // check made mid-fade would measure blended colours and report contrast that nobody sees for
  // long.
  await expect(page.locator('#splash')).toHaveCount(0);
  await animationsEnded(page);
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  await expectNoBlockingFindings(page, where);
}

/** Opens a dialog, checks it, and closes it again with `close`. */
async function checkDialog(
  page: Page,
  where: string,
  open: () => Promise<Locator>,
  close: (dialog: Locator) => Promise<void>,
): Promise<void> {
  await test.step(where, async () => {
    // `open` may return a locator for a dialog that is still on its way, since a locator is looked
    // up when it is used. The visibility check below does the waiting, so an opener needs no wait
    // of its own.
    const dialog = await open();
    await expect(dialog).toBeVisible();
    await expectAccessible(page, where);
    await close(dialog);
    // Waiting for the dialog to leave the DOM keeps it from covering the next step's clicks or
    // being scanned as part of the next screen.
    await expect(dialog).toHaveCount(0);
  });
}

/**
 * Builds a `close` callback for `checkDialog`. The button is found inside the dialog it is handed,
 * so a button with the same text on the screen beneath is not hit.
 */
function cancel(button = 'Cancel') {
  return (dialog: Locator) => dialog.locator('button', { hasText: button }).click();
}

/** Cancels the warning, then closes the options dialog it was asked from. */
function cancelFromOptions(options: Locator) {
  // `options` is passed in before the dialog exists, which works because the locator is resolved
  // at use. `isVisible` answers at once without waiting, so both outcomes are accepted: options
  // still open are closed here, and options already gone are left alone. Either way the final
  // count must reach zero.
  return async (dialog: Locator) => {
    await cancel()(dialog);
    if (await options.isVisible()) {
      await options.getByRole('button', { name: 'Close' }).click();
    }
    await expect(options).toHaveCount(0);
  };
}

/**
 * The opener must already be on screen and clickable, so callers open the menu or options dialog
 * that holds it first. The result is a locator, not proof that the alert has appeared.
 */
async function openAlert(page: Page, title: string, opener: Locator): Promise<Locator> {
  await opener.click();
  return alertTitled(page, title);
}

// The order matters here: the registration that is submitted halfway creates the account whose
// details the PIN recovery dialog is later filled with, and `Verify` has to accept those to bring
// up the New PIN dialog.
test('the account screens and their dialogs', async ({ page, secrets }) => {
  await startWith(page, secrets, ANN);
  await expectAccessible(page, 'login screen');
  const login = screen(page, 'page-login');

  await checkDialog(
    page,
    'country list',
    async () => {
      await login.locator('.country-picker-field').click();
      return openCountryList(page);
    },
    (list) => list.getByRole('button', { name: 'Close' }).click(),
  );

  await openRegistration(page);
  await expectAccessible(page, 'registration screen');
  const registration = screen(page, 'page-registration');

  await test.step('registration screen with its error lines', async () => {
    // Two entries get invalid values, and moving the focus to Last Name takes it off Email, so
    // that both have been left. The exact count of 2 also shows that the focused but untouched
    // Last Name has no error line yet.
    await entry(registration, 'First Name').fill('7');
    await entry(registration, 'Email').fill('not-an-email');
    await entry(registration, 'Last Name').focus();
    await expect(registration.locator('.error-line')).toHaveCount(2);
    await expectAccessible(page, 'registration screen with its error lines');
  });

  await test.step('registration screen, filled', async () => {
    await fillRegistration(page, ANN);
    await expectAccessible(page, 'registration screen, filled');
  });

  await checkDialog(
    page,
    'terms dialog',
    async () => {
      await registration.getByRole('button', { name: 'The Terms & Conditions' }).click();
      return page.locator('ion-modal page-termsmodal');
    },
    (terms) => terms.getByRole('button', { name: 'Close' }).click(),
  );

  await registration.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('page-registration')).toHaveCount(0);
  // Toasts left from registering would lie over the login screen and be scanned along with the
  // recovery dialog.
  await clearToasts(page);

  const recovery = await openRecovery(page);
  await expectAccessible(page, 'PIN recovery dialog');
  await fillRecovery(page, ANN);
  await checkDialog(
    page,
    'New PIN dialog',
    () => openAlert(page, 'New PIN', recovery.getByRole('button', { name: 'Verify' })),
    cancel(),
  );
});

test('the notice that the app is open elsewhere', async ({ context, page }) => {
  await startApp(page);
  // A second page in the same browser context shares its storage with the first, which stays open
  // meanwhile. A page from a new context would be a separate browser profile and would not meet
  // the first one.
  const second = await context.newPage();
  await startApp(second);
  await expect(alertTitled(second, 'Kelvora is open elsewhere')).toBeVisible();
  await expectAccessible(second, 'open elsewhere notice');
});

/**
 * Pairs of menu title and the selector of the screen it leads to. `as const` keeps them as fixed
 * pairs, so the loop below can take them apart without either part being possibly undefined.
 */
const MENU_SCREENS = [
  ['Edit Profile', 'page-editprofile'],
  ['Change PIN', 'page-changepassword'],
  ['Social share', 'page-socialshare'],
  ['Terms & Conditions', 'page-terms'],
  ['About Us', 'page-aboutus'],
  ['Category', 'page-category'],
] as const;

test('the grid, the menu, the menu screens and the logout warning', async ({ page, secrets }) => {
  await startOnGrid(page, secrets);
  await expectAccessible(page, 'category grid');

  await test.step('menu', async () => {
    await openMenu(page);
    await expectAccessible(page, 'menu');
    // Closes the menu through Ionic's own method with animation off, so the loop that follows does
    // not start on a menu still sliding away.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
  });
  for (const [title, selector] of MENU_SCREENS) {
    await test.step(title, async () => {
      await openMenuEntry(page, title, selector);
      await expectAccessible(page, `${title} screen`);
    });
  }

  await test.step('invite channels', async () => {
    const invite = await openMenuEntry(page, 'Social share', 'page-socialshare');
    await invite.getByRole('button', { name: 'Invite friends' }).click();
    // Ionic puts this class on the list when it is opened. Without the wait, axe could scan the
    // screen with the channels still hidden.
    await expect(invite.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
    await expectAccessible(page, 'invite channels');
  });

  await checkDialog(
    page,
    'logout warning',
    async () => {
      await openMenu(page);
      // The Logout entry lies inside the menu, so the menu has to be opened before the entry can
      // be clicked. Cancelling the warning leaves the person logged in.
      return openAlert(page, 'Warning!', page.locator('ion-menu ion-item', { hasText: 'Logout' }));
    },
    cancel(),
  );
});

test('the category dialogs and the edit screen', async ({ page, secrets }) => {
  await startOnGrid(page, secrets);

  await test.step('add category dialog and its type chooser', async () => {
    const form = await openAddScreen(page);
    await expectAccessible(page, 'add category dialog');
    await form.locator('ion-select').click();
    // The select shows its choices in an `ion-alert` outside the form, hence the search from
    // `page`. Ionic marks overlays that are not presented with `overlay-hidden`, and those are
    // left out.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible();
    await expectAccessible(page, 'document type chooser');
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    // The chooser must be gone before `chooseType` opens it again, or two alerts could match at
    // once.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await chooseType(page, form, 'Bank');
    await form.locator('ion-input input').fill('Savings');
    await expectAccessible(page, 'add category dialog, filled');
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    // The grid reloads its list once the dialog has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
  });

  await checkDialog(
    page,
    'category options dialog',
    () => openOptions(page, 'Office'),
    (options) => options.getByRole('button', { name: 'Close' }).click(),
  );
  // The removal is asked for but cancelled, so Office survives for the edit screen at the end of
  // this test.
  await checkDialog(
    page,
    'category removal warning',
    async () => {
      const options = await openOptions(page, 'Office');
      return openAlert(page, 'Warning!', options.getByRole('button', { name: 'Remove' }));
    },
    cancelFromOptions(optionScreen(page)),
  );
  await expect(grid(page)).toBeVisible();

  await openEdit(page, 'Office');
  await expectAccessible(page, 'edit category screen');
});

test('the sub-categories, the contents and their dialogs', async ({ page, secrets }) => {
  await startOnGrid(page, secrets);
  const subcategories = await openSubcategories(page, 'Personal');
  await expectAccessible(page, 'empty sub-category list');

  const createButton = subcategories.getByRole('button', { name: 'Create Sub-Category' });
  await checkDialog(
    page,
    'create sub-category dialog',
    () => openAlert(page, 'Create Sub-Category', createButton),
    cancel(),
  );
  // The list was empty until here, and cancelling the dialog above created nothing. The Passport
  // row made now carries the rest of the test, down to the contents opened from it.
  await createSubcategory(page, 'Passport');
  await clearToasts(page);
  await expectAccessible(page, 'sub-category list');

  const row = subcategoryRow(page, 'Passport');
  await test.step('swiped sub-category row', async () => {
    // Calls Ionic's `open` on the row instead of imitating a swipe, which shows the buttons on its
    // end side without depending on gesture timing. The viewport check confirms that they really
    // slid into view.
    await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await expect(row.locator('ion-item-option').first()).toBeInViewport();
    await expectAccessible(page, 'swiped sub-category row');
  });
  // Relies on the row still being open from the step above, as the Edit button is clicked without
  // opening it again.
  await checkDialog(
    page,
    'edit sub-category dialog',
    () => openAlert(page, 'Edit Sub-category', row.locator('ion-item-option', { hasText: 'Edit' })),
    cancel(),
  );
  await checkDialog(
    page,
    'sub-category removal warning',
    async () => {
      // Using an option makes the row slide shut. Opening it while the closing class is still on
      // would race with that movement, so the class has to go first.
      await expect(row).not.toHaveClass(/item-sliding-closing/);
      await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      return openAlert(page, 'Warning!', row.locator('ion-item-option', { hasText: 'Delete' }));
    },
    cancel(),
  );

  await openContents(page, 'Passport');
  await expectAccessible(page, 'empty contents');
  await test.step('add buttons', async () => {
    await openAddList(page);
    await expectAccessible(page, 'add buttons');
  });
  await checkDialog(
    page,
    'pick one dialog',
    async () => {
      await openAddList(page);
      await contentsScreen(page).getByRole('button', { name: 'Camera' }).click();
      return alertTitled(page, 'Pick one');
    },
    async () => {
      // This dialog is dismissed from the keyboard, so the locator that `checkDialog` hands over
      // is not needed.
      await page.keyboard.press('Escape');
    },
  );
  await checkDialog(
    page,
    'camera',
    async () => {
      await pickOne(page, 'Take Photo');
      const camera = page.getByRole('dialog', { name: 'Camera' });
      // Waits for the video so that axe sees the dialog with its picture area. The stream comes
      // from the fake camera set up in the launch options, and cancelling takes no photo.
      await expect(camera.locator('video')).toBeVisible();
      return camera;
    },
    (camera) => camera.getByRole('button', { name: 'Cancel' }).click(),
  );

  // Puts a photo, a PDF and a Doc side by side. The later steps depend on two of them by name:
  // `passport.png` opens the viewer, and `bill.pdf` has its options and removal warning opened.
  await test.step('contents with documents', async () => {
    await choosePhoto(page, 'passport.png');
    await expectAdded(page, 'passport.png');
    await addFile(page, 'PDF', 'bill.pdf');
    await addFile(page, 'Doc', 'lease.docx');
    await clearToasts(page);
    await expectAccessible(page, 'contents with documents');
  });
  await checkDialog(
    page,
    'photo viewer',
    async () => {
      await square(page, 'passport.png').click();
      return page.getByRole('dialog', { name: 'Photo' });
    },
    (viewer) => viewer.getByRole('button', { name: 'Close' }).click(),
  );
  await checkDialog(
    page,
    'content options dialog',
    () => openContentOptions(page, 'bill.pdf'),
    (options) => options.getByRole('button', { name: 'Close' }).click(),
  );
  await checkDialog(
    page,
    'content removal warning',
    async () => {
      const options = await openContentOptions(page, 'bill.pdf');
      return openAlert(page, 'Warning!', options.getByRole('button', { name: 'Remove' }));
    },
    cancelFromOptions(contentOptions(page)),
  );
});

/**
 * The field's label stays on screen, in its own case, wholly above the value it names. `value`
 * is the element that shows the value.
 */
async function expectLabelAbove(field: Locator, label: string, value: Locator): Promise<void> {
  // The exact match is case-sensitive and takes the whole text, so "New PIN" does not also find
  // "Confirm New PIN".
  const shown = field.getByText(label, { exact: true });
  await expect(shown, `the label "${label}"`).toBeVisible();
  // `innerText` gives the text as rendered, with CSS `text-transform` applied. A label styled into
  // capitals would come back as "EMAIL" and fail here, though its markup says "Email".
  expect(await shown.evaluate((text) => (text as HTMLElement).innerText)).toBe(label);
  await settled(field.page());
  // Measured after `settled`, since a floating label moves while it animates. `boundingBox` gives
  // null for an element that is not rendered, and the visibility check above rules that out for
  // the label.
  const labelBox = (await shown.boundingBox())!;
  const valueBox = (await value.boundingBox())!;
  // One pixel of overlap is allowed. A label at y 100 with height 16 ends at 116: a value starting
  // at 115 passes, as 116 is not above 116, and one starting at 114 fails.
  expect(labelBox.y + labelBox.height, `"${label}" ends above its value`).toBeLessThanOrEqual(
    valueBox.y + 1,
  );
}

/** The contrast ratio of the element's text colour on the white of the entries. */
function contrastOnWhite(text: Locator): Promise<number> {
  // Follows the WCAG formula: channels are scaled to 0–1, made linear, weighted into a luminance,
  // and set against white, whose luminance 1 plus 0.05 gives the 1.05. For `rgb(118, 118, 118)`
  // the luminance is about 0.181, so the ratio is 1.05 / 0.231, about 4.54. Black gives 21. An
  // alpha value is dropped by `slice`, so the text is taken as opaque.
  return text.evaluate((shown) => {
    const [r, g, b] = getComputedStyle(shown)
      .color.match(/[\d.]+/g)!
      .slice(0, 3)
      .map((channel) => {
        const c = Number(channel) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    return 1.05 / (luminance + 0.05);
  });
}

/** Every entry of the form, as filled, still shows its label above what it holds. */
async function expectEntriesLabelled(form: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await test.step(label, async () => {
      const input = entry(form, label);
      await expect(input).toHaveValue(value);
      // A locator given to `has` is looked up inside the element being filtered. It therefore
      // starts from the page; one starting from `form` would look for the form within an
      // `ion-input` and match nothing.
      const field = form.locator('ion-input').filter({ has: entry(form.page(), label) });
      await expectLabelAbove(field, label, input);
    });
  }
}

async function expectCountryLabelled(form: Locator, country: string): Promise<void> {
  await expect(chosenCountry(form)).toHaveText(country);
  await expectLabelAbove(
    form.locator('.country-picker-field'),
    'Country Code',
    chosenCountry(form),
  );
}

/**
 * Expected values by label. The email is in lower case, and the tests type it that way too,
 * because `toHaveValue` compares case as well.
 */
const ANN_ENTRIES = {
  'First Name': ANN.firstname,
  'Last Name': ANN.lastname,
  Email: ANN.email.toLowerCase(),
  'Contact No': ANN.contactno,
  'Security answer 1': ANN.answer1,
  'Security answer 2': ANN.answer2,
};

/**
 * Picks the named labels from `ANN_ENTRIES` and adds the PIN entries, whose labels differ between
 * forms. `only(['Contact No'], { Pin: ANN.pin })` gives two entries, Contact No and Pin. A label
 * that `ANN_ENTRIES` lacks is left out without an error.
 */
function only(labels: string[], pins: Record<string, string> = {}): Record<string, string> {
  return {
    ...Object.fromEntries(Object.entries(ANN_ENTRIES).filter(([label]) => labels.includes(label))),
    ...pins,
  };
}

// One account runs through the steps in order: registration creates it, recovery and login use it,
// and the steps from edit profile on need the login to have gone through.
test('filled forms keep every label above its value', async ({ page, secrets }) => {
  await startWith(page, secrets, ANN);

  await test.step('registration', async () => {
    await openRegistration(page);
    const form = await fillRegistration(page, { ...ANN, email: ANN.email.toLowerCase() });
    await expectEntriesLabelled(
      form,
      only(Object.keys(ANN_ENTRIES), { PIN: ANN.pin, 'Confirm PIN': ANN.pin }),
    );
    await expectCountryLabelled(form, ANN.country);
    await test.step('a valid entry, focused again, keeps a legible label', async () => {
      await entry(form, 'First Name').focus();
      // Both classes are needed: `ion-valid` marks an entry that passed validation and `has-focus`
      // the one being edited, a state in which the label can take on a highlight colour. 4.5 is
      // the WCAG AA minimum for text of normal size.
      const label = form.locator('ion-input.ion-valid.has-focus').getByText('First Name');
      await settled(page);
      expect(await contrastOnWhite(label)).toBeGreaterThanOrEqual(4.5);
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('page-registration')).toHaveCount(0);
  });

  await test.step('PIN recovery', async () => {
    await openRecovery(page);
    const form = await fillRecovery(page, { ...ANN, email: ANN.email.toLowerCase() });
    await expectEntriesLabelled(
      form,
      only(['Email', 'Contact No', 'Security answer 1', 'Security answer 2']),
    );
    await expectCountryLabelled(form, ANN.country);
    // Recovery is cancelled without pressing Verify, so the PIN stays as registered and the login
    // step can still use it.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toHaveCount(0);
  });

  await test.step('login', async () => {
    const form = await fillLogin(page, ANN);
    await expectEntriesLabelled(form, only(['Contact No'], { Pin: ANN.pin }));
    await expectCountryLabelled(form, ANN.country);
  });

  await test.step('edit profile, filled from the account', async () => {
    // Submits the login form that the previous step filled in and left open.
    await screen(page, 'page-login').getByRole('button', { name: 'Login' }).click();
    await expect(grid(page)).toBeVisible();
    const form = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
    // The PIN is typed by hand, while the other values must already be there from the account;
    // `toHaveValue` waits for them to load.
    await entry(form, 'Current PIN').fill(ANN.pin);
    await expectEntriesLabelled(
      form,
      only(['First Name', 'Last Name', 'Email', 'Security answer 1', 'Security answer 2'], {
        'Current PIN': ANN.pin,
      }),
    );
  });

  await test.step('change PIN', async () => {
    const form = await openMenuEntry(page, 'Change PIN', 'page-changepassword');
    const pins = { 'Current PIN': ANN.pin, 'New PIN': 'cedar19', 'Confirm New PIN': 'cedar19' };
    for (const [label, value] of Object.entries(pins)) {
      await entry(form, label).fill(value);
    }
    // The form is checked but not submitted, so the account keeps its old PIN.
    await expectEntriesLabelled(form, pins);
  });

  await test.step('add category', async () => {
    await openMenuEntry(page, 'Category', 'page-category');
    const form = await openAddScreen(page);
    await chooseType(page, form, 'Bank');
    await entry(form, 'Title').fill('Savings');
    await expectEntriesLabelled(form, { Title: 'Savings' });
    const type = form.locator('ion-select');
    await expectLabelAbove(type, 'Document Type', type.locator('.select-text'));
  });
});

test('the entries of a dialog keep a label above what they hold', async ({ page, secrets }) => {
  await startOnGrid(page, secrets);

  await test.step('the title of a new sub-category', async () => {
    await openSubcategories(page, 'Personal');
    await page.getByRole('button', { name: 'Create Sub-Category' }).click();
    const dialog = alertTitled(page, 'Create Sub-Category');
    const title = dialog.getByLabel('Title', { exact: true });
    await title.fill('Tax');
    await expectLabelAbove(dialog, 'Title', title);
    await dialog.locator('button', { hasText: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('the new PIN and its confirmation', async () => {
    // Recovery starts from the login screen, so the stored session is dropped and the app started
    // afresh. The account outlasts this, as recovery still accepts ANN's details.
    await page.evaluate(() => localStorage.clear());
    await startApp(page);
    await openRecovery(page);
    const form = await fillRecovery(page, ANN);
    await form.getByRole('button', { name: 'Verify' }).click();
    const dialog = alertTitled(page, 'New PIN');
    for (const label of ['New PIN', 'Confirm New PIN']) {
      const input = dialog.getByRole('textbox', { name: label, exact: true });
      await input.fill('cedar19');
      // The search for the label is narrowed to the wrapper of one input, because the dialog's own
      // title is also "New PIN" and would match as a second element.
      const wrapper = dialog.locator('.alert-input-wrapper', {
        has: page.getByRole('textbox', { name: label, exact: true }),
      });
      await expectLabelAbove(wrapper, label, input);
    }
  });
});
