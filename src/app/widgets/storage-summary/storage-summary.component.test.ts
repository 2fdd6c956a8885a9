/*
 * Renders the summary with chosen answers from the browser and real test files, then reads the
 * lines, the button and the answer from the page. The first group covers reading the three
 * figures, alone and together, when they fail and while they are pending. The second clicks the
 * button and follows the request to its end. Every test starts from the same two documents, 2600
 * bytes in all, which is why the first line reads 2.6 KB wherever the folders can be read.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileService } from '../../../platform/files/file-service';
import {
  StorageEstimateBytes,
  StoragePersistence,
} from '../../../platform/storage/storage-persistence';
import { WebStoragePersistence } from '../../../platform/storage/web-storage-persistence';
import { TestFiles, emptyTestFolder, failingOn } from '../../../store/testing/test-files';
import { until } from '../../../testing/waits';
import { StorageSummaryComponent } from './storage-summary.component';
import {
  ASK_FAILED,
  ASK_GRANTED,
  ASK_REFUSED,
  CLEARING_WARNING,
  DOCUMENTS_UNREAD,
  FREE_UNREAD,
  KEPT,
  KEPT_UNREAD,
  NOT_KEPT,
  READING,
} from './storage-summary-texts';

/**
 * Places the summary by its tag, as a page would.
 */
@Component({
  imports: [StorageSummaryComponent],
  template: `<kv-storage-summary />`,
})
class SummaryHostComponent {}

const files = new TestFiles();
const GB = 1_000_000_000;

/** The browser's answers, made on purpose; a missing answer fails. */
class MadeAnswers extends StoragePersistence {
  /**
   * Counts the calls of persist, so a test can tell that the browser was asked once or not at all.
   */
  asked = 0;

  constructor(
    private readonly answers: {
      persisted?: () => Promise<boolean>;
      estimate?: () => Promise<StorageEstimateBytes>;
      persist?: () => Promise<boolean>;
    },
  ) {
    super();
  }

  persisted(): Promise<boolean> {
    // A missing function gives undefined through the optional call, and the fallback turns that
    // into a rejection.
    return this.answers.persisted?.() ?? Promise.reject(new Error('no answer on purpose'));
  }

  estimate(): Promise<StorageEstimateBytes> {
    return this.answers.estimate?.() ?? Promise.reject(new Error('no answer on purpose'));
  }

  persist(): Promise<boolean> {
    this.asked += 1;
    return this.answers.persist?.() ?? Promise.reject(new Error('no answer on purpose'));
  }
}

const granted = () => Promise.resolve(true);
const notGranted = () => Promise.resolve(false);
/**
 * Leaves 5.1 − 2 = 3.1 GB free, the figure the expected lines carry.
 */
const plenty = () => Promise.resolve({ usage: 2 * GB, quota: 5.1 * GB });

/** Two documents of 1.2 KB and 1.4 KB, in two category folders. */
async function twoDocuments(): Promise<void> {
  // Emptied first, so files left by an earlier test do not add to the size.
  await emptyTestFolder();
  await files.writeFile(
    `${files.dataDirectory}Personal/Bills`,
    '1.pdf',
    new Blob([new Uint8Array(1200)]),
  );
  await files.writeFile(`${files.dataDirectory}Office`, '2.jpg', new Blob([new Uint8Array(1400)]));
}

