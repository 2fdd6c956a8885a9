/*
 * Checks the look of the screens by measuring what the browser has laid out, not by comparing
 * pictures. Tests set the viewport, colour scheme or default font size, go to a screen, and pass
 * its Locator to helpers that run inside the page and return plain numbers, colours or texts.
 * Colours go through luminance and contrast, text boxes through clippedTexts, and grids through
 * columnCount, which expectColumns repeats for each entry of LAYOUTS. Many of these readings are
 * taken once without retrying, so the screen has to be in place before a helper is called.
 */
import { Locator, Page, expect } from '@playwright/test';
import { clearToasts, screen, test } from './support/accounts';
import { startApp } from './support/app';
import {
  addScreen,
  createSubcategory,
  grid,
  openAddScreen,
  openSubcategories,
  subcategoryRow,
  subcategoryScreen,
  startOnGrid,
} from './support/categories';
import { addFile, contentsScreen, createAndOpen } from './support/contents';
import { setDefaultFontSize } from './walk/font-size';

// How the screens look on real phones: the dark scheme, a person's larger font, landscape and
// tablet widths, and long titles.

const PORTRAIT_PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];
/**
 * The 390 by 844 phone above, turned on its side.
 */
const LANDSCAPE_PHONE = { width: 844, height: 390 };
const TABLET = { width: 768, height: 1024 };

/** Texts that a person must be able to read whole on the grid and on the add screen. */
const GRID_TEXTS = '.tile-title';
const ADD_SCREEN_TEXTS = '.toolbar-title, .label-text, ion-button.form-submit';

/**
 * One text that is cut off. Tests expect an empty list, so `text` and `why` are what a failed run
 * prints.
 */
interface Clipped {
  text: string;
  why: string;
}

/**
 * Every text among `selector` inside `root` that does not show whole: wider than its own box, or
 * reaching outside a box around it that hides what overflows, up to the screen's scroller.
 * Shadow roots are walked too.
 */
function clippedTexts(root: Locator, selector: string): Promise<Clipped[]> {
  // This function runs in the browser and cannot see variables of the test process, so the
  // selector is passed in as `wanted`.
  return root.evaluate((top, wanted) => {
    const found: Element[] = [];
    const visit = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        if (child.matches(wanted)) {
          found.push(child);
        }
        // `children` does not include a shadow tree, so texts drawn inside a component are found
        // only by stepping into its shadow root here.
        if (child.shadowRoot) {
          visit(child.shadowRoot);
        }
        visit(child);
      }
    };
    visit(top);
    // The top element of a shadow tree has no parentElement, so the climb goes on from its host.
    // At the top of the document there is no host either, and null ends the loop.
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const clipped: Clipped[] = [];
    for (const shown of found) {
      // A text slotted into a shadow box is its host's.
      const host = (shown.getRootNode() as ShadowRoot).host as Element | undefined;
      const text = (shown.textContent || host?.textContent || '').trim();
      const box = shown.getBoundingClientRect();
      // Empty texts and boxes without width show nothing that could be cut.
      if (!text || box.width === 0) {
        continue;
      }
      // Both widths are whole numbers, so one pixel may be rounding: 120 in 119 passes, 120 in 118
      // is reported.
      if (shown.scrollWidth > shown.clientWidth + 1) {
        clipped.push({ text, why: `${shown.scrollWidth} px of text in ${shown.clientWidth} px` });
        // A text is reported once, so the boxes around it are not looked at after this.
        continue;
      }
      for (let outer = parentOf(shown); outer; outer = parentOf(outer)) {
        const style = getComputedStyle(outer);
        const overflows = [style.overflowX, style.overflowY];
        // What a scroller holds is reached by scrolling, not cut.
        if (
          outer.tagName === 'ION-CONTENT' ||
          overflows.some((o) => o === 'auto' || o === 'scroll')
        ) {
          break;
        }
        // A box that hides nothing cannot cut the text, but one further out still can.
        if (overflows.every((o) => o === 'visible')) {
          continue;
        }
        const frame = outer.getBoundingClientRect();
        // One pixel of slack on each side allows for fractional positions.
        const inside =
          box.left >= frame.left - 1 &&
          box.right <= frame.right + 1 &&
          box.top >= frame.top - 1 &&
          box.bottom <= frame.bottom + 1;
        if (!inside) {
          clipped.push({ text, why: `cut by ${outer.tagName.toLowerCase()}.${outer.className}` });
          break;
        }
      }
    }
    return clipped;
  }, selector);
}

