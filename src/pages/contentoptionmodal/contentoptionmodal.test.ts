/*
 * Checks the options box against a page database and test files, with emphasis on the line that
 * tells how far the reading of a document's text has got. Each test files a document, brings its
 * text to some state through the store's own functions, then opens the box and asks for the
 * details. After the first drawing no test triggers change detection again, so what appears later
 * must come from the component's own signals. Expectations therefore wait for the drawn elements
 * instead of reading them at once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { readAndFail, readPages, readWhole } from '../../app/features/text/testing/read-documents';
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { ContentType, contentsOf, insertContent } from '../../store/contents/contents';
import { SubcategoryItem } from '../../store/rows';
import { TestFiles, emptyTestFolder, seedDisk } from '../../store/testing/test-files';
import { TreeRows } from '../../store/testing/tree-rows';
import {
  addPageText,
  ensureTextIndex,
  finishReading,
  textStateOf,
} from '../../store/text/text-queue';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { pause, until } from '../../testing/waits';
import { TextRunnerWake } from '../../app/features/text/text-runner-wake';
import { ContentoptionmodalPage } from './contentoptionmodal';

/**
 * Shared by the whole file: the same object gives the folder for the tree rows and stands in as
 * FileService in the box.
 */
const files = new TestFiles();

interface Filed {
  readonly db: SqliteDatabase;
  readonly bills: SubcategoryItem;
}

/** Account 1's Personal › Bills, with the text index made as start-up makes it. */
async function filed(): Promise<Filed> {
  // The folder is emptied before the rows are made, so files left by an earlier test do not mix
  // with this one's.
  const db = await pageDatabase();
  await emptyTestFolder();
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  await ensureTextIndex(db);
  const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
  return { db, bills };
}

/** Files one document of the type given, stored on disk; gives its id. */
async function fileOne(
  { db, bills }: Filed,
  name: string,
  contenttype: ContentType = 'pdf',
): Promise<number> {
  // The row takes its category, sub-category and path from the Bills row, so that the details can
  // name the place it is filed in.
  await insertContent(db, {
    category_id: bills.category_id,
    subcategory_id: bills._id,
    contentpath: bills.subcategorypath,
    originalname: name,
    contentname: name,
    contenttype,
    user_id: '1',
  });
  await seedDisk([`Personal/${name}`]);
  // The insert's own result is not used; the new id is taken from the last row listed. This relies
  // on the listing putting the newest document last, so file documents one at a time.
  return (await contentsOf(db, '1', bills._id)).at(-1)!._id;
}

/**
 * Providers must be set before the component is created, and the required id before the first
 * detectChanges, because reading a required input that has no value throws.
 */
function boxOf(db: SqliteDatabase, contentId: number): ComponentFixture<ContentoptionmodalPage> {
  TestBed.configureTestingModule({
    providers: [...screenProviders(db), { provide: FileService, useValue: files }],
  });
  const fixture = TestBed.createComponent(ContentoptionmodalPage);
  fixture.componentRef.setInput('content_id', contentId);
  fixture.detectChanges();
  return fixture;
}

/** The text line as drawn, and whether "Read again" is offered beside it. */
function textShown(fixture: ComponentFixture<ContentoptionmodalPage>) {
  // A missing element gives null, so a test can tell "not drawn" from "drawn with other words".
  const box = fixture.nativeElement as HTMLElement;
  return {
    line: box.querySelector('.text-line')?.textContent?.trim() ?? null,
    readAgain: box.querySelector('ion-button.read-again')?.textContent?.trim() ?? null,
  };
}

/** Waits up to `ms` for the drawn line to say `line`; for what the screen reads again later. */
async function lineBecomes(
  fixture: ComponentFixture<ContentoptionmodalPage>,
  line: string,
  ms = 6000,
): Promise<void> {
  // Looks every 50 ms, so the default of 6000 ms allows about 120 looks. The count adds up the
  // pauses only, so the real time can be somewhat longer.
  for (let waited = 0; textShown(fixture).line !== line && waited < ms; waited += 50) {
    await pause(50);
  }
  // Repeats the comparison after the loop, so that running out of time fails with the line
  // actually drawn.
  expect(textShown(fixture).line).toBe(line);
}

