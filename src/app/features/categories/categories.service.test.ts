/*
 * Runs `CategoriesService` against a database and a folder of test files, making one chosen step
 * fail at a time. `setUp()` builds the service with that fault in place. Each test then compares
 * the result, the label written for the failure, the toasts, the folders on disk and the titles
 * left in the table. Together these show how far an operation got before it stopped and what it
 * left for a retry.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { categoriesOfUser, ensureCategorydetails } from '../../../store/categories/categories';
import { categoryStatements } from '../../../store/categories/category-statements';
import { RowsFailingOn } from '../../../store/testing/failing-database';
import {
  TestFiles,
  diskTree,
  emptyTestFolder,
  failingOn,
  seedDisk,
} from '../../../store/testing/test-files';
import { TreeRows } from '../../../store/testing/tree-rows';
import { catchFailureLines, toastTexts } from '../../../testing/failure-lines';
import { overlaysSettled } from '../../../testing/waits';
import { Database } from '../storage/database';
import { CategoriesService } from './categories.service';
import { pageDatabase } from '../../../testing/page-database';

const files = new TestFiles();
const DATA = files.dataDirectory;
const BILLS = { categorytype: 'invoice', categorytitle: 'Bills' };

/** Which part of a step fails: a statement by its start, a file operation, or the open. */
type Fault = { sql: string } | { files: keyof FileService } | 'open';

interface Setup {
  readonly service: CategoriesService;
  readonly db: SqliteDatabase;
}

/**
 * Empties the test folder and wires at most one fault into the service. The database returned is
 * the one without the fault, so a test can prepare and read rows even when the service's own
 * statements fail.
 */
async function setUp(fault?: Fault): Promise<Setup> {
  const db = await pageDatabase();
  await emptyTestFolder();
  // A fault is either the word 'open' or an object, so the type is checked before `in`, which
  // throws on a string.
  const used =
    fault && typeof fault === 'object' && 'sql' in fault
      ? new RowsFailingOn(db, fault.sql).database
      : db;
  // The rejection is made on each call rather than in advance, so no rejected promise lies about
  // unhandled before the service opens the database.
  const open = () =>
    fault === 'open' ? Promise.reject(new Error('cannot open on purpose')) : Promise.resolve(used);
  const fileService =
    fault && typeof fault === 'object' && 'files' in fault ? failingOn(files, fault.files) : files;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      SpinnerProvider,
      ToastProvider,
      { provide: FileService, useValue: fileService },
      { provide: Database, useValue: { open } },
    ],
  });
  return { service: TestBed.inject(CategoriesService), db };
}

/** The account's category titles; a table never made holds none. */
async function titlesOf(db: SqliteDatabase, userId: string): Promise<string[]> {
  // When the service failed before making the table, reading it would fail too. Making it here
  // turns that case into an empty list.
  await ensureCategorydetails(db);
  return (await categoriesOfUser(db, userId)).map((category) => category.categorytitle);
}

