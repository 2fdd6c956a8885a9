/*
 * Checks adding, retitling and removing a sub-category by comparing, after a call, the rows, the
 * folder tree, the toasts and the error lines. The set-up makes a category as both row and folder,
 * then gives the service a database and a file service, one of which may fail at a chosen point.
 * The database without the fault is handed back too, so seeding and reading back work whatever the
 * service runs into. The tables of faults pin down the order of the service's steps through their
 * labels.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { CategoryItem } from '../../../store/rows';
import { categoryStatements } from '../../../store/categories/category-statements';
import { subcategoryStatements } from '../../../store/categories/subcategory-statements';
import { subcategoriesOf } from '../../../store/categories/subcategories';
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
import { onScreen, overlaysSettled } from '../../../testing/waits';
import { pageDatabase } from '../../../testing/page-database';
import { Database } from '../storage/database';
import { SubcategoriesService, SubcategoryPlace } from './subcategories.service';

const files = new TestFiles();
const DATA = files.dataDirectory;

/** Which part of a step fails: a statement by its start, or a file operation. */
type Fault = { sql: string } | { files: keyof FileService };

interface Setup {
  readonly service: SubcategoriesService;
  /**
   * The database without the fault, for seeding and checking; the service may hold a failing
   * wrapper of it.
   */
  readonly db: SqliteDatabase;
  readonly personal: CategoryItem;
  readonly place: SubcategoryPlace;
}

/** Account 1 has the category Personal, with the sub-category Bills when asked. */
async function setUp(fault?: Fault): Promise<Setup> {
  const db = await pageDatabase();
  // The folder tree is shared by the tests, so what an earlier one left would show up in diskTree.
  await emptyTestFolder();
  const rows = await new TreeRows(db, DATA).ready();
  const personal = await rows.category('1', 'Personal');
  await seedDisk(['Personal/']);
  // Wrapped after the seeding, so the fault cannot hit the rows made above. A fault reaches either
  // the database or the files and leaves the other side as it is.
  const used = fault && 'sql' in fault ? new RowsFailingOn(db, fault.sql).database : db;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      SpinnerProvider,
      ToastProvider,
      {
        provide: FileService,
        useValue: fault && 'files' in fault ? failingOn(files, fault.files) : files,
      },
      { provide: Database, useValue: { open: () => Promise.resolve(used) } },
    ],
  });
  const place = { userId: '1', categoryId: personal._id };
  return { service: TestBed.inject(SubcategoriesService), db, personal, place };
}

/**
 * Call it after setUp, which empties the folders. It makes the row and the folder together, since
 * the tests check both, and uses the plain database, so a fault on reading the row does not
 * disturb it.
 */
async function withBills({ db, personal }: Setup): Promise<number> {
  const bills = await new TreeRows(db, DATA).subcategory('1', personal, 'Bills');
  await seedDisk(['Personal/Bills/']);
  return bills._id;
}

async function titlesOf({ db, personal }: Setup): Promise<string[]> {
  return (await subcategoriesOf(db, '1', personal._id)).map((sub) => sub.subcategorytitle);
}

