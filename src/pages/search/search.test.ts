/*
 * Drives the search page through a test database and reads back the rows it drew. Each test sends
 * text the way the search bar does, then waits on the DOM until the expected rows stand there. One
 * query, "b", can be kept waiting until letGo is called, which makes late answers and typing ahead
 * repeatable. The current user's key must be in localStorage before the page is created, because
 * the page reads its user once as it starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { SqlStatement, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { searchStatements } from '../../store/search/search-statements';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { until } from '../../testing/waits';
import { FIRST_ROWS, REST_AFTER_MS, SearchPage } from './search';
import { PictureCache } from '../../app/widgets/content-picture/picture-cache';
import type { MockInstance } from 'vitest';
import { SearchPageModule } from './search.module';
import { contentsOf } from '../../store/contents/contents';
import { ensureTextIndex } from '../../store/text/text-queue';
import { readWhole } from '../../app/features/text/testing/read-documents';

/**
 * Account 1 files bill.pdf and bank.pdf, and `scans` more PDFs named "scan"; the documents "b"
 * finds are held back until let go.
 */
async function slowForB(held: Promise<void>, scans = 0): Promise<SqliteDatabase> {
  // The rows go in through the plain database, before the wrapper exists, so seeding is never held
  // back.
  const db = await pageDatabase();
  const rows = await new TreeRows(db, 'opfs:/data/').ready();
  const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
  await rows.content('1', bills, 'bill.pdf');
  await rows.content('1', bills, 'bank.pdf');
  for (let scan = 1; scan <= scans; scan++) {
    await rows.content('1', bills, `scan ${scan}.pdf`);
  }
  // Object.create makes db the prototype, so everything but readAll falls through to the real
  // database.
  return Object.assign(Object.create(db) as SqliteDatabase, {
    readAll: async (statements: readonly SqlStatement[]) => {
      // Only a batch holding the contents statement with first value "b"* waits. A search for
      // "bill" carries another value and passes straight through, so it can overtake the one for
      // "b".
      if (
        statements.some(
          ({ sql, values }) => sql === searchStatements.contents && values[0] === '"b"*',
        )
      ) {
        await held;
      }
      return db.readAll(statements);
    },
  });
}

/**
 * Calls the page's handler directly with the detail.value shape it reads, so no real search bar
 * event is needed.
 */
function type(page: SearchPage, value: string): void {
  page.typed(new CustomEvent('ionInput', { detail: { value } }));
}

/** The titles as drawn, with nothing asking the screen to redraw. */
function drawnTitles(fixture: ComponentFixture<SearchPage>): string[] {
  const shown = fixture.nativeElement as HTMLElement;
  return Array.from(shown.querySelectorAll('.result-title'), (title) => title.textContent!.trim());
}

/**
 * Forces a redraw first, unlike drawnTitles. It suits tests about which answer is kept, not about
 * when the page draws it.
 */
function shownTitles(fixture: ComponentFixture<SearchPage>): string[] {
  fixture.detectChanges();
  return drawnTitles(fixture);
}

