/*
 * Runs TextRunner against real SQLite in the page, with TestPages supplying documents whose pages
 * can be held, made to fail or made to run code while they are read. Tests file documents, which
 * queues them, call readQueued and compare the queue's state with the pages that were read. Hooks
 * on a page let a test change the world in the middle of a reading: delete, move, requeue or
 * pause. Most runners are built by newRunner, so they keep their own stop flag and progress count
 * but share the injected services and the database.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileService } from '../../../platform/files/file-service';
import { OpfsFileService } from '../../../platform/files/opfs-file-service';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { DeviceBattery } from '../../../platform/power/device-battery';
import { BatteryManagerLike, WebDeviceBattery } from '../../../platform/power/web-device-battery';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import {
  DocumentTexts,
  OfferedLanguage,
  RecognitionUnavailableError,
  TextLanguages,
} from '../../../platform/text/document-texts';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { HandVisibility } from '../../../platform/visibility/testing/hand-visibility';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { recordMovedContent } from '../../../store/contents/content-moves';
import {
  contentById,
  contentsOf,
  deleteContent,
  insertContent,
} from '../../../store/contents/contents';
import { SubcategoryItem } from '../../../store/rows';
import { TreeRows } from '../../../store/testing/tree-rows';
import { searchOwnRows } from '../../../store/search/search';
import { ensureSearchIndex } from '../../../store/search/search-index';
import { ensureTextIndex, readAgain, textStateOf } from '../../../store/text/text-queue';
import { DocumentTextState } from '../../../store/text/text-rows';
import { pageDatabase } from '../../../testing/page-database';
import { overlaysSettled, pause, until } from '../../../testing/waits';
import { StorageOperation } from '../storage/storage-operation';
import { TestPages } from './testing/text-runner-pages';
import { TEXT_LANGUAGES_KEY } from './text-runner-languages';
import { TextRunner } from './text-runner';
import { TextRunnerWake } from './text-runner-wake';

const ME = '1';
/**
 * Each page has words of its own, so a search by one word shows whether that page was kept, and
 * four pages leave some on both sides of an interruption at page 3.
 */
const FOUR_PAGES = ['alpha apples', 'bravo bananas', 'charlie cherries', 'delta dates'];

/** A battery whose charge the test sets: a low battery cannot be had on this machine. */
class HandBattery extends EventTarget implements BatteryManagerLike {
  /**
   * A fraction from 0 to 1, as browsers report it: 12 % is 0.12.
   */
  level = 0.9;
  charging = false;

  set(level: number, charging: boolean): void {
    this.level = level;
    this.charging = charging;
    // Sent after both fields are set, so a listener reads the new values. One event goes out per
    // call: set(0.12, true) sends 'chargingchange', set(0.12, false) sends 'levelchange'.
    this.dispatchEvent(new Event(charging ? 'chargingchange' : 'levelchange'));
  }
}

/** German is offered and kept here. */
class KeptGerman extends TextLanguages {
  readonly offered: readonly OfferedLanguage[] = [{ code: 'deu', name: 'German' }];
  add(): Promise<void> {
    return Promise.resolve();
  }
  isKept(code: string): Promise<boolean> {
    return Promise.resolve(code === 'deu');
  }
}

