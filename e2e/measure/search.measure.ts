import { Page, expect } from '@playwright/test';
import { MOST_OF_A_KIND } from '../../src/store/search/search';
import { matchExpression } from '../../src/store/search/search-words';
import { contentStatements } from '../../src/store/contents/content-statements';
import { searchStatements } from '../../src/store/search/search-statements';
import { subcategoryStatements } from '../../src/store/categories/subcategory-statements';
import { SqlStatement } from '../../src/platform/sqlite/sqlite-bridge';
import { DATABASE_LOCK, WorkerRequest } from '../../src/platform/sqlite/worker-protocol';
import { ANN, screen, startWith, test } from '../support/accounts';
import { grid, registerAndLogIn, resumeAs } from '../support/categories';
import { WORKER, openBarePage, storedRows } from '../support/stored';
import { fillDocumentTexts } from './document-words';
import { median, ms, ratioAgainst, rounds } from './figures';

// How fast search answers an account of 10,000 documents, each with 2,000 words of text read from
// it: from each keystroke to its results drawn, against its floor in the same page: the search's
// four statements sent to the app's own database worker at once, until the last is answered, and
// then the two frames the keystroke's timing waits for. Keystroke and floor alternate. The first
// keystroke after the screen opens is timed apart, in a window started afresh each time.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/search.measure.ts`.

const DOCUMENTS = 10_000;
/** Words of text read from each document. */
const WORDS_EACH = Number(process.env['SEARCH_WORDS_EACH'] ?? 2000);
const SUBCATEGORIES_EACH = 5;
/** A keystroke's results should be drawn within this many times its floor. */
const AIM = 1.2;
/** The longest a keystroke's results are waited for; one that changes nothing is left out. */
const SETTLE_MS = 400;
/** A keystroke's first change to the results later than this is not its answer drawn. */
const AT_ONCE_MS = 200;
/** How long after the screen opens the first key is pressed, as a person starts typing. */
const FIRST_KEY_AFTER_MS = 300;
const QUERY_ROUNDS = rounds('SEARCH_QUERY_ROUNDS', 3);
const FIRST_KEY_ROUNDS = rounds('SEARCH_FIRST_KEY_ROUNDS', 3);
const QUERIES = ['receipt', 'tax 2024', 'insurance car', 'scan 7', 'wages total'];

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
    kvKeys?: { at: number; drawn: number; changed?: number }[];
    /** The worker the app sends its statements to. */
    kvDatabaseWorker?: Worker;
  }
}

/**
 * Notes each keystroke, and the frame after the first change it brought to the search screen's
 * results: what a new answer draws first, while pictures arriving later are not counted. Keeps
 * the worker the app talks to, for the floor.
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
    if (key && inResults && key.changed === undefined) {
      key.changed = performance.now() - key.at;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (key.drawn = performance.now() - key.at)),
      );
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...sent: Parameters<Worker['postMessage']>
  ) {
    const message = sent[0] as { kind?: unknown } | undefined;
    if (message && typeof message === 'object' && message.kind === 'open') {
      window.kvDatabaseWorker = this;
    }
    return post.apply(this, sent);
  } as Worker['postMessage'];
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
 * The floor of one keystroke, in the app's page and worker: the four statements of its search
 * sent at once (each as a statement of its own, as every build's worker takes them), until the
 * last is answered, then two frames, as the keystroke's timing ends.
 */