/** Relative luminance of a computed CSS colour. */
function luminance(color: string): number {
  // 'rgb(18, 18, 18)' gives [18, 18, 18]. A fourth number, the alpha, is dropped, so a transparent
  // colour counts as if it were opaque.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const channel = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB curve: small values are scaled linearly, the rest follow a power. 18 becomes
    // about 0.006 and 255 becomes 1.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1; green counts most because the eye
  // is most sensitive to it.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The WCAG contrast ratio. Sorting puts the lighter colour on top, so the arguments may come in
 * either order: white and black give 1.05 / 0.05 = 21, equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour that ion-content draws behind a screen's content. */
function pageBackground(screenRoot: Locator): Promise<string> {
  // The colour is painted by an element in ion-content's shadow root, so it is read there and not
  // from the host. `evaluate` needs exactly one ion-content under the given root.
  return screenRoot
    .locator('ion-content')
    .evaluate(
      (content) =>
        getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );
}

/**
 * evaluateAll neither waits nor fails when nothing matches; it gives an empty list, so a caller
 * has to check the length before looping over the colours.
 */
function textColors(scope: Locator, selector: string): Promise<string[]> {
  return scope
    .locator(selector)
    .evaluateAll((texts) => texts.map((t) => getComputedStyle(t).color));
}

/**
 * Computed sizes are in px whatever unit the style sheet uses, so '16px' becomes 16. No match
 * gives an empty list.
 */
function fontSizes(scope: Locator, selector: string): Promise<number[]> {
  return scope
    .locator(selector)
    .evaluateAll((texts) => texts.map((t) => parseFloat(getComputedStyle(t).fontSize)));
}

/** How many columns a CSS grid lays out now. */
function columnCount(gridElement: Locator): Promise<number> {
  // For a grid on screen the computed value lists the width of each laid-out track, so '120px
  // 120px 120px' counts as 3, however the columns were declared.
  return gridElement.evaluate(
    (shown) => getComputedStyle(shown).gridTemplateColumns.split(' ').filter(Boolean).length,
  );
}

async function toGrid(page: Page, secrets: string[]): Promise<void> {
  await startOnGrid(page, secrets);
}

/** The add screen's select and title entry, touched so the title's error line shows too. */
async function openTouchedAddScreen(page: Page): Promise<Locator> {
  const form = await openAddScreen(page);
  // Entering and leaving the field without typing is what makes its error line appear.
  await form.locator('ion-input input').focus();
  await form.locator('ion-input input').blur();
  await expect(form.getByText('Please enter category title')).toBeVisible();
  return form;
}

test.describe('the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the grid and the add screen are dark with light, readable titles and labels', async ({
    page,
    secrets,
  }) => {
    await toGrid(page, secrets);
    // Locators are only looked up when used, so the grid is measured in the loop below, after the
    // add screen has opened. This relies on the grid staying in the document under it.
    const screens: [string, Locator, string][] = [['the grid', grid(page), GRID_TEXTS]];
    await openAddScreen(page);
    screens.push(['the add screen', addScreen(page), '.label-text']);
    for (const [where, shown, texts] of screens) {
      const background = await pageBackground(shown);
      expect(luminance(background), `${where}: background ${background}`).toBeLessThan(0.05);
      const colors = await textColors(shown, texts);
      // Without this an outdated selector would give no colours and the loop below would pass
      // without checking one.
      expect(colors.length, `${where}: texts`).toBeGreaterThan(0);
      for (const color of colors) {
        expect(luminance(color), `${where}: text ${color}`).toBeGreaterThan(0.5);
      }
    }
    // The labels lie on the page itself: they must stand out from it.
    const background = await pageBackground(addScreen(page));
    for (const color of await textColors(addScreen(page), '.label-text')) {
      // 7 is the WCAG AAA ratio for normal text. On a background of luminance 0.006 a label needs
      // more than 7 × 0.056 − 0.05, about 0.34.
      expect(contrast(color, background), `label ${color} on ${background}`).toBeGreaterThan(7);
    }
  });

  test('the login form is light text on dark fields', async ({ page }) => {
    await startApp(page);
    const field = screen(page, 'page-login').locator('ion-item.account-field').first();
    const colors = await field.evaluate((item) => {
      // The field's background is drawn by this element in the item's shadow root, while the text
      // colour is set on the item itself; the pair is returned as background, then text.
      const native = item.shadowRoot!.querySelector('.item-native')!;
      return [getComputedStyle(native).backgroundColor, getComputedStyle(item).color];
    });
    expect(luminance(colors[0]), `field ${colors[0]}`).toBeLessThan(0.05);
    expect(contrast(colors[1], colors[0]), `text ${colors[1]} on ${colors[0]}`).toBeGreaterThan(7);
  });
});

