import { Page, expect } from '@playwright/test';
import { ANN, Account, BEN, logIn, register, screen, startWith, test } from '../support/accounts';
import { alertTitled, animationsEnded, openMenu, startApp } from '../support/app';
import { openSubcategories, subcategoryRow, subcategoryScreen } from '../support/categories';
import {
  accountRow,
  addCategories,
  addSubcategoriesOfLetters,
  firstCategory,
} from '../support/many-rows';
import { openBarePage } from '../support/stored';
import { median, ms, rounds } from './figures';

// Whether the grids cost the same however much they hold: the category grid of 30, 300 and
// 3000 categories, from the screen put in place to every tile on screen painted, and the
// contents grid of 50, 500 and 5000 documents, from the tap on the sub-category to every square
// on screen painted. The sizes take turns in one run; each round gives its own ratios.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/grid-sizes.measure.ts`.

const CATEGORY_SIZES = [30, 300, 3000];
const CONTENT_SIZES = [50, 500, 5000];
const ROUNDS = rounds('GRID_SIZE_ROUNDS', 7);
/** The largest grid should cost no more than this many times the smallest. */
const AIM = 1.5;
/** The categories every new account starts with. */
const FIRST_CATEGORIES = 4;

/** A third account, for the third size of category grid. */
const CAI: Account = {
  ...BEN,
  firstname: 'Cai',
  email: 'cai.morgan@mail.example.com',
  contactno: '7700900456',
};
/** Whose grid holds which size. */
const CATEGORY_OWNERS = [ANN, BEN, CAI];

/**
 * One grid drawn: the screen painted; of that, the time since the last answer of the database
 * worker (the grid's rows in hand); every tile in the page, and the longest frame meanwhile.
 */
interface Drawn {
  painted: number;
  fromRows: number;
  whole: number;
  longestFrame: number;
}

declare global {
  interface Window {
    kvDrawn?: Drawn[];
    /** How many tiles the grid about to open holds. */
    kvTiles?: number;
  }
}

/**
 * Times each grid screen that joins the page, from its start (the screen joining the page, or
 * for the contents the tap on a sub-category row) to the frame after every tile that meets the
 * screen is in the page; then on to the frame after its last tile, noting the longest frame.
 */
