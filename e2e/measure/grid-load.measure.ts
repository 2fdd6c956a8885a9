import { expect } from '@playwright/test';
import { ANN, fillLogin, register, startWith, test } from '../support/accounts';
import { startApp } from '../support/app';
import { askWorker, execRequest, openBarePage } from '../support/stored';
import { median, rounds, timeAgainst } from './figures';

// How long the category grid takes to show 300 categories: from the moment the screen is put
// in place until every tile is painted. Run with `npm run measure`.

const CATEGORIES = 300;
const LOADS = rounds('GRID_LOADS', 10);
/** The grid should be painted within this many ms of the screen being put in place. */
const AIM = 100;

declare global {
  interface Window {
    kvGridLoads?: number[];
  }
}

/** Times each grid from its element joining the page to the frame after its last tile. */
function timeGridLoads(count: number): void {
  window.kvGridLoads = [];
  const started = new WeakMap<Element, number>();
  const done = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const grid of Array.from(document.querySelectorAll('ion-nav > page-category'))) {
      if (!started.has(grid)) {
        started.set(grid, performance.now());
      }
      if (!done.has(grid) && grid.querySelectorAll('.category-tile').length === count) {
        done.add(grid);
        const since = started.get(grid)!;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => window.kvGridLoads?.push(performance.now() - since)),
        );
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

test('the grid shows 300 categories', async ({ page, secrets }) => {
  test.setTimeout(180_000);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await openBarePage(page);
  const extra = Array.from({ length: CATEGORIES - 4 }, (_, index) =>
    execRequest(
      index + 1,
      'INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?)',
      ['opfs:/data/', 'others', `Category ${index + 1}`, '1'],
    ),
  );
  await askWorker(page, extra);

  await page.addInitScript(timeGridLoads, CATEGORIES);
  await startApp(page);
  const form = await fillLogin(page, ANN);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => page.evaluate(() => window.kvGridLoads?.length)).toBe(1);
  for (let load = 1; load < LOADS; load++) {
    await page.locator('ion-menu-button').last().click();
    await page.locator('ion-menu ion-item', { hasText: 'Category' }).click();
    await expect.poll(() => page.evaluate(() => window.kvGridLoads?.length)).toBe(load + 1);
  }

  const loads = (await page.evaluate(() => window.kvGridLoads ?? [])).sort((a, b) => a - b);
  console.log(
    `category grid of ${CATEGORIES} categories, screen in place to every tile painted: ` +
      `${timeAgainst(median(loads), AIM)} (median of ${LOADS}; ` +
      `${loads[0].toFixed(0)}-${loads.at(-1)!.toFixed(0)} ms)`,
  );
});