test.describe('a font of 200 %', () => {
  // The narrowest and the widest of the upright phones, 320 and 412 px.
  for (const viewport of [PORTRAIT_PHONES[0], PORTRAIT_PHONES[2]]) {
    test(`at ${viewport.width} px wide, the grid and the add screen show every text whole`, async ({
      page,
      secrets,
    }) => {
      await page.setViewportSize(viewport);
      await toGrid(page, secrets);
      // The font grows while the grid is already on screen, so the layout has to follow a change
      // and not only a first render.
      await setDefaultFontSize(page, 200);
      expect(await clippedTexts(grid(page), GRID_TEXTS)).toEqual([]);
      // Each title sits inside its tile.
      for (const tile of await grid(page).locator('.category-tile').all()) {
        const [title, box] = [
          await tile.locator('.tile-title').boundingBox(),
          await tile.boundingBox(),
        ];
        // Both boxes are measured from the same viewport corner, so their edges compare directly.
        // A title at x 10, 90 wide, ends at 100 and fits a tile that ends at 100 or beyond.
        expect(title!.x).toBeGreaterThanOrEqual(box!.x);
        expect(title!.x + title!.width).toBeLessThanOrEqual(box!.x + box!.width);
        expect(title!.y + title!.height).toBeLessThanOrEqual(box!.y + box!.height);
      }
      const form = await openTouchedAddScreen(page);
      const texts = await clippedTexts(form, ADD_SCREEN_TEXTS);
      expect(texts).toEqual([]);
      // A ratio of 1 asks for the whole label in view, with nothing scrolled out or off the side.
      await expect(form.getByText('Document Type')).toBeInViewport({ ratio: 1 });
    });
  }

  test('tile titles, labels and error lines grow with the font', async ({ page, secrets }) => {
    await toGrid(page, secrets);
    const before = await fontSizes(grid(page), '.tile-title');
    await setDefaultFontSize(page, 200);
    const after = await fontSizes(grid(page), '.tile-title');
    // Compared title by title: 14 has to become exactly 28. A title with a fixed px size would
    // keep its old value and fail.
    expect(after).toEqual(before.map((size) => size * 2));

    const form = await openTouchedAddScreen(page);
    const texts = '.label-text, kv-error-line .error-line';
    const large = await fontSizes(form, texts);
    // The form was opened at 200 %, so here the font shrinks back and the same open form is
    // measured again.
    await setDefaultFontSize(page, 100);
    const usual = await fontSizes(form, texts);
    // Guards the comparison below, since two empty lists would also be equal.
    expect(usual.length).toBe(3);
    expect(large).toEqual(usual.map((size) => size * 2));
  });
});

/**
 * The keys `categories` and `contents` are also the names passed to expectColumns, which uses them
 * to pick the range and to word its messages.
 */
interface Layout {
  what: string;
  viewport: { width: number; height: number };
  /** The fewest and most columns each grid may lay out. */
  categories: [number, number];
  contents: [number, number];
}

/**
 * Upright phones must show an exact number of columns, so both ends of their ranges are equal;
 * wider screens may vary. The casts keep each pair a tuple, which `map` would otherwise widen to
 * number[].
 */
const LAYOUTS: Layout[] = [
  ...PORTRAIT_PHONES.map((viewport) => ({
    what: `a ${viewport.width} px phone held upright`,
    viewport,
    categories: [3, 3] as [number, number],
    contents: [2, 2] as [number, number],
  })),
  { what: 'a landscape phone', viewport: LANDSCAPE_PHONE, categories: [5, 8], contents: [4, 5] },
  { what: 'a tablet', viewport: TABLET, categories: [5, 8], contents: [4, 5] },
];

/**
 * `which` has to name one of the two ranges: the cast below would let 'what' or 'viewport' compile
 * too. The page is left at the size of the last layout, the tablet, so a caller that needs another
 * size sets it afterwards.
 */
async function expectColumns(page: Page, gridElement: Locator, which: keyof Layout) {
  for (const layout of LAYOUTS) {
    await page.setViewportSize(layout.viewport);
    const [fewest, most] = layout[which] as [number, number];
    const columns = await columnCount(gridElement);
    expect(columns, `${which} on ${layout.what}`).toBeGreaterThanOrEqual(fewest);
    expect(columns, `${which} on ${layout.what}`).toBeLessThanOrEqual(most);
  }
}

/**
 * The account now has a document and no backup, so the grid shows the backup reminder above its
 * tiles once the browser is idle; "Not now" puts it away, so the tiles start at the top.
 */
