import { Page, expect } from '@playwright/test';
import { MOST_OF_A_KIND } from '../../src/store/search/search';
import { matchExpression } from '../../src/store/search/search-words';
import { contentStatements } from '../../src/store/contents/content-statements';
import { searchStatements } from '../../src/store/search/search-statements';
import { subcategoryStatements } from '../../src/store/categories/subcategory-statements';
import { SqlStatement, SqlValue } from '../../src/platform/sqlite/sqlite-bridge';
import { DATABASE_LOCK } from '../../src/platform/sqlite/worker-protocol';
import { ANN, screen, startWith, test } from '../support/accounts';
import { grid, registerAndLogIn, resumeAs } from '../support/categories';
import { WORKER, openBarePage, storedRows } from '../support/stored';
import { median, ms, rounds, timeAgainst } from './figures';

// How fast search answers an account of 10,000 documents: from each keystroke to its results
// drawn, and the three statements of one search alone, in the app's own database worker.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/search.measure.ts`.

const DOCUMENTS = 10_000;
const SUBCATEGORIES_EACH = 5;
/** Results should be drawn within this many ms of a keystroke. */
const AIM = 50;
/** Time left after each keystroke for its results to arrive and be drawn. */
const SETTLE_MS = 400;
const QUERY_ROUNDS = rounds('SEARCH_QUERY_ROUNDS', 5);
const QUERIES = ['receipt', 'tax 2024', 'insurance car', 'scan 7'];

const WORDS = [
  'Receipt',
  'Invoice',
  'Tax',
  'Insurance',
  'Car',
  'Scan',
  'Letter',
  'Contract',
  'Passport',
  'Lease',
  'Bank',
  'Statement',
  'Payslip',
  'Warranty',
  'Ticket',
  'Medical',
  'School',
  'Report',
  'Café',
  'Électricité',
  'Water',
  'Phone',
  'Gas',
  'Mortgage',
  'Pension',
  'Visa',
];
const EXTENSIONS = [
  ['pdf', 'pdf'],
  ['jpg', 'image'],
  ['docx', 'docx'],
];

/** A caption like the ones people keep: two words, a year or a number, and an extension. */
function caption(index: number): { originalname: string; contenttype: string } {
  const [extension, contenttype] = EXTENSIONS[index % EXTENSIONS.length];
  const first = WORDS[index % WORDS.length];
  const second = WORDS[Math.floor(index / WORDS.length) % WORDS.length];
  const year = 2015 + (index % 11);
  return { originalname: `${first} ${second} ${year} ${index}.${extension}`, contenttype };
}

declare global {
  interface Window {
    /** Each keystroke in the search entry, and when the results it brought were drawn. */
    kvKeys?: { at: number; drawn: number; seen?: boolean }[];
  }
}

/**
 * Notes each keystroke, and the frame after the first change it brought to the search screen's
 * results: Angular draws a new answer in one go, and pictures arriving later are not counted.
 */
