/*
 * Runs searches against a database holding one document and checks what is found, which statements
 * that takes and which failure lines are written. A test seeds the database, may wrap it to log
 * statements or make one fail, and puts it behind the injected Database, whose open then resolves
 * at once. Failures therefore come from making the index, labelled error2, or from the search
 * itself, labelled error3. The service keeps its index promise between calls, so the order of
 * searches within a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SqlStatement, SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { SearchResults } from '../../../store/search/search-rows';
import { searchStatements } from '../../../store/search/search-statements';
import { RowsFailingOn } from '../../../store/testing/failing-database';
import { StatementLog } from '../../../store/testing/statement-log';
import { TreeRows } from '../../../store/testing/tree-rows';
import { catchFailureLines } from '../../../testing/failure-lines';
import { onScreen, overlaysSettled } from '../../../testing/waits';
import { pageDatabase } from '../../../testing/page-database';
import { Database } from '../storage/database';
import { SearchService } from './search.service';

/** Account 1 has Personal › Bills with bill.pdf in it. */
async function withBill(): Promise<SqliteDatabase> {
  const db = await pageDatabase();
  const rows = await new TreeRows(db, 'opfs:/data/').ready();
  const personal = await rows.category('1', 'Personal');
  await rows.content('1', await rows.subcategory('1', personal, 'Bills'), 'bill.pdf');
  return db;
}

/**
 * Wrap the database before passing it in, since the service opens once and keeps what it got. Call
 * this once per test: TestBed cannot be configured again after something was injected.
 */
function serviceOn(db: SqliteDatabase): SearchService {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: Database, useValue: { open: () => Promise.resolve(db) } },
    ],
  });
  return TestBed.inject(SearchService);
}

const captions = (results: SearchResults) => results.contents.map((d) => d.originalname);

/** The real database, except that its first transaction fails. */
function firstTransactionFails(db: SqliteDatabase): SqliteDatabase {
  let failed = false;
  // The other members are inherited from db, and the flag lets a second transaction through to it,
  // so a retry can succeed.
  return Object.assign(Object.create(db) as SqliteDatabase, {
    transaction: (statements: readonly SqlStatement[]): Promise<void> => {
      if (!failed) {
        failed = true;
        return Promise.reject(new Error('the transaction failed on purpose'));
      }
      return db.transaction(statements);
    },
  });
}

describe('SearchService', () => {
  const failures = catchFailureLines();

  it('makes the index once when two searches start together', async () => {
    const log = new StatementLog(await withBill());
    const service = serviceOn(log.database);
    // Both calls start before either ends, so the second finds the index promise the first has
    // stored and waits for it instead of filling the index again.
    const found = await Promise.all([service.search('1', 'bill'), service.search('1', 'bi')]);
    expect(found.map(captions)).toEqual([['bill.pdf'], ['bill.pdf']]);
    expect(log.timesRun(searchStatements.fillIndex.at(-1)!)).toBe(1);
    await service.search('1', 'b');
    expect(log.timesRun(searchStatements.indexParts)).toBe(1);
  });

  it('asks nothing of the database when no word is typed', async () => {
    const log = new StatementLog(await withBill());
    const service = serviceOn(log.database);
    // None of these gives a word, so search returns before it waits for start-up or opens the
    // database.
    for (const typed of ['', '   ', '"*()-']) {
      expect(await service.search('1', typed)).toEqual({
        categories: [],
        subcategories: [],
        contents: [],
        texts: [],
      });
    }
    expect(log.statements).toEqual([]);
  });

  it('writes the failed step and finds nothing, with no overlay or toast', async () => {
    const db = new RowsFailingOn(await withBill(), 'SELECT d.*').database;
    const found = await serviceOn(db).search('1', 'bill');
    expect(captions(found)).toEqual([]);
    // Overlays appear with a delay, so looking for none before they settle could pass too early.
    await overlaysSettled();
    expect(failures.labels()).toEqual(['error3']);
    expect(onScreen('ion-loading')).toEqual([]);
    expect(onScreen('ion-toast')).toEqual([]);
  });

  it('makes the index again on the next search when making it failed', async () => {
    const service = serviceOn(firstTransactionFails(await withBill()));
    expect(captions(await service.search('1', 'bill'))).toEqual([]);
    expect(failures.labels()).toEqual(['error2']);
    expect(captions(await service.search('1', 'bill'))).toEqual(['bill.pdf']);
    // Still the one line from before: the failed making set the index back to null, so this search
    // made it afresh and wrote nothing.
    expect(failures.labels()).toEqual(['error2']);
  });

  describe('readied as the screen opens', () => {
    it('makes the index and runs one search, so that the first typed makes nothing', async () => {
      const log = new StatementLog(await withBill());
      const service = serviceOn(log.database);
      await service.warm('1');
      const searchOnce = [
        searchStatements.categories,
        searchStatements.subcategories,
        searchStatements.contents,
        searchStatements.texts,
      ];
      expect(log.timesRun(searchStatements.fillIndex.at(-1)!)).toBe(1);
      expect(log.statements.slice(-searchOnce.length)).toEqual(searchOnce);
      // Counting from here leaves out what warming ran; the typed search may then add its four
      // statements and nothing for the index.
      const before = log.statements.length;
      expect(captions(await service.search('1', 'bill'))).toEqual(['bill.pdf']);
      expect(log.statements.slice(before)).toEqual(searchOnce);
    });

    it('writes nothing when it fails, and the search typed next makes the index', async () => {
      const service = serviceOn(firstTransactionFails(await withBill()));
      await service.warm('1');
      // Warming swallows the error, where a typed search would have written error2 for the same
      // failed transaction.
      expect(failures.labels()).toEqual([]);
      expect(captions(await service.search('1', 'bill'))).toEqual(['bill.pdf']);
      expect(failures.labels()).toEqual([]);
    });
  });
});
