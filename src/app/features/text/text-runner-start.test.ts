/*
 * Drives TextRunnerStart with the real Database and StartupGate services to pin down when
 * background reading may begin. Each test starts with one PDF filed and waiting, and a bridge
 * whose flag decides whether an open succeeds. The start hangs on a chain: the database opens, the
 * gate passes, then the runner's code loads and reads. The tests hold back one link at a time and
 * watch two things, the files opened in TestPages and the document's state in the queue. Since
 * start() returns nothing to await, success is polled for and silence is checked after a fixed
 * pause.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { DeviceBattery } from '../../../platform/power/device-battery';
import { WebDeviceBattery } from '../../../platform/power/web-device-battery';
import {
  DatabaseHeldElsewhereError,
  SqliteBridge,
  SqliteDatabase,
} from '../../../platform/sqlite/sqlite-bridge';
import { DocumentTexts, TextLanguages } from '../../../platform/text/document-texts';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { HandVisibility } from '../../../platform/visibility/testing/hand-visibility';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { contentsOf, insertContent } from '../../../store/contents/contents';
import { TreeRows } from '../../../store/testing/tree-rows';
import { ensureTextIndex, textStateOf } from '../../../store/text/text-queue';
import { pageDatabase } from '../../../testing/page-database';
import { pause, until } from '../../../testing/waits';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Database } from '../storage/database';
import { TestPages } from './testing/text-runner-pages';
import { TextRunner } from './text-runner';
import { TextRunnerStart } from './text-runner-start';

const ME = '1';

/** A promise and the way to settle it, for work that ends when the test says. */
function held(): { opened: Promise<void>; open: () => void } {
  // The `!` is sound because a Promise runs its executor synchronously, so `open` is assigned
  // before this function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** No languages beyond English. */
class EnglishOnly extends TextLanguages {
  readonly offered = [];
  add(): Promise<void> {
    return Promise.resolve();
  }
  isKept(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

// The database worker does not run under this test runner: the bridge hands over real SQLite in
// the page, or refuses as a bridge does when another window's worker holds the database.
describe('TextRunnerStart', () => {
  let db: SqliteDatabase;
  let pages: TestPages;
  let heldElsewhere: boolean;
  let opens: number;
  let documentId: number;

  // No step here queues the document by hand: filing it once the text index is there is enough, as
  // the 'waiting' state expected further down shows.
  beforeEach(async () => {
    db = await pageDatabase();
    const tree = await new TreeRows(db, 'opfs:/data/').ready();
    await ensureTextIndex(db);
    const letters = await tree.subcategory(ME, await tree.category(ME, 'Office'), 'Letters');
    await insertContent(db, {
      category_id: letters.category_id,
      subcategory_id: letters._id,
      contentpath: letters.subcategorypath,
      originalname: 'Lease',
      contentname: 'lease.pdf',
      contenttype: 'pdf',
      user_id: ME,
    });
    documentId = (await contentsOf(db, ME, letters._id))[0]._id;
    pages = new TestPages().document('lease.pdf', ['tenant landlord deposit']);
    heldElsewhere = false;
    opens = 0;
    // The flag is read at each call, not when the bridge is built, so a test can refuse one open
    // and allow the next.
    const bridge: SqliteBridge = {
      start: () => undefined,
      create: () => {
        // Counted before the outcome is chosen, so refused attempts count too.
        opens += 1;
        return heldElsewhere
          ? Promise.reject(new DatabaseHeldElsewhereError())
          : Promise.resolve(db);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        ToastProvider,
        { provide: SqliteBridge, useValue: bridge },
        { provide: DocumentTexts, useValue: pages },
        { provide: TextLanguages, useClass: EnglishOnly },
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: AppVisibility, useValue: new HandVisibility() },
        { provide: DeviceBattery, useValue: new WebDeviceBattery(null) },
      ],
    });
  });

  // The runner loops for the life of the window, looking again every 30 s at the latest; without
  // this stop it would go on using this test's database during later tests.
  afterEach(() => TestBed.inject(TextRunner).stop());

  async function stateNow(): Promise<string | undefined> {
    return (await textStateOf(db, documentId, ME))?.state;
  }

  it('reads in the window that opened the database, once its start-up work is done', async () => {
    const startupWork = held();
    const database = TestBed.inject(Database);
    // Registered before open(), so that the first open already has work to wait for.
    database.atFirstOpen(() => startupWork.opened);
    TestBed.inject(TextRunnerStart).start();
    // Not awaited yet: the registered work ends only at startupWork.open() below, so awaiting an
    // open that waits for it would hang the test here.
    const opening = database.open();
    // Nothing signals that a reader did not start, so the pause gives one that started too early
    // time to show itself.
    await pause(300);
    expect(pages.opens).toEqual([]);
    startupWork.open();
    await opening;
    await until(async () => (await stateNow()) === 'done');
    expect(pages.opens.map((open) => open.name)).toEqual(['lease.pdf']);
  });

  it('waits for the start-up gate even once the database is open', async () => {
    const gateWork = held();
    TestBed.inject(StartupGate).hold(gateWork.opened);
    TestBed.inject(TextRunnerStart).start();
    // This open settles while the gate is still held, which leaves the gate as the one thing
    // keeping the reader back.
    await TestBed.inject(Database).open();
    await pause(300);
    expect(pages.opens).toEqual([]);
    gateWork.open();
    await until(async () => (await stateNow()) === 'done');
  });

  it('never reads in a window told that the app is open elsewhere', async () => {
    heldElsewhere = true;
    TestBed.inject(TextRunnerStart).start();
    await expect(TestBed.inject(Database).open()).rejects.toBeInstanceOf(
      DatabaseHeldElsewhereError,
    );
    // With the gate passed, the refused open is the only reason left for the reader to stay idle.
    await TestBed.inject(StartupGate).passed();
    await pause(500);
    expect(pages.opens).toEqual([]);
    expect(await stateNow()).toBe('waiting');
    // It never asks again itself, which would tell the person once more that the app is open elsewhere.
    expect(opens).toBe(1);
  });

  it('starts once the window opens the database later, after the other one let it go', async () => {
    heldElsewhere = true;
    const start = TestBed.inject(TextRunnerStart);
    start.start();
    await expect(TestBed.inject(Database).open()).rejects.toThrow();
    heldElsewhere = false;
    // A repeated call changes nothing: `started` is already set and `??=` keeps the first chain.
    // The reading below therefore comes from the first start(), whose wait must outlast the
    // refused open; had it been rejected, no later call could replace it.
    start.start();
    await TestBed.inject(Database).open();
    await until(async () => (await stateNow()) === 'done');
    expect(pages.opens).toHaveLength(1);
  });
});