function timeKeystrokes(): void {
  window.kvKeys = [];
  document.addEventListener(
    'keydown',
    (event) => {
      if ((event.target as Element).closest('page-search ion-searchbar')) {
        window.kvKeys?.push({ at: performance.now(), drawn: -1 });
      }
    },
    true,
  );
  new MutationObserver((changes) => {
    const key = window.kvKeys?.at(-1);
    const inResults = changes.some((change) =>
      (change.target as Element).closest?.('page-search ion-content'),
    );
    if (key && inResults && !key.seen) {
      key.seen = true;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (key.drawn = performance.now() - key.at)),
      );
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Writes many rows in one transaction of the app's worker; call on a bare page. */
function writeInOneTransaction(page: Page, statements: SqlStatement[]) {
  return page.evaluate(
    async ([worker, sent, lock]) => {
      await navigator.locks.request(lock, { signal: AbortSignal.timeout(10_000) }, () => undefined);
      const db = new Worker('/' + worker, { type: 'module' });
      const request = { id: 1, kind: 'transaction', name: 'kelvora.db', statements: sent } as const;
      const answer = await window.kvWorkerTap!.ask(db, request);
      db.terminate();
      return answer;
    },
    [WORKER, statements, DATABASE_LOCK] as const,
  );
}

/**
 * The three statements of each search, one after the other as the app sends them, timed from
 * the first sent to the last answered, in one worker; call on a bare page.
 */
function timeStatements(page: Page, searches: SqlValue[][][]): Promise<number[]> {
  const sql = [
    searchStatements.categories,
    searchStatements.subcategories,
    searchStatements.contents,
  ];
  return page.evaluate(
    async ([worker, lock, statements, bindings]) => {
      await navigator.locks.request(lock, { signal: AbortSignal.timeout(10_000) }, () => undefined);
      const db = new Worker('/' + worker, { type: 'module' });
      let next = 0;
      const exec = (sqlText: string, bind: SqlValue[]) =>
        window.kvWorkerTap!.ask(db, {
          id: ++next,
          kind: 'exec',
          name: 'kelvora.db',
          sql: sqlText,
          bind,
        });
      await exec('SELECT 1', []);
      const times: number[] = [];
      for (const search of bindings) {
        const started = performance.now();
        for (const [index, bind] of search.entries()) {
          if (!(await exec(statements[index], bind)).ok) {
            throw new Error('a search statement failed');
          }
        }
        times.push(performance.now() - started);
      }
      db.terminate();
      return times;
    },
    [WORKER, DATABASE_LOCK, sql, searches] as const,
  );
}

test('search in an account of 10,000 documents', async ({ page, secrets }, testInfo) => {
  test.setTimeout(300_000);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);

  await openBarePage(page);
  const categories = await storedRows(page, 'SELECT * FROM categorydetails');
  const userId = String(categories[0]['user_id']);
  expect(
    await writeInOneTransaction(page, [
      { sql: subcategoryStatements.create, values: [] },
      ...categories.flatMap((category) =>
        Array.from({ length: SUBCATEGORIES_EACH }, (_, index) => ({
          sql: subcategoryStatements.insert,
          values: [
            category['_id'],
            `${category['categorypath']}${category['categorytitle']}`,
            `${WORDS[index]} folder`,
            userId,
          ],
        })),
      ),
    ]),
  ).toEqual(expect.objectContaining({ ok: true }));
  const subcategories = await storedRows(page, 'SELECT * FROM subcategorydetails');
  const seeded = await writeInOneTransaction(page, [
    { sql: contentStatements.create, values: [] },
    ...Array.from({ length: DOCUMENTS }, (_, index) => {
      const subcategory = subcategories[index % subcategories.length];
      const { originalname, contenttype } = caption(index);
      return {
        sql: contentStatements.insert,
        values: [
          subcategory['category_id'],
          subcategory['_id'],
          subcategory['subcategorypath'],
          originalname,
          `${1_700_000_000_000 + index}.${originalname.split('.').at(-1)}`,
          contenttype,
          userId,
        ],
      };
    }),
  ]);
  expect(seeded).toEqual(expect.objectContaining({ ok: true }));

  await page.addInitScript(timeKeystrokes);
  await resumeAs(page, ANN);
  await grid(page).getByRole('button', { name: 'Search' }).click();
  const entry = screen(page, 'page-search').locator('ion-searchbar input');
  await expect(entry).toBeFocused();

  // The first search makes the index from the rows already there.
  await entry.press('x');
  await expect.poll(() => page.evaluate(() => window.kvKeys?.[0]?.drawn ?? -1)).toBeGreaterThan(0);
  const firstSearch = await page.evaluate(() => window.kvKeys![0].drawn);

  const keys: { query: string; typed: string; drawn: number }[] = [];
  for (const query of QUERIES) {
    await entry.fill('');
    await page.waitForTimeout(SETTLE_MS);
    for (const [index, key] of [...query].entries()) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(SETTLE_MS);
      const drawn = await page.evaluate(() => window.kvKeys!.at(-1)!.drawn);
      keys.push({ query, typed: query.slice(0, index + 1), drawn });
    }
  }
  const drawnKeys = keys.filter((key) => key.drawn > 0);
  const drawnTimes = drawnKeys.map((key) => key.drawn);
  const found = await screen(page, 'page-search').locator('.result-row').count();
  expect(found, 'results of the last query').toBeGreaterThan(0);

  await openBarePage(page);
  const prefixes = keys.map((key) => key.typed);
  const searches = prefixes.map((typed) => {
    const values = [matchExpression(typed), userId, MOST_OF_A_KIND];
    return [values, values, values];
  });
  const rounds_: number[][] = [];
  for (let round = 0; round < QUERY_ROUNDS; round++) {
    rounds_.push(await timeStatements(page, searches));
  }
  const statementTimes = prefixes.map((_, index) => median(rounds_.map((round) => round[index])));

  const table = [
    `search over ${DOCUMENTS} documents in ${subcategories.length} sub-categories of one account`,
    `first search, making the index from the rows already there: ${ms(firstSearch)}`,
    'typed | keystroke->results drawn ms | statements alone ms (median of rounds)',
    ...keys.map(
      (key, index) =>
        `${key.typed} | ${key.drawn > 0 ? key.drawn.toFixed(0) : 'unchanged'} | ${statementTimes[index].toFixed(1)}`,
    ),
    `keystroke to results drawn: median ${timeAgainst(median(drawnTimes), AIM)}, ` +
      `max ${ms(Math.max(...drawnTimes))} (${drawnKeys.length} of ${keys.length} keystrokes changed the results)`,
    `the three statements of a search alone: median ${ms(median(statementTimes))}, ` +
      `max ${ms(Math.max(...statementTimes))}`,
  ].join('\n');
  console.log(table);
  await testInfo.attach('search', { body: `${table}\n`, contentType: 'text/plain' });
});