describe('ContentoptionmodalPage, drawn only by its own state', () => {
  // The documents belong to account '1', so the session has to name the same account before the
  // box is created.
  beforeEach(() => localStorage.setItem(CURRENT_USER_KEY, '1'));
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  it('shows the details once they are read, where the box drew none before', async () => {
    const place = await filed();
    const bill = await fileOne(place, 'bill.pdf');
    const fixture = boxOf(place.db, bill);
    const box = fixture.nativeElement as HTMLElement;
    // Opening the box alone must not show details; they are drawn only after showDetails.
    expect(box.querySelector('.content-details')).toBeNull();
    expect(textShown(fixture).line).toBeNull();

    await fixture.componentInstance.showDetails();
    // showDetails resolves once the signals are set, which can be before the template is drawn
    // again, hence the wait.
    const details = await until(() => box.querySelector('.content-details'));
    // Turns each drawn row into a pair of its dt and dd text, so the details can be compared as an
    // object keyed by label.
    const shown = Array.from(details.querySelectorAll('div'), (row) => [
      row.querySelector('dt')!.textContent!.trim(),
      row.querySelector('dd')!.textContent!.trim(),
    ]);
    // A partial match: further rows may be added to the details without breaking this. The pattern
    // checks that the category comes before the sub-category and leaves the separator between them
    // open.
    expect(Object.fromEntries(shown)).toMatchObject({
      Caption: 'bill.pdf',
      Type: 'PDF',
      'Filed in': expect.stringMatching(/Personal.*Bills/),
    });
    expect(textShown(fixture).line).toBe('Text: waiting to be read');
  });

  // Each row gives a name, the document type, the steps that bring its text to the state, the
  // expected line and whether reading again is offered. For example, three pages stored out of
  // five give "read 3 of 5 pages", while pages holding only blanks end as "none found".
  it.each<
    [string, ContentType, (db: SqliteDatabase, id: number) => Promise<void>, string, boolean]
  >([
    ['waiting', 'pdf', async () => undefined, 'Text: waiting to be read', false],
    [
      'being read',
      'pdf',
      (db, id) => readPages(db, id, 5, ['one', 'two', 'three']),
      'Text: read 3 of 5 pages',
      false,
    ],
    [
      'read, several pages',
      'pdf',
      (db, id) => readWhole(db, id, ['wages', 'tips']),
      'Text: read 2 of 2 pages',
      false,
    ],
    [
      'read, one page',
      'image',
      (db, id) => readWhole(db, id, ['total 173.40']),
      'Text: read 1 of 1 page',
      false,
    ],
    ['read, no words', 'pdf', (db, id) => readWhole(db, id, ['', '  ']), 'Text: none found', false],
    [
      'failed',
      'pdf',
      (db, id) => readAndFail(db, id, 4, ['wages']),
      'Text: could not be read',
      true,
    ],
  ])('says where the text of a document %s stands', async (_, type, reach, line, again) => {
    const place = await filed();
    const id = await fileOne(place, `letter.${type}`, type);
    // The state is reached before the box exists, so the first reading of it already finds the
    // final line.
    await reach(place.db, id);
    const fixture = boxOf(place.db, id);
    await fixture.componentInstance.showDetails();
    await until(() => textShown(fixture).line);
    // Compares line and button together, so a button offered in the wrong state fails as well.
    expect(textShown(fixture)).toEqual({ line, readAgain: again ? 'Read again' : null });
  });

  // Follows a tap on the button all the way: the drawn line, the stored row and the signal to the
  // reader.
  it('reads again a document whose reading failed, from its first page, waking the reader', async () => {
    const place = await filed();
    const id = await fileOne(place, 'scan.pdf');
    await readAndFail(place.db, id, 3, ['first page']);
    const fixture = boxOf(place.db, id);
    await fixture.componentInstance.showDetails();
    await until(() => textShown(fixture).readAgain);

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('ion-button.read-again')!
      .click();
    await until(() => textShown(fixture).line === 'Text: waiting to be read');
    expect(textShown(fixture).readAgain).toBeNull();
    // The failed reading had one of three pages done; both counts must be back to 0, which shows
    // that the reading starts over and does not resume.
    expect(await textStateOf(place.db, id, '1')).toMatchObject({
      state: 'waiting',
      pages: 0,
      pagesDone: 0,
    });
    // The wait is asked for only after the tap, so a wake given earlier must still be found here.
    const woken = TestBed.inject(TextRunnerWake)
      .next(60_000)
      .then(() => 'woken');
    // If no wake is pending, the 500 ms pause wins the race and the test fails with 'asleep' long
    // before the 60-second wait could end.
    expect(await Promise.race([woken, pause(500).then(() => 'asleep')])).toBe('woken');
  });

  it('follows the reading while the details are shown', async () => {
    const place = await filed();
    const id = await fileOne(place, 'return.pdf');
    await readPages(place.db, id, 3, ['page one']);
    const fixture = boxOf(place.db, id);
    await fixture.componentInstance.showDetails();
    await until(() => textShown(fixture).line === 'Text: read 1 of 3 pages');

    // Changes the database behind the box's back; nothing tells the component, so only its
    // repeated reading can bring the new count to the screen.
    await addPageText(place.db, id, 2, 'page two', 'layer');
    await lineBecomes(fixture, 'Text: read 2 of 3 pages');
    await addPageText(place.db, id, 3, 'page three', 'recognition');
    await finishReading(place.db, id);
    // Once reading has finished the state is no longer "working", yet the line keeps its count
    // form with all three pages.
    await lineBecomes(fixture, 'Text: read 3 of 3 pages');
  });
});