function timeFloor(page: Page, typed: string, userId: string): Promise<number> {
  const values = [matchExpression(typed), userId, MOST_OF_A_KIND];
  const textValues = [values[0], userId, ...values, MOST_OF_A_KIND];
  const requests = [
    searchStatements.categories,
    searchStatements.subcategories,
    searchStatements.contents,
    searchStatements.texts,
  ].map((sql, index): WorkerRequest => ({
    // Far above the app's own request numbers, so that its answers never reach the app.
    id: 2_000_000_000 + Math.floor(Math.random() * 1_000_000) * 4 + index,
    kind: 'exec',
    name: 'kelvora.db',
    sql,
    bind: sql === searchStatements.texts ? textValues : values,
  }));
  return page.evaluate(async (sent) => {
    const worker = window.kvDatabaseWorker!;
    const started = performance.now();
    const answers = await Promise.all(
      sent.map((request) => window.kvWorkerTap!.ask(worker, request)),
    );
    if (answers.some((answer) => !answer.ok)) {
      throw new Error('a search statement failed');
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  }, requests);
}

/**
 * The time from the keystroke just pressed to its results drawn; -1 when they did not change at
 * once: a change later than that is the rest of an answer whose first screen stayed the same.
 */
async function lastKeystroke(page: Page): Promise<number> {
  await page
    .waitForFunction(() => (window.kvKeys?.at(-1)?.drawn ?? -1) > 0, null, { timeout: SETTLE_MS })
    .catch(() => undefined);
  const { drawn, changed } = await page.evaluate(() => window.kvKeys!.at(-1)!);
  return changed !== undefined && changed <= AT_ONCE_MS ? drawn : -1;
}

async function openSearch(page: Page) {
  await grid(page).getByRole('button', { name: 'Search' }).click();
  const entry = screen(page, 'page-search').locator('ion-searchbar input');
  await expect(entry).toBeFocused();
  return entry;
}

/** "12 ms (8-30)" */
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

interface Pair {
  readonly typed: string;
  readonly drawn: number;
  readonly floor: number;
}

function pairLines(title: string, pairs: Pair[]): string[] {
  const drawn = pairs.map((pair) => pair.drawn);
  const floors = pairs.map((pair) => pair.floor);
  const ratios = pairs.map((pair) => pair.drawn / pair.floor);
  return [
    `${title}: keystroke to results drawn ${spread(drawn)} ms, floor ${spread(floors)} ms ` +
      `(medians, lowest-highest; ${pairs.length} keystrokes)`,
    `  median against median ${ratioAgainst(median(drawn), median(floors), AIM)}; ` +
      `each keystroke against its own floor ${spread(ratios, 2)}×`,
  ];
}

test('search in an account of 10,000 documents', async ({ page, secrets }, testInfo) => {
  test.setTimeout(3_600_000);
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
  const contentIds = await storedRows(page, 'SELECT _id FROM contentsdetails');
  const seedingText = performance.now();
  await fillDocumentTexts(
    page,
    contentIds.map((row) => Number(row['_id'])),
    WORDS_EACH,
  );
  const textSeeded = performance.now() - seedingText;

  await page.addInitScript(timeKeystrokes);
  await resumeAs(page, ANN);
  // The first search of all makes the index from the rows already there.
  let entry = await openSearch(page);
  await entry.press('x');
  await expect.poll(() => page.evaluate(() => window.kvKeys?.[0]?.drawn ?? -1)).toBeGreaterThan(0);
  const firstSearch = await page.evaluate(() => window.kvKeys![0].drawn);

  // The first keystroke once the screen opens, in a window started afresh each time.
  const firstKeys: Pair[] = [];
  for (let round = 0; round < FIRST_KEY_ROUNDS; round++) {
    await resumeAs(page, ANN);
    entry = await openSearch(page);
    await page.waitForTimeout(FIRST_KEY_AFTER_MS);
    await entry.press('r');
    const drawn = await lastKeystroke(page);
    expect(drawn, 'the first keystroke drew its results').toBeGreaterThan(0);
    firstKeys.push({ typed: 'r', drawn, floor: await timeFloor(page, 'r', userId) });
  }

  const keys: Pair[] = [];
  const unchanged: string[] = [];
  for (let round = 0; round < QUERY_ROUNDS; round++) {
    for (const query of QUERIES) {
      await entry.fill('');
      await page.waitForTimeout(SETTLE_MS);
      for (const [index, key] of [...query].entries()) {
        const typed = query.slice(0, index + 1);
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        const drawn = await lastKeystroke(page);
        if (drawn > 0) {
          keys.push({ typed, drawn, floor: await timeFloor(page, typed, userId) });
        } else if (round === 0) {
          unchanged.push(typed);
        }
      }
    }
  }
  const found = await screen(page, 'page-search').locator('.result-row').count();
  expect(found, 'results of the last query').toBeGreaterThan(0);

  const byTyped = [...new Set(keys.map((key) => key.typed))].map((typed) => {
    const of = keys.filter((key) => key.typed === typed);
    return `${typed} | ${median(of.map((key) => key.drawn)).toFixed(0)} | ${median(of.map((key) => key.floor)).toFixed(1)}`;
  });
  const table = [
    `search over ${DOCUMENTS} documents in ${subcategories.length} sub-categories of one account, ` +
      `each with ${WORDS_EACH} words of text (written in ${ms(textSeeded)})`,
    `first search of all, making the index from the rows already there: ${ms(firstSearch)}`,
    `typed | keystroke->results drawn ms | floor ms (medians of ${QUERY_ROUNDS} rounds)`,
    ...byTyped,
    `keystrokes that changed nothing, left out: ${unchanged.join(', ') || 'none'}`,
    ...pairLines('every keystroke', keys),
    ...pairLines(
      `the first keystroke, ${FIRST_KEY_AFTER_MS} ms after the screen opened in a fresh window`,
      firstKeys,
    ),
  ].join('\n');
  console.log(table);
  await testInfo.attach('search', { body: `${table}\n`, contentType: 'text/plain' });
});