/** A promise and the way to settle it, for a page that ends when the test says. */
function held(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('TextRunner', () => {
  let db: SqliteDatabase;
  let letters: SubcategoryItem;
  let pages: TestPages;
  let visibility: HandVisibility;
  let battery: HandBattery;
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    db = await pageDatabase();
    const tree = await new TreeRows(db, 'opfs:/data/').ready();
    await ensureTextIndex(db);
    letters = await tree.subcategory(ME, await tree.category(ME, 'Office'), 'Letters');
    pages = new TestPages();
    visibility = new HandVisibility();
    battery = new HandBattery();
    // Silenced as well as recorded: several tests provoke failures on purpose, and others assert
    // that nothing was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        ToastProvider,
        { provide: DocumentTexts, useValue: pages },
        { provide: TextLanguages, useClass: KeptGerman },
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: FileService, useClass: OpfsFileService },
        { provide: AppVisibility, useValue: visibility },
        { provide: DeviceBattery, useValue: new WebDeviceBattery(() => Promise.resolve(battery)) },
      ],
    });
  });

  // localStorage outlives the test module, so a language list left there would reach the next
  // test. Overlays are given time to settle before their elements are removed from the page.
  afterEach(async () => {
    consoleError.mockRestore();
    consoleWarn.mockRestore();
    localStorage.removeItem(TEXT_LANGUAGES_KEY);
    TestBed.inject(SpinnerProvider).defaultloaderhide();
    await overlaysSettled();
    document.querySelectorAll('ion-loading, ion-toast').forEach((overlay) => overlay.remove());
  });

  /** Files a document of `pageTexts` in Letters under the stored name `name`; gives its id. */
  async function file(name: string, pageTexts: readonly string[], type = 'pdf'): Promise<number> {
    // The pages are registered before the row is filed, so a runner already going never meets a
    // queued document that has no text.
    pages.document(name, pageTexts);
    await insertContent(db, {
      category_id: letters.category_id,
      subcategory_id: letters._id,
      contentpath: letters.subcategorypath,
      originalname: `Caption of ${name}`,
      contentname: name,
      contenttype: type as 'pdf',
      user_id: ME,
    });
    // Relies on contentsOf listing the latest filed document last.
    return (await contentsOf(db, ME, letters._id)).at(-1)!._id;
  }

  /** The documents that search finds by `word` in their text, each with its snippet's words. */
  async function foundByText(word: string): Promise<[number, string][]> {
    // The index is brought up to date here, after the reading, so the search sees the text just
    // kept.
    await ensureSearchIndex(db);
    const { texts } = await searchOwnRows(db, ME, word);
    return texts.map((hit) => [hit._id, hit.snippet.map((part) => part.text).join('')]);
  }

  function stateOf(contentId: number): Promise<DocumentTextState | null> {
    return textStateOf(db, contentId, ME);
  }

  /** A runner of its own, as a new window of the app would have. */
  function newRunner(): TextRunner {
    // The root injector would hand out one shared runner, and stop() is final for an instance. A
    // fresh one starts unstopped while TextRunnerWake and the other services remain common to all
    // runners of a test.
    return TestBed.runInInjectionContext(() => new TextRunner());
  }

  /** Every console line written so far, as one text. */
  function consoleText(): string {
    // The runner logs failures as strings, which JSON.stringify keeps whole; an Error object would
    // come out as {}.
    return JSON.stringify([...consoleError.mock.calls, ...consoleWarn.mock.calls]);
  }

  it('reads each queued document a page at a time, newest first, and marks it done', async () => {
    const older = await file('1.pdf', ['first page', 'second page']);
    const newer = await file('2.jpg', ['receipt total 173.40'], 'image');
    await newRunner().readQueued(db);
    // The image was filed second and is opened first.
    expect(pages.opens.map((open) => [open.name, open.kind])).toEqual([
      ['2.jpg', 'image'],
      ['1.pdf', 'pdf'],
    ]);
    expect(pages.pagesRead('1.pdf')).toEqual([1, 2]);
    expect(await stateOf(older)).toEqual({
      contentId: older,
      state: 'done',
      source: 'layer',
      pages: 2,
      pagesDone: 2,
    });
    expect((await stateOf(newer))?.state).toBe('done');
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('marks a document whose pages hold no words as having none', async () => {
    const blank = await file('blank.pdf', ['', '  ']);
    await newRunner().readQueued(db);
    // A page of spaces counts as wordless too. Both pages still count as done, so 'none' is a
    // finished state and not a failure.
    expect(await stateOf(blank)).toMatchObject({ state: 'none', pages: 2, pagesDone: 2 });
  });

  it('reads in English and in each language added and kept here', async () => {
    // Spanish is in the stored list but isKept refuses it, so it must drop out; English comes
    // first without being listed.
    localStorage.setItem(TEXT_LANGUAGES_KEY, JSON.stringify(['deu', 'spa']));
    await file('1.pdf', ['Rechnung']);
    await newRunner().readQueued(db);
    expect(pages.opens.map((open) => open.languages)).toEqual([['eng', 'deu']]);
  });

  it('goes on at page 3 after a window ended while page 3 of 4 was read, and keeps no page twice', async () => {
    const id = await file('four.pdf', FOUR_PAGES);
    const third = held();
    let reachedThird = false;
    pages.at('four.pdf', 3, () => {
      reachedThird = true;
      return third.opened;
    });
    const ended = newRunner();
    // Not awaited: page 3 is held, so this promise settles only after third.open() near the end of
    // the test.
    const endedReading = ended.readQueued(db);
    await until(() => reachedThird);
    // Stopping does not break off a page. The held read stays pending while the queue already
    // shows the two pages kept before it, which is what a window closed at this point would leave
    // behind.
    ended.stop();
    expect(await stateOf(id)).toMatchObject({ state: 'working', pages: 4, pagesDone: 2 });

    // The next window: page 3 is read at once, no longer held.
    pages.at('four.pdf', 3, () => undefined);
    // The queue gives pagesDone 2, so the loop starts at 2 + 1 = 3; with the page count known, the
    // reading is not started afresh.
    await newRunner().readQueued(db);
    // TestPages lists a page once its read completes, so the first runner's held page 3 is not
    // here yet.
    expect(pages.pagesRead('four.pdf')).toEqual([1, 2, 3, 4]);
    expect(await stateOf(id)).toMatchObject({ state: 'done', pages: 4, pagesDone: 4 });

    // The first window's page 3 comes back late: the queue keeps it no second time.
    third.open();
    await endedReading;
    // The last 3 is the late read. addPageText refuses it, and the first runner returns without
    // marking anything.
    expect(pages.pagesRead('four.pdf')).toEqual([1, 2, 3, 4, 3]);
    expect(await stateOf(id)).toMatchObject({ state: 'done', pagesDone: 4 });
    // A page kept twice would show up here as repeated words in the joined text.
    expect(await foundByText('cherries')).toEqual([[id, FOUR_PAGES.join(' ')]]);
  });

  // One row fails in open, the other in read after a page was already kept. Both end in the same
  // catch of readOne, so the outcome must be the same.
  it.each<[string, (pages: TestPages) => void]>([
    [
      'its engine cannot start',
      (p) => p.failOpen('bad.jpg', new RecognitionUnavailableError(new Error('no core'))),
    ],
    [
      'its second page cannot be read',
      (p) =>
        p.at('bad.jpg', 2, () => {
          throw new RecognitionUnavailableError(new Error('the worker broke'));
        }),
    ],
  ])(
    'marks a document unreadable when %s, leaves it filed, and reads the next',
    async (_, make) => {
      // Filed first and therefore read last: its 'done' state proves that the loop went on past
      // the bad document.
      const good = await file('good.pdf', ['good words']);
      const bad = await file('bad.jpg', ['secret salary 91000', 'more secret words'], 'image');
      make(pages);
      await newRunner().readQueued(db);
      expect((await stateOf(bad))?.state).toBe('failed');
      expect((await stateOf(good))?.state).toBe('done');
      // Failing touches the queue's record alone; the filed document keeps its row and its name.
      expect((await contentById(db, bad)).contentname).toBe('bad.jpg');
      expect((await contentsOf(db, ME, letters._id)).map((c) => c._id)).toEqual([good, bad]);
      // A document that cannot be read is logged as a warning; console.error is kept for failures
      // of the reader's own work.
      expect(consoleError).not.toHaveBeenCalled();
      expect(consoleWarn).toHaveBeenCalledWith(
        `The text of document ${bad} could not be read`,
        expect.stringContaining('RecognitionUnavailableError'),
      );
      // Both pages of the bad document contain this word, so any leak of its text into a log line
      // would be caught.
      expect(consoleText()).not.toContain('secret');
    },
  );

  it('keeps the pages read before a page that fails', async () => {
    const id = await file('bad.pdf', FOUR_PAGES);
    pages.at('bad.pdf', 3, () => {
      throw new Error('broken page (on purpose)');
    });
    await newRunner().readQueued(db);
    // Failing does not reset the count: pages 1 and 2 stay kept although the reading ended at page
    // 3.
    expect(await stateOf(id)).toMatchObject({ state: 'failed', pages: 4, pagesDone: 2 });
  });

  it('does not mark a document removed while it was read, and reads the next', async () => {
    const next = await file('next.pdf', ['next words']);
    const removed = await file('removed.pdf', FOUR_PAGES);
    // Deletes the row and then fails as a vanished file would. The runner looks the document up
    // again, gets NoSuchRowError and takes that as removal, so it neither marks nor logs anything.
    pages.at('removed.pdf', 2, async () => {
      await deleteContent(db, removed);
      throw new DOMException('A requested file could not be found', 'NotFoundError');
    });
    await newRunner().readQueued(db);
    // Null rather than 'failed': the queue's record went with the document.
    expect(await stateOf(removed)).toBeNull();
    expect((await stateOf(next))?.state).toBe('done');
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('reads on from its new place a document moved while it was read', async () => {
    const id = await file('moving.pdf', FOUR_PAGES);
    const tree = new TreeRows(db, 'opfs:/data/');
    const archive = await tree.subcategory(ME, await tree.category(ME, 'Archive'), 'Old');
    // TestPages finds documents by stored name, so the same pages must also be there under the
    // name given by the move.
    pages.document('moved.pdf', FOUR_PAGES);
    // The move happens while page 3 is read, and the old file is then missing. The stored path and
    // name no longer match the queued ones, so the failure is dropped and the queue offers the
    // document again from its new place.
    pages.at('moving.pdf', 3, async () => {
      const files = TestBed.inject(FileService);
      await recordMovedContent(files, db, await contentById(db, id), archive, 'moved.pdf');
      throw new DOMException('A requested file could not be found', 'NotFoundError');
    });
    await newRunner().readQueued(db);
    expect(pages.opens.map((open) => [open.folder, open.name])).toEqual([
      [letters.subcategorypath, 'moving.pdf'],
      [archive.subcategorypath, 'moved.pdf'],
    ]);
    // Pages 1 and 2 were kept under the old name and are not read again.
    expect(pages.pagesRead('moved.pdf')).toEqual([3, 4]);
    expect(await stateOf(id)).toMatchObject({ state: 'done', pagesDone: 4 });
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('reads a document again from its first page when asked to while it was read', async () => {
    const id = await file('again.pdf', FOUR_PAGES);
    pages.at('again.pdf', 3, async () => {
      // The hook replaces itself first; otherwise the second pass would ask for another reading at
      // page 3 and the document would never finish.
      pages.at('again.pdf', 3, () => undefined);
      await readAgain(db, id, ME);
    });
    await newRunner().readQueued(db);
    // The first pass ends at page 3, which the queue refuses because the document was reset
    // meanwhile. The second pass starts from page 1.
    expect(pages.pagesRead('again.pdf')).toEqual([1, 2, 3, 1, 2, 3, 4]);
    expect(await stateOf(id)).toMatchObject({ state: 'done', pages: 4, pagesDone: 4 });
    // The text of the abandoned pass is gone: each page appears once.
    expect(await foundByText('apples')).toEqual([[id, FOUR_PAGES.join(' ')]]);
  });

  // Each row begins a pause when called and returns the function that ends it.
  it.each<[string, () => () => void]>([
    [
      'the app is hidden',
      () => {
        visibility.set(true);
        return () => visibility.set(false);
      },
    ],
    [
      "the person's storage operation runs",
      () => {
        const step = held();
        // The operation lasts until step.open(), so its promise cannot be awaited here.
        void TestBed.inject(StorageOperation).run(() => step.opened);
        return step.open;
      },
    ],
    [
      'the battery is at 12 % and not charging',
      () => {
        battery.set(0.12, false);
        // The level stays at 12 %: being plugged in is enough to let reading go on.
        return () => battery.set(0.12, true);
      },
    ],
  ])('reads no page while %s, and goes on after', async (_, pauseNow) => {
    const id = await file('paused.pdf', FOUR_PAGES);
    let goOn: () => void = () => undefined;
    // The pause begins during page 1, which is still finished and kept; the runner asks for
    // permission again only before page 2.
    pages.at('paused.pdf', 1, () => {
      goOn = pauseNow();
    });
    const reading = newRunner().readQueued(db);
    await until(() => pages.pagesRead('paused.pdf').length === 1);
    // Long enough for a runner that ignored the pause to read further pages.
    await pause(700);
    expect(pages.pagesRead('paused.pdf')).toEqual([1]);
    expect(await stateOf(id)).toMatchObject({ state: 'working', pagesDone: 1 });
    goOn();
    await reading;
    expect(pages.pagesRead('paused.pdf')).toEqual([1, 2, 3, 4]);
    expect((await stateOf(id))?.state).toBe('done');
  });

  it('leaves for the next look a document whose failure cannot be written down', async () => {
    const id = await file('bad.pdf', FOUR_PAGES);
    pages.failOpen('bad.pdf', new Error('unreadable file (on purpose)'));
    const noWrites: SqliteDatabase = {
      // Refuses updates sent through executeSql and lets everything else through, so the queue can
      // still be looked up while the failure cannot be recorded.
      executeSql: (sql, values) =>
        /^\s*UPDATE/i.test(sql)
          ? Promise.reject(new Error('disk I/O error (on purpose)'))
          : db.executeSql(sql, values),
      transaction: (statements) => db.transaction(statements),
      readAll: (statements) => db.readAll(statements),
    };
    await newRunner().readQueued(noWrites);
    // Nothing was written during the reading, so the runner remembers the document's place. The
    // next lookup gives the same place and readQueued returns; without that comparison it would
    // open the file again without end.
    expect(pages.opens).toHaveLength(1);
    expect((await stateOf(id))?.state).toBe('waiting');
    expect(consoleError).toHaveBeenCalledWith(
      `Document ${id} could not be marked as unreadable`,
      expect.stringContaining('disk I/O error'),
    );
  });

  it('waits for new work when none is left, and a wake starts it at once', async () => {
    const runner = newRunner();
    const running = runner.run(db);
    // Gives the runner time to find the queue empty and settle into its wait.
    await pause(100);
    expect(pages.opens).toEqual([]);
    const id = await file('late.pdf', ['filed later']);
    // Rings the bell by hand, on the instance the runner was injected with. Without it, the next
    // look would come only after QUIET_LOOK_MS, 30 s.
    TestBed.inject(TextRunnerWake).wake();
    await until(async () => (await stateOf(id))?.state === 'done');
    // Stopping also rings the bell, so a runner waiting on an empty queue ends now and the await
    // below does not last out the 30 s.
    runner.stop();
    await running;
  });
});