function host(fixture: ComponentFixture<SummaryHostComponent>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/**
 * Draws pending changes before it looks. Null means the element is not there, while an empty
 * string means it is there without text.
 */
function textOf(fixture: ComponentFixture<SummaryHostComponent>, selector: string): string | null {
  fixture.detectChanges();
  return host(fixture).querySelector(selector)?.textContent?.trim() ?? null;
}

function askButton(fixture: ComponentFixture<SummaryHostComponent>): HTMLIonButtonElement | null {
  fixture.detectChanges();
  return host(fixture).querySelector('ion-button.summary-ask');
}

/** The three lines, once the figures are read. */
async function linesRead(fixture: ComponentFixture<SummaryHostComponent>): Promise<string[]> {
  // Null keeps the wait going until the list has lines; the trimmed texts then end it and are
  // returned.
  return until(() => {
    fixture.detectChanges();
    const lines = Array.from(host(fixture).querySelectorAll('.summary-lines li'));
    return lines.length ? lines.map((line) => line.textContent!.trim()) : null;
  });
}

function show(persistence: StoragePersistence, fileService: FileService = files) {
  // The providers have to be set before the component is created, since it injects both services
  // as it is built.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: FileService, useValue: fileService },
      { provide: StoragePersistence, useValue: persistence },
    ],
  });
  const fixture = TestBed.createComponent(SummaryHostComponent);
  fixture.detectChanges();
  return fixture;
}

describe('the storage summary', () => {
  beforeEach(() => twoDocuments());

  // Each row gives the name, the browser's answers, the file service, the three expected lines and
  // whether the button is offered. The answers are built once with the table, and each object
  // serves a single test, so its count of calls starts at zero.
  const cases: [string, MadeAnswers, FileService, string[], boolean][] = [
    [
      'granted',
      new MadeAnswers({ persisted: granted, estimate: plenty }),
      files,
      ['Your documents take up 2.6 KB', 'About 3.1 GB free on this device for Kelvora', KEPT],
      false,
    ],
    [
      'not granted',
      new MadeAnswers({ persisted: notGranted, estimate: plenty }),
      files,
      ['Your documents take up 2.6 KB', 'About 3.1 GB free on this device for Kelvora', NOT_KEPT],
      true,
    ],
    [
      'the estimate failing',
      new MadeAnswers({ persisted: notGranted }),
      files,
      ['Your documents take up 2.6 KB', FREE_UNREAD, NOT_KEPT],
      true,
    ],
    [
      'a browser that gives no quota',
      new MadeAnswers({
        persisted: granted,
        // A quota of zero counts as untold, so the line says unread and not 0 bytes.
        estimate: () => Promise.resolve({ usage: 0, quota: 0 }),
      }),
      files,
      ['Your documents take up 2.6 KB', FREE_UNREAD, KEPT],
      false,
    ],
    [
      'more used than the quota',
      new MadeAnswers({
        persisted: granted,
        // 5 − 6 GB is below zero and is held at 0 bytes.
        estimate: () => Promise.resolve({ usage: 6 * GB, quota: 5 * GB }),
      }),
      files,
      ['Your documents take up 2.6 KB', 'About 0 bytes free on this device for Kelvora', KEPT],
      false,
    ],
    [
      'persistence unknown',
      new MadeAnswers({ estimate: plenty }),
      files,
      [
        'Your documents take up 2.6 KB',
        'About 3.1 GB free on this device for Kelvora',
        KEPT_UNREAD,
      ],
      true,
    ],
    [
      'the folders unreadable',
      new MadeAnswers({ persisted: granted, estimate: plenty }),
      failingOn(files, 'listDir'),
      [DOCUMENTS_UNREAD, 'About 3.1 GB free on this device for Kelvora', KEPT],
      false,
    ],
    [
      'nothing readable',
      new MadeAnswers({}),
      failingOn(files, 'listDir'),
      [DOCUMENTS_UNREAD, FREE_UNREAD, KEPT_UNREAD],
      true,
    ],
  ];

  // The button is expected whenever the kept line is anything but KEPT, so also when persistence
  // could not be read.
  it.each(cases)('with %s', async (_, persistence, fileService, lines, asks) => {
    const fixture = show(persistence, fileService);
    expect(await linesRead(fixture)).toEqual(lines);
    expect(askButton(fixture) !== null).toBe(asks);
    expect(textOf(fixture, '.summary-warning')).toBe(CLEARING_WARNING);
    // Showing the summary must not ask the browser by itself; only a click does.
    expect(persistence.asked).toBe(0);
  });

  it('says it is reading until the figures come', async () => {
    let answer!: (estimate: StorageEstimateBytes) => void;
    // The promise runs its function at once, so `answer` is set before anything calls it.
    const estimate = new Promise<StorageEstimateBytes>((resolve) => (answer = resolve));
    const fixture = show(new MadeAnswers({ persisted: granted, estimate: () => estimate }));
    // Time enough for the other two figures to arrive; the summary must still hold them back,
    // because it shows all three together.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(textOf(fixture, '.summary-reading')).toBe(READING);
    expect(host(fixture).querySelector('.summary-lines')).toBeNull();
    answer({ usage: 0, quota: 200_000_000 });
    expect((await linesRead(fixture))[1]).toBe('About 200 MB free on this device for Kelvora');
    expect(host(fixture).querySelector('.summary-reading')).toBeNull();
  });

  it('reads the real browser’s figures', async () => {
    const fixture = show(new WebStoragePersistence());
    const [documents, free, kept] = await linesRead(fixture);
    expect(documents).toBe('Your documents take up 2.6 KB');
    // The figure depends on the machine, so only its form is checked: at most one decimal and a
    // unit from KB up.
    expect(free).toMatch(/^About \d+(\.\d)? (KB|MB|GB|TB) free on this device for Kelvora$/);
    expect([KEPT, NOT_KEPT]).toContain(kept);
  });
});