describe('SearchPage', () => {
  let letGo: () => void;
  let fixture: ComponentFixture<SearchPage>;
  let pictures: MockInstance<PictureCache['of']>;

  // The promise executor runs synchronously, so letGo is set before slowForB starts its work. The
  // spy goes on the prototype before the page is created, so calls on the page's own PictureCache
  // are counted too.
  async function start(scans = 0) {
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await slowForB(new Promise((resolve) => (letGo = resolve)), scans);
    TestBed.configureTestingModule({
      imports: [SearchPageModule],
      providers: screenProviders(db),
    });
    pictures = vi.spyOn(PictureCache.prototype, 'of');
    fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
  }

  beforeEach(() => start());

  // The spy sits on a shared prototype and would go on counting in later tests if it were not
  // restored.
  afterEach(() => {
    localStorage.removeItem(CURRENT_USER_KEY);
    pictures.mockRestore();
  });

  it('draws each answer as it arrives, and "No results found" for one that finds nothing', async () => {
    type(fixture.componentInstance, 'bill');
    // Waiting on drawnTitles, which triggers no redraw, proves that the page draws an answer by
    // itself.
    await until(() => drawnTitles(fixture).length > 0);
    expect(drawnTitles(fixture)).toEqual(['Bills', 'bill.pdf']);
    type(fixture.componentInstance, 'zebra');
    const shown = fixture.nativeElement as HTMLElement;
    await until(() => shown.textContent!.includes('No results found'));
    expect(drawnTitles(fixture)).toEqual([]);
  });

  // The search for "b" is still held when "bill" is typed, so the older answer is ready only after
  // the newer one is on screen.
  it('keeps the answer to the latest text when an earlier one comes later', async () => {
    type(fixture.componentInstance, 'b');
    type(fixture.componentInstance, 'bill');
    await until(() => shownTitles(fixture).length > 0);
    expect(shownTitles(fixture)).toEqual(['Bills', 'bill.pdf']);
    letGo();
    // An answer that is wrongly kept gets 100 ms to appear; without this wait the check below
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownTitles(fixture)).toEqual(['Bills', 'bill.pdf']);
  });

  it('shows nothing once the entry is emptied, even with an answer still on its way', async () => {
    type(fixture.componentInstance, 'b');
    type(fixture.componentInstance, '');
    letGo();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownTitles(fixture)).toEqual([]);
    // An emptied entry gives a null result rather than an answer with no rows, so the "No results
    // found" text must stay away as well.
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('No results found');
  });

  describe('an answer of many rows', () => {
    const SCANS = 60;

    // The outer beforeEach has already started a page without scans. The test module is reset and
    // the spy restored first, so that start can configure and spy afresh with 60 more files.
    beforeEach(() => {
      TestBed.resetTestingModule();
      pictures.mockRestore();
      return start(SCANS);
    });

    it('draws a screenful at once, and the rest once typing pauses', async () => {
      type(fixture.componentInstance, 'scan');
      await until(() => drawnTitles(fixture).length > 0);
      expect(drawnTitles(fixture)).toHaveLength(FIRST_ROWS);
      expect(drawnTitles(fixture).slice(0, 2)).toEqual(['scan 1.pdf', 'scan 2.pdf']);
      // The rows grow in steps of 16: 16 at once, then 32, 48 and finally all 50. Although 60
      // files match, the answer is expected to hold 50 of them.
      await until(() => drawnTitles(fixture).length === 50);
      expect(drawnTitles(fixture).at(-1)).toBe('scan 50.pdf');
    });

    // The second query is held, so "scan" is still the latest answer while the pause runs out.
    // Only the count of what was typed can tell the page to stop adding rows.
    it('never draws the rest of an answer once more was typed, even before its answer', async () => {
      type(fixture.componentInstance, 'scan');
      await until(() => drawnTitles(fixture).length > 0);
      type(fixture.componentInstance, 'b');
      await new Promise((resolve) => setTimeout(resolve, REST_AFTER_MS + 300));
      // Still the first 16 rows: the old answer stays on screen, but does not grow, until the new
      // one arrives.
      expect(drawnTitles(fixture)).toHaveLength(FIRST_ROWS);
      letGo();
      // The new answer replaces the old rows, taking the list from 16 down to 3.
      await until(() => drawnTitles(fixture).length === 3);
      expect(drawnTitles(fixture)).toEqual(['Bills', 'bill.pdf', 'bank.pdf']);
    });

    it('starts the pictures of the rows near the screen only', async () => {
      const shown = fixture.nativeElement as HTMLElement;
      // A fixed height gives the page a bounded viewport, so that most of the 50 rows lie outside
      // it.
      shown.style.cssText = 'display: block; height: 600px';
      type(fixture.componentInstance, 'scan');
      await until(() => drawnTitles(fixture).length === 50);
      await until(() => pictures.mock.calls.length > 0);
      // Leaves time for further picture requests, so the count below is not taken right after the
      // first one.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(pictures.mock.calls.length).toBeLessThan(30);
    });
  });
});

// These tests use the plain database with a text index and no held query, and set up their page
// themselves.
describe('SearchPage, documents found by their text', () => {
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  /** Each group as drawn: its title, and each row's title with its snippet and marked words. */
  function drawnGroups(fixture: ComponentFixture<SearchPage>) {
    const shown = fixture.nativeElement as HTMLElement;
    // A row without a snippet element gives null, which keeps "no snippet" apart from an empty
    // one.
    return Array.from(shown.querySelectorAll('.result-group'), (group) => ({
      group: group.querySelector('.group-title')!.textContent!.trim(),
      rows: Array.from(group.querySelectorAll('.result-row'), (row) => ({
        title: row.querySelector('.result-title')!.textContent!.trim(),
        snippet: row.querySelector('.result-snippet')?.textContent ?? null,
        marked: Array.from(
          row.querySelectorAll('.result-snippet mark'),
          (mark) => mark.textContent,
        ),
      })),
    }));
  }

  it('shows text matches after caption matches, each with its words marked, its text as text', async () => {
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    // The index is prepared before the documents are added and their text is stored.
    await ensureTextIndex(db);
    const taxes = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Taxes');
    await rows.content('1', taxes, 'wages 2024.pdf');
    await rows.content('1', taxes, 'return.pdf');
    // Taken in the order they were added: the file with "wages" in its name first, then
    // return.pdf.
    const [byCaption, byText] = await contentsOf(db, '1', taxes._id);
    // This document matches by its name and by its text, yet it is expected once, under Documents
    // and without a snippet.
    await readWhole(db, byCaption._id, ['wages of the year']);
    await readWhole(db, byText._id, ['Form <b>1040</b>: wages, tips']);
    TestBed.configureTestingModule({ imports: [SearchPageModule], providers: screenProviders(db) });
    const fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();

    type(fixture.componentInstance, 'wages');
    await until(() => drawnGroups(fixture).length > 0);
    expect(drawnGroups(fixture)).toEqual([
      { group: 'Documents', rows: [{ title: 'wages 2024.pdf', snippet: null, marked: [] }] },
      {
        group: 'Found in the text',
        rows: [
          { title: 'return.pdf', snippet: 'Form <b>1040</b>: wages, tips', marked: ['wages'] },
        ],
      },
    ]);
    // The tags stored in the text must appear as characters; a real b element here would mean the
    // text was parsed as HTML.
    expect((fixture.nativeElement as HTMLElement).querySelector('.result-snippet b')).toBeNull();
  });
});