function timeGrids(): void {
  window.kvDrawn = [];
  let tapped = 0;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest('page-subcategory ion-item-sliding')) {
        tapped = performance.now();
      }
    },
    true,
  );
  const grids = [
    { screen: 'ion-nav > page-category', tile: 'category-tile', fromTap: false },
    { screen: 'ion-nav > page-contents', tile: 'content-square', fromTap: true },
  ];
  const started = new WeakMap<Element, number>();
  const seen = new WeakSet<Element>();
  let answered = 0;
  const heard = new WeakSet<Worker>();
  // Each worker the page starts is heard from the first message sent to it.
  const post = Worker.prototype.postMessage as (this: Worker, ...message: unknown[]) => void;
  Worker.prototype.postMessage = function (this: Worker, ...message: unknown[]) {
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('message', () => (answered = performance.now()));
    }
    post.apply(this, message);
  } as Worker['postMessage'];

  /** Every tile that meets the screen is in the page: the last one is below it, or all are. */
  const screenFull = (shown: Element, tiles: HTMLCollectionOf<Element>, count: number) => {
    if (tiles.length === count) {
      return true;
    }
    const bottom = shown.querySelector('ion-content')!.getBoundingClientRect().bottom;
    return tiles.length > 0 && tiles[tiles.length - 1].getBoundingClientRect().top >= bottom;
  };

  const follow = (tiles: HTMLCollectionOf<Element>, count: number, since: number) => {
    const rows = answered;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const now = performance.now();
        const drawn = { painted: now - since, fromRows: now - rows, whole: -1, longestFrame: 0 };
        window.kvDrawn?.push(drawn);
        let last = performance.now();
        const frame = () => {
          const now = performance.now();
          drawn.longestFrame = Math.max(drawn.longestFrame, now - last);
          last = now;
          if (tiles.length >= count) {
            drawn.whole = now - since;
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    );
  };

  new MutationObserver(() => {
    for (const grid of grids) {
      for (const shown of Array.from(document.querySelectorAll(grid.screen))) {
        if (!started.has(shown)) {
          started.set(shown, grid.fromTap ? tapped : performance.now());
        }
        const tiles = shown.getElementsByClassName(grid.tile);
        const count = window.kvTiles ?? 0;
        if (!seen.has(shown) && screenFull(shown, tiles, count)) {
          seen.add(shown);
          follow(tiles, count, started.get(shown)!);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Fills each account's grid up to its size, and the first one's first category with letters. */
async function seedGrids(page: Page): Promise<string> {
  for (const [index, account] of CATEGORY_OWNERS.entries()) {
    const userId = String((await accountRow(page, account.contactno))['_id']);
    await addCategories(page, userId, CATEGORY_SIZES[index] - FIRST_CATEGORIES);
  }
  const first = await firstCategory(page, String((await accountRow(page, ANN.contactno))['_id']));
  await addSubcategoriesOfLetters(
    page,
    first,
    CONTENT_SIZES.map((letters) => ({ title: subcategoryTitle(letters), letters })),
  );
  return String(first['categorytitle']);
}

const subcategoryTitle = (size: number) => `${size} letters`;

/** The sizes of a round, starting one further along each round so none always goes first. */
function turns(sizes: number[], round: number): number[] {
  return sizes.map((_, index) => sizes[(index + round) % sizes.length]);
}

/** Tells the timing how many tiles the next grid holds; gives the place its figures will take. */
async function nextGrid(page: Page, count: number): Promise<number> {
  return page.evaluate((tiles) => {
    window.kvTiles = tiles;
    return window.kvDrawn!.length;
  }, count);
}

async function drawnAfter(page: Page, before: number): Promise<Drawn> {
  await expect
    .poll(() => page.evaluate((index) => window.kvDrawn?.[index]?.whole ?? -1, before), {
      timeout: 60_000,
    })
    .toBeGreaterThan(0);
  return page.evaluate((index) => window.kvDrawn![index], before);
}

/** Logs out as a person would; leaving a grid of thousands may take a while. */
async function leave(page: Page): Promise<void> {
  // The change of screens that brought the grid has ended: the login screen has gone.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await animationsEnded(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  // A tap that lands while the dialog is still coming in is lost: tap again until it goes.
  const warning = alertTitled(page, 'Warning!');
  await expect(async () => {
    await warning.locator('button', { hasText: 'Yes' }).click({ timeout: 2000 });
    await expect(warning).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.locator('ion-nav > page-login')).toBeVisible({ timeout: 30_000 });
}

async function openCategoryGrid(page: Page, size: number): Promise<Drawn> {
  await leave(page);
  const before = await nextGrid(page, size);
  await logIn(page, CATEGORY_OWNERS[CATEGORY_SIZES.indexOf(size)]);
  return drawnAfter(page, before);
}

async function openContentsGrid(page: Page, size: number): Promise<Drawn> {
  const before = await nextGrid(page, size);
  await subcategoryRow(page, subcategoryTitle(size)).click();
  const drawn = await drawnAfter(page, before);
  await screen(page, 'page-contents').locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-contents')).toHaveCount(0);
  await expect(subcategoryScreen(page)).toBeVisible();
  return drawn;
}

/** "3000: 96 ms (88-120)" */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(median(sorted))} (${sorted[0].toFixed(0)}-${sorted.at(-1)!.toFixed(0)})`;
}

/** The figures of one grid: each size's times, and each round's largest against smallest. */
function report(name: string, sizes: number[], byRound: Map<number, Drawn>[]): string {
  const of = (size: number, figure: keyof Drawn) =>
    byRound.map((round) => round.get(size)![figure]);
  const [smallest, largest] = [sizes[0], sizes.at(-1)!];
  const ratios = byRound.map((round) => round.get(largest)!.painted / round.get(smallest)!.painted);
  const sortedRatios = [...ratios].sort((a, b) => a - b);
  const ratio = median(ratios);
  return [
    `${name}, median of ${byRound.length} (lowest-highest):`,
    `  screen painted: ${sizes.map((size) => `${size}: ${spread(of(size, 'painted'))}`).join(', ')}`,
    `  ${largest} / ${smallest} = ${ratio.toFixed(2)}× (${sortedRatios[0].toFixed(2)}-` +
      `${sortedRatios.at(-1)!.toFixed(2)}; aim ≤ ${AIM.toFixed(1)}×, ${ratio <= AIM ? 'met' : 'missed'})`,
    `  of which from the rows in hand: ${sizes.map((size) => `${size}: ${spread(of(size, 'fromRows'))}`).join(', ')}`,
    `  every tile in the page: ${sizes.map((size) => `${size}: ${spread(of(size, 'whole'))}`).join(', ')}`,
    `  longest frame until then: ${sizes.map((size) => `${size}: ${spread(of(size, 'longestFrame'))}`).join(', ')}`,
  ].join('\n');
}

test('the grids cost the same for a few tiles or thousands', async ({
  page,
  secrets,
}, testInfo) => {
  test.setTimeout(600_000);
  await startWith(page, secrets, ...CATEGORY_OWNERS);
  for (const account of CATEGORY_OWNERS) {
    await register(page, account);
  }
  await openBarePage(page);
  const title = await seedGrids(page);

  await page.addInitScript(timeGrids);
  await startApp(page);
  await nextGrid(page, CATEGORY_SIZES.at(-1)!);
  await logIn(page, CATEGORY_OWNERS.at(-1)!);
  const categoryRounds: Map<number, Drawn>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const drawn = new Map<number, Drawn>();
    for (const size of turns(CATEGORY_SIZES, round)) {
      drawn.set(size, await openCategoryGrid(page, size));
    }
    categoryRounds.push(drawn);
  }

  await leave(page);
  await nextGrid(page, CATEGORY_SIZES[0]);
  await logIn(page, CATEGORY_OWNERS[0]);
  await openSubcategories(page, title);
  const contentRounds: Map<number, Drawn>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const drawn = new Map<number, Drawn>();
    for (const size of turns(CONTENT_SIZES, round)) {
      drawn.set(size, await openContentsGrid(page, size));
    }
    contentRounds.push(drawn);
  }

  const table = [
    report(
      'category grid, screen in place to every tile on screen painted',
      CATEGORY_SIZES,
      categoryRounds,
    ),
    report(
      'contents grid of Word files, tap to every square on screen painted',
      CONTENT_SIZES,
      contentRounds,
    ),
  ].join('\n');
  console.log(table);
  await testInfo.attach('grid sizes', { body: `${table}\n`, contentType: 'text/plain' });
});