describe('SubcategoriesService', () => {
  const failures = catchFailureLines();
  const reported = () => failures.reported();

  describe('creating', () => {
    // The last column is what a failed creation leaves beside Personal. The folder is made before
    // the row, so a failing insert, error6, leaves Personal/Bills/ without a row, while the
    // earlier failures leave nothing.
    it.each<[string, string, Fault, string[]]>([
      [
        'making sure of the table',
        'error2',
        { sql: 'CREATE TABLE IF NOT EXISTS subcategorydetails' },
        [],
      ],
      [
        'the check for the title',
        'error3',
        { sql: subcategoryStatements.byUserCategoryAndTitle },
        [],
      ],
      ["reading the category's row", 'error4', { sql: categoryStatements.byId }, []],
      ['the folder', 'error5', { files: 'createDir' }, []],
      // The folder stays for a later creation to reuse.
      ['the row', 'error6', { sql: subcategoryStatements.insert }, ['Personal/Bills/']],
    ])('a failure of %s is labelled %s', async (_, label, fault, folders) => {
      const setup = await setUp(fault);
      expect(await setup.service.add(setup.place, 'Bills')).toEqual({ done: false });
      expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
      expect(await diskTree()).toEqual(['Personal/', ...folders]);
      expect(await titlesOf(setup)).toEqual([]);
    });

    it('hands back the list read again, or null with a line and a toast when that read fails', async () => {
      // The failing statement is the one that lists sub-categories, so the creation goes through
      // and the reading afterwards breaks.
      const setup = await setUp({ sql: subcategoryStatements.byUserAndCategory });
      const made = await setup.service.add(setup.place, 'Bills');
      await overlaysSettled();
      expect(toastTexts()).toEqual(['Sub-category created successfully']);
      expect(await diskTree()).toEqual(['Personal/', 'Personal/Bills/']);
      expect(await titlesOf(setup)).toEqual(['Bills']);

      // A finished add gives a function that reads the list when called. Had the creation failed,
      // this would be false rather than null, and the check would not pass.
      expect(made.done && (await made.value())).toBeNull();
      // The label is error1 because the read is numbered apart from the creation. The success
      // toast is still up, so both toasts are listed.
      expect(await reported()).toEqual({
        label: 'error1',
        toasts: ['Sub-category created successfully', 'Internal Server Error'],
      });
    });

    it('refuses a title taken in the category with no line, and the refresh lists a new one', async () => {
      const setup = await setUp();
      await withBills(setup);
      expect(await setup.service.add(setup.place, 'Bills')).toEqual({ done: false });
      await overlaysSettled();
      expect(toastTexts()).toEqual(['Directory name already exists']);
      // A refusal gives done false just as a failure does; its own toast and the missing line tell
      // them apart.
      expect(failures.labels()).toEqual([]);

      const made = await setup.service.add(setup.place, 'Tax');
      const listed = made.done ? await made.value() : undefined;
      expect(listed?.map((sub) => sub.subcategorytitle)).toEqual(['Bills', 'Tax']);
    });
  });

  describe('retitling', () => {
    it.each<[string, string, Fault]>([
      ['reading the row', 'error2', { sql: subcategoryStatements.byId }],
      ['the check for the title', 'error3', { sql: subcategoryStatements.byUserCategoryAndTitle }],
      // The folder goes back under its old title.
      ['updating the row', 'error4', { sql: subcategoryStatements.updateTitle }],
    ])('a failure of %s is labelled %s and leaves the folder', async (_, label, fault) => {
      const setup = await setUp(fault);
      const bills = await withBills(setup);
      expect(await setup.service.retitle(setup.place, bills, 'Receipts')).toEqual({ done: false });
      expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
      // The tree cannot show whether the folder stayed put or was moved back. Either way it has to
      // match the row, which still carries the old title.
      expect(await diskTree()).toEqual(['Personal/', 'Personal/Bills/']);
      expect(await titlesOf(setup)).toEqual(['Bills']);
    });
  });

  describe('removing', () => {
    // The folder goes before the row: up to error3 both stay, and with error4 the tree is
    // Personal/ alone while Bills is still listed.
    it.each<[string, string, Fault, string[]]>([
      ['reading the row', 'error2', { sql: subcategoryStatements.byId }, ['Personal/Bills/']],
      ['removing the folder', 'error3', { files: 'removeDir' }, ['Personal/Bills/']],
      // The folder is gone already; the row stays for a retry.
      ['deleting the rows', 'error4', { sql: subcategoryStatements.delete }, []],
    ])(
      'a failure of %s is labelled %s, keeps the row and takes nothing out',
      async (_, label, fault, folders) => {
        const setup = await setUp(fault);
        const bills = await withBills(setup);
        // Plays the caller's part of dropping the item from its list; it must not run while the
        // row exists, or the list and the database would disagree.
        const takeOut = vi.fn();
        expect(await setup.service.remove(bills, takeOut)).toEqual({ done: false });
        expect(await reported()).toEqual({ label, toasts: ['Internal Server Error'] });
        expect(takeOut).not.toHaveBeenCalled();
        expect(await diskTree()).toEqual(['Personal/', ...folders]);
        expect(await titlesOf(setup)).toEqual(['Bills']);
      },
    );

    it('takes the item out while the overlay is still up', async () => {
      const setup = await setUp();
      const bills = await withBills(setup);
      const spinner = TestBed.inject(SpinnerProvider);
      // Starts undefined, so the check for true also proves that the callback ran.
      let busyAtTakeOut: boolean | undefined;
      const removed = await setup.service.remove(bills, () => (busyAtTakeOut = spinner.isUp()));
      expect(removed).toEqual({ done: true, value: undefined });
      expect(busyAtTakeOut).toBe(true);
      // The spinner counts as down as soon as remove ends, but its element may leave the page
      // later, hence the wait before looking on screen.
      expect(spinner.isUp()).toBe(false);
      expect(await titlesOf(setup)).toEqual([]);
      await overlaysSettled();
      expect(onScreen('ion-loading')).toEqual([]);
      expect(toastTexts()).toEqual(['Sub-category removed successfully']);
      expect(await diskTree()).toEqual(['Personal/']);
    });
  });
});
