/*
 * Runs the contents page on a page database filled with real rows and reads the result from the
 * drawn grid. The first group checks that squares or the empty card appear once loading has
 * finished; the second follows the marks of text being read while the stored states change. No
 * test calls detectChanges, so both first drawing and later updates depend on the page's signals.
 * The account has to be in localStorage before the page is created, because loading starts on
 * initialisation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { pause, until } from '../../testing/waits';
import { contentsOf } from '../../store/contents/contents';
import { addPageText, ensureTextIndex, finishReading } from '../../store/text/text-queue';
import { readAndFail, readPages, readWhole } from '../../app/features/text/testing/read-documents';
import { ContentsPage } from './contents';

/** What the grid shows, as drawn: nothing here asks the screen to redraw. */
function shown(fixture: ComponentFixture<ContentsPage>): string[] {
  const grid = fixture.nativeElement as HTMLElement;
  const captions = Array.from(grid.querySelectorAll('.square-caption'), (caption) =>
    caption.textContent!.trim(),
  );
  // The empty card takes precedence over any captions. The captions are sorted, so these tests say
  // nothing about the order of the grid.
  return grid.querySelector('.empty-card') ? ['No contents found'] : captions.sort();
}

describe('ContentsPage, drawn only by its own state', () => {
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  // The documents are filed as bill, bank but expected as bank, bill because shown sorts them. An
  // empty list of documents must lead to the card and not to a blank grid.
  it.each([
    ['a square for each document', ['bill.pdf', 'bank.pdf'], ['bank.pdf', 'bill.pdf']],
    ['the empty card for a sub-category with none', [], ['No contents found']],
  ])('shows %s once the storage answers', async (_, documents, expected) => {
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    for (const name of documents) {
      await rows.content('1', bills, name);
    }
    TestBed.configureTestingModule({ providers: screenProviders(db) });
    const fixture = TestBed.createComponent(ContentsPage);
    // Set before the first drawing, since ngOnInit reads this required input.
    fixture.componentRef.setInput('subcat_id', bills._id);

    // Until the storage answers there are neither squares nor a card, so an empty array means
    // "still loading".
    await until(() => shown(fixture).length > 0);
    expect(shown(fixture)).toEqual(expected);
  });
});

describe('ContentsPage, the marks of text being read', () => {
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  /** The captions whose squares carry the mark named "Reading text", as drawn. */
  function marked(fixture: ComponentFixture<ContentsPage>): string[] {
    const grid = fixture.nativeElement as HTMLElement;
    // Sorted as well, so expected captions can be written in alphabetical order whatever the grid
    // order is.
    return Array.from(grid.querySelectorAll('[role="img"][aria-label="Reading text"]'), (mark) =>
      mark.closest('.content-square')!.querySelector('.square-caption')!.textContent!.trim(),
    ).sort();
  }

  async function waitFor(check: () => boolean, ms = 6000): Promise<void> {
    // Gives up quietly when the time is over; the expectation after each call then reports which
    // marks were still there.
    for (let waited = 0; !check() && waited < ms; waited += 50) {
      await pause(50);
    }
  }

  it('marks the squares whose text waits or is being read, and takes each mark away once read', async () => {
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    // The text index is made before any document is filed, so the readings below have a place to
    // record their state.
    await ensureTextIndex(db);
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    const names = ['waiting.pdf', 'working.pdf', 'done.pdf', 'none.pdf', 'failed.pdf'];
    for (const name of names) {
      await rows.content('1', bills, name);
    }
    // Maps captions to ids, as the reading helpers work on ids while the test speaks of names.
    const ids = Object.fromEntries(
      (await contentsOf(db, '1', bills._id)).map((content) => [content.originalname, content._id]),
    );
    // Brings each document to the state in its name: one page of two stored, words found, only an
    // empty page, and a failure before any page was read. 'waiting.pdf' is left untouched.
    await readPages(db, ids['working.pdf'], 2, ['page one']);
    await readWhole(db, ids['done.pdf'], ['wages']);
    await readWhole(db, ids['none.pdf'], ['']);
    await readAndFail(db, ids['failed.pdf'], 1, []);
    TestBed.configureTestingModule({ providers: screenProviders(db) });
    const fixture = TestBed.createComponent(ContentsPage);
    fixture.componentRef.setInput('subcat_id', bills._id);

    await until(() => marked(fixture).length > 0);
    // Only two of the five are marked: finished, wordless and failed readings all count as no
    // longer being read.
    expect(marked(fixture)).toEqual(['waiting.pdf', 'working.pdf']);
    // Taken before the marks change, for the comparison at the end.
    const squares = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.content-square'),
    );

    // Completes the second of two pages and ends the reading. The page is not told, so the mark
    // can go only through its own repeated look at the states.
    await addPageText(db, ids['working.pdf'], 2, 'page two', 'layer');
    await finishReading(db, ids['working.pdf']);
    await waitFor(() => marked(fixture).length === 1);
    expect(marked(fixture)).toEqual(['waiting.pdf']);

    // An empty page ends the last reading with no words found, which must clear the mark just as
    // found words do.
    await readWhole(db, ids['waiting.pdf'], ['']);
    await waitFor(() => marked(fixture).length === 0);
    expect(marked(fixture)).toEqual([]);
    // Taking marks away must leave the grid as it was: the squares held earlier are compared with
    // those drawn now.
    expect(
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.content-square')),
    ).toEqual(squares);
  });
});