describe('CategoriesService', () => {
  const failures = catchFailureLines();
  const reported = () => failures.reported();

  describe('adding', () => {
    // Each row gives the failing step, its label, the fault and the disk expected afterwards. The
    // labels rise with the order of the steps, and the disk shows that order too: the folder is
    // made before the row is written, so a failed insert leaves 'Bills/' behind while a failed
    // title check leaves nothing.
    it.each<[string, string, Fault, string[]]>([
      ['the open', 'error1', 'open', []],
      [
        'making sure of the table',
        'error1',
        { sql: 'CREATE TABLE IF NOT EXISTS categorydetails' },
        [],
      ],
      ['the check for the title', 'error2', { sql: categoryStatements.byUserAndTitle }, []],
      ['the folder', 'error3', { files: 'createDir' }, []],
      // The folder stays for a later attempt to reuse.
      ['the row', 'error4', { sql: categoryStatements.insert }, ['Bills/']],
    ])('a failure of %s is labelled %s', async (_, label, fault, disk) => {
      const { service, db } = await setUp(fault);
      expect(await service.add('1', BILLS)).toEqual({ done: false });
      expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
      expect(await diskTree()).toEqual(disk);
      expect(await titlesOf(db, '1')).toEqual([]);
    });

    // Titles are unique within one account, but folders are named by title alone, so two accounts
    // with the same title share one folder.
    it("refuses a title the account has, and takes another account's title into its folder", async () => {
      const { service, db } = await setUp();
      await new TreeRows(db, DATA).category('2', 'Bills');
      await seedDisk(['Bills/theirs.pdf']);

      expect(await service.add('2', BILLS)).toEqual({ done: false });
      await overlaysSettled();
      expect(toastTexts()).toEqual(['Directory name already exists']);
      // A refusal is not a failure: the person sees the toast, and no failure label is written.
      expect(failures.labels()).toEqual([]);
      expect(await titlesOf(db, '2')).toEqual(['Bills']);

      expect(await service.add('1', BILLS)).toEqual({ done: true, value: undefined });
      expect(await titlesOf(db, '1')).toEqual(['Bills']);
      // The folder that was already there is taken as it is, and the other account's file in it
      // survives.
      expect(await diskTree()).toEqual(['Bills/', 'Bills/theirs.pdf']);
    });
  });

  describe('retitling', () => {
    // The new title is checked against the account's rows first and the disk after that, and the
    // rows are written last, as the labels show.
    it.each<[string, string, Fault]>([
      ['the open', 'error1', 'open'],
      ['reading the row', 'error2', { sql: categoryStatements.byId }],
      ['the check for the title', 'error3', { sql: categoryStatements.byUserAndTitle }],
      ['the look for a folder of that title', 'error4', { files: 'dirExists' }],
      ['writing the rows', 'error5', { sql: categoryStatements.updateRetitle }],
    ])(
      'a failure of %s is labelled %s and leaves the folder as it was',
      async (_, label, fault) => {
        const { service, db } = await setUp(fault);
        const bills = await new TreeRows(db, DATA)
          .ready()
          .then((rows) => rows.category('1', 'Bills'));
        // A file inside the folder lets the test see that the contents stayed in place too, not
        // just the folder's name.
        await seedDisk(['Bills/a.pdf']);

        const retitled = await service.retitle(bills._id, { ...BILLS, categorytitle: 'Receipts' });
        expect(retitled).toEqual({ done: false });
        expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
        // This holds even when writing the rows is what fails: folder and row must still agree on
        // the old title, or the documents could no longer be found under it.
        expect(await diskTree()).toEqual(['Bills/', 'Bills/a.pdf']);
        expect(await titlesOf(db, '1')).toEqual(['Bills']);
      },
    );

    it('refuses a title that is a folder in the data directory already, moving nothing', async () => {
      const { service, db } = await setUp();
      const bills = await new TreeRows(db, DATA).category('1', 'Bills');
      // 'Receipts/' has no category row, so the check for the title lets it through and the look
      // at the disk has to refuse it.
      await seedDisk(['Bills/', 'Receipts/']);

      const retitled = await service.retitle(bills._id, { ...BILLS, categorytitle: 'Receipts' });
      expect(retitled).toEqual({ done: false });
      await overlaysSettled();
      expect(toastTexts()).toEqual(['Directory name already exists']);
      expect(failures.labels()).toEqual([]);
      expect(await diskTree()).toEqual(['Bills/', 'Receipts/']);
    });
  });

  describe('removing', () => {
    // The folder goes before the rows. If deleting the rows then fails, the category is still
    // listed with its folder gone, and removing it can be tried again.
    it.each<[string, string, Fault, string[]]>([
      ['the open', 'error1', 'open', ['Bills/']],
      ['reading the row', 'error2', { sql: categoryStatements.byId }, ['Bills/']],
      ['removing the folder', 'error3', { files: 'removeDir' }, ['Bills/']],
      // The folder is gone already; the rows stay for a retry.
      ['deleting the rows', 'error4', { sql: categoryStatements.delete }, []],
    ])('a failure of %s is labelled %s and keeps the row', async (_, label, fault, disk) => {
      const { service, db } = await setUp(fault);
      const bills = await new TreeRows(db, DATA)
        .ready()
        .then((rows) => rows.category('1', 'Bills'));
      await seedDisk(['Bills/']);

      expect(await service.remove(bills._id)).toEqual({ done: false });
      expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
      expect(await diskTree()).toEqual(disk);
      // The row is kept whichever step failed, so the category does not vanish from the list
      // before its removal is complete.
      expect(await titlesOf(db, '1')).toEqual(['Bills']);
    });
  });

  // Unlike adding, retitling and removing, a failed listing does not interrupt the person: the
  // result is still `done: false`, and the label still tells which step failed.
  it('lists quietly: a failed read writes its line and shows no toast', async () => {
    const { service } = await setUp({ sql: categoryStatements.listOfUser });
    expect(await service.list('1')).toEqual({ done: false });
    expect(await reported()).toEqual({ label: 'error2', toasts: [] });
  });
});