describe('asking the browser to keep the storage', () => {
  beforeEach(() => twoDocuments());

  // Each row gives the browser's reply, the answer shown, the kept line afterwards and whether the
  // button stays.
  const cases: [string, () => Promise<boolean>, string, string, boolean][] = [
    ['agrees', granted, ASK_GRANTED, KEPT, false],
    ['says no', notGranted, ASK_REFUSED, NOT_KEPT, true],
    [
      'cannot be asked',
      () => Promise.reject(new Error('refused on purpose')),
      ASK_FAILED,
      NOT_KEPT,
      true,
    ],
  ];

  it.each(cases)('when it %s', async (_, persist, answer, keptLine, canAskAgain) => {
    // The storage starts as not kept, since otherwise there would be no button to click.
    const persistence = new MadeAnswers({ persisted: notGranted, estimate: plenty, persist });
    const fixture = show(persistence);
    await linesRead(fixture);
    // The element for the answer is on the page before there is one, only empty.
    expect(textOf(fixture, '.summary-answer')).toBe('');

    askButton(fixture)!.click();
    // An empty text counts as not yet, so this waits for the answer itself.
    await until(() => textOf(fixture, '.summary-answer'));
    expect(persistence.asked).toBe(1);
    expect(textOf(fixture, '.summary-answer')).toBe(answer);
    expect((await linesRead(fixture))[2]).toBe(keptLine);
    expect(askButton(fixture) !== null).toBe(canAskAgain);
    // A button that is gone counts as not disabled; one that stays must be usable again.
    expect(askButton(fixture)?.disabled ?? false).toBe(false);
  });

  it('cannot be asked twice while the browser is answering', async () => {
    let answer!: (granted: boolean) => void;
    const persistence = new MadeAnswers({
      persisted: notGranted,
      estimate: plenty,
      // `answer` is set only when persist is called, so the first click has to come before it is
      // used.
      persist: () => new Promise((resolve) => (answer = resolve)),
    });
    const fixture = show(persistence);
    await linesRead(fixture);
    askButton(fixture)!.click();
    await until(() => askButton(fixture)?.disabled);
    // The second click comes while the first request is still open, and the count must stay at
    // one.
    askButton(fixture)!.click();
    expect(persistence.asked).toBe(1);
    answer(true);
    await until(() => textOf(fixture, '.summary-answer'));
    expect(textOf(fixture, '.summary-answer')).toBe(ASK_GRANTED);
  });
});