async function putReminderAway(page: Page): Promise<void> {
  const reminder = grid(page).locator('kv-backup-reminder');
  // The click waits for the button to appear, which covers the delay until the browser is idle.
  await reminder.getByRole('button', { name: 'Not now' }).click();
  await expect(reminder).toHaveCount(0);
}

/** How much of the screen below its top a box takes up. */
async function shareBelowItsTop(shown: Locator): Promise<number> {
  const box = (await shown.boundingBox())!;
  // A tile 120 px high whose top is at 100 on a 390 px screen takes 120 / 290, about 0.41. The
  // page must have a fixed viewport, or viewportSize gives null.
  return box.height / (shown.page().viewportSize()!.height - box.y);
}

test('the category and contents grids use more columns on a landscape phone and a tablet', async ({
  page,
  secrets,
}) => {
  await toGrid(page, secrets);
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Receipts');
  // The contents grid needs something to show, and this document is also what brings up the backup
  // reminder dismissed later.
  await addFile(page, 'PDF', 'bill.pdf');
  await expectColumns(page, contentsScreen(page).locator('.content-grid'), 'contents');

  // Two steps back, from the contents to the sub-categories and from there to the grid.
  await contentsScreen(page).locator('ion-back-button').click();
  await subcategoryScreen(page).locator('ion-back-button').click();
  await expect(grid(page)).toBeVisible();
  await putReminderAway(page);
  await expectColumns(page, grid(page).locator('.category-grid'), 'categories');

  // On the landscape phone a tile leaves room for a second row under the first.
  await page.setViewportSize(LANDSCAPE_PHONE);
  // Polled because the tile may still be settling after the resize. Under 0.5, a second row of the
  // same height fits below the first.
  await expect
    .poll(() => shareBelowItsTop(grid(page).locator('.category-tile').first()), {
      message: 'the first tile leaves half the screen below its top',
    })
    .toBeLessThan(0.5);
});

test('the login form fits a landscape phone without scrolling', async ({ page }) => {
  await page.setViewportSize(LANDSCAPE_PHONE);
  await startApp(page);
  const login = screen(page, 'page-login');
  for (const name of ['Login', 'Create New Account', 'Forgot PIN?']) {
    // Being visible is not enough, as a button below the fold counts as visible too; the ratio of
    // 1 fails if any part would need scrolling.
    await expect(login.getByRole('button', { name }), name).toBeInViewport({ ratio: 1 });
  }
  await expect(login.locator('img.account-logo')).toBeInViewport({ ratio: 1 });
});

test('long sub-category titles end in an ellipsis and every row keeps one height', async ({
  page,
  secrets,
}) => {
  await toGrid(page, secrets);
  await openSubcategories(page, 'Personal');
  const long = 'Letters from the tax office about the years 2019 to 2024 and what was paid';
  // The long title sits between two short ones, so the row comparison below covers both kinds.
  for (const title of ['Passport', long, 'Gym']) {
    await createSubcategory(page, title);
  }
  await clearToasts(page);
  const title = subcategoryRow(page, long).locator('.row-title');
  // The ellipsis style alone proves nothing, so the text must also be wider than its box. One line
  // means less than two font sizes high: at 16 px a single line of 24 passes and two lines of 48
  // fail.
  const cut = await title.evaluate((shown) => ({
    overflows: shown.scrollWidth > shown.clientWidth,
    ending: getComputedStyle(shown).textOverflow,
    oneLine:
      shown.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(shown).fontSize),
  }));
  expect(cut).toEqual({ overflows: true, ending: 'ellipsis', oneLine: true });

  const rows = await subcategoryScreen(page)
    .locator('ion-item-sliding ion-item')
    .evaluateAll((items) =>
      items.map((item) => {
        // Positions are rounded to whole pixels, so fractions do not make equal rows differ.
        const folder = item.querySelector('.row-folder')!.getBoundingClientRect();
        const text = item.querySelector('.row-title')!.getBoundingClientRect();
        const box = item.getBoundingClientRect();
        return {
          height: Math.round(box.height),
          folderLeft: Math.round(folder.left),
          titleLeft: Math.round(text.left),
          titleInside: text.right <= box.right,
        };
      }),
    );
  expect(rows).toHaveLength(3);
  for (const row of rows) {
    // Every row must match the first in height and in where its folder and title begin.
    // `titleInside` is set to true explicitly, because rows that all overflowed would otherwise
    // equal each other and pass.
    expect(row).toEqual({ ...rows[0], titleInside: true });
  }
});
