/*
 * Drives the storage operation with small made-up steps and checks what comes out of it: the busy
 * overlay, the toasts and the error line. The spinner and toast providers are the app's own, so
 * overlays are elements in the page, and a test waits for them to settle before counting. Steps
 * take their places from the list they are given, and many cases turn on how a place becomes
 * error1, error2 and so on.
 */
import { TestBed } from '@angular/core/testing';
import { toastTexts } from '../../../testing/failure-lines';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { onScreen, overlaysSettled as settle } from '../../../testing/waits';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Refusal, StepList, StorageOperation } from './storage-operation';

/**
 * A function rather than a ready promise: a rejection made up front could be reported as unhandled
 * before a step awaited it.
 */
const failing = () => Promise.reject(new Error('failed'));

describe('StorageOperation', () => {
  let operation: StorageOperation;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), SpinnerProvider, ToastProvider],
    });
    operation = TestBed.inject(StorageOperation);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consoleError.mockRestore();
    // Overlays hang on the document, outside the test module, so one left over would be counted by
    // the next test.
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  it('keeps the overlay up while the steps run, then hides it and shows the success toast', async () => {
    let overlayDuringWork = 0;
    const outcome = await operation.run(
      async () => {
        // The overlay appears asynchronously; without this wait inside the work it might not be
        // there yet to count.
        await settle();
        overlayDuringWork = onScreen('ion-loading').length;
        return 42;
      },
      { successToast: 'Category created successfully' },
    );
    await settle();
    expect(outcome).toEqual({ done: true, value: 42 });
    expect(overlayDuringWork).toBe(1);
    expect(onScreen('ion-loading')).toHaveLength(0);
    expect(toastTexts()).toEqual(['Category created successfully']);
  });

  it('stops at the failing step, writes its label with the error and shows the failure toast', async () => {
    const reached: string[] = [];
    const cause = new Error('disk full');
    const outcome = await operation.run(async (list) => {
      await list.next(async () => reached.push('first'));
      // The rejection leaves the steps function at this await, so the third step is never taken.
      // As the second call of next, it is labelled error2.
      await list.next(() => Promise.reject(cause));
      await list.next(async () => reached.push('third'));
    });
    await settle();
    expect(outcome).toEqual({ done: false });
    expect(reached).toEqual(['first']);
    expect(consoleError).toHaveBeenCalledWith('error2', cause);
    expect(onScreen('ion-loading')).toHaveLength(0);
    expect(toastTexts()).toEqual(['Internal Server Error']);
  });

  it.each([
    ['its own failure toast', 'Some error occured', ['Some error occured']],
    ['no toast at all', null, []],
  ])('can end a failure with %s', async (_, failureToast, toasts) => {
    // A null failureToast has to stay null: the default replaces only undefined, so the case with
    // no toast expects an empty list.
    await operation.run((list) => list.next(() => Promise.reject(new Error('x'))), {
      failureToast,
    });
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (list: StepList) => Promise<unknown>, string]>([
    [
      'the third step',
      async (list) => {
        await list.next(async () => undefined);
        await list.next(async () => undefined);
        await list.next(failing);
      },
      'error3',
    ],
    [
      'work that belongs to the step before',
      async (list) => {
        await list.next(async () => undefined);
        // Unlike next, more does not move the place on: it is still 1 after one step, so the label
        // is error1.
        await list.more(failing);
      },
      'error1',
    ],
    [
      'one of the runs of a place taken for many',
      async (list) => {
        // Each reserve takes one place, here 1 and 2, and fixes its label at once. The runs below
        // add nothing to the count, so the failing fourth run is error2, not error4.
        const eachFolder = list.reserve();
        const eachRow = list.reserve();
        await Promise.all([eachFolder(async () => undefined), eachFolder(async () => undefined)]);
        await eachRow(async () => undefined);
        await eachRow(failing);
      },
      'error2',
    ],
    ['work before any step is taken', (list) => list.more(failing), 'error1'],
  ])('labels a failure of %s by its place', async (_, steps, label) => {
    // In the last case no place has been taken, so it is 0, and labelAt lifts it to 1 to give
    // error1.
    await operation.run(steps);
    await settle();
    expect(consoleError).toHaveBeenCalledWith(label, new Error('failed'));
  });

  it('counts an open before the overlay as the first step, so the steps after it go on from the second', async () => {
    await operation.runOpened(
      async () => 'db',
      (db, list) => list.next(() => Promise.reject(new Error(`no table in ${db}`))),
    );
    await settle();
    expect(consoleError).toHaveBeenCalledWith('error2', new Error('no table in db'));
  });

  it('ends a refusal with its own toast and no error line', async () => {
    // A Refusal passes through the step without being wrapped in a labelled failure, and fail
    // returns after its toast, before anything is written.
    const outcome = await operation.run((list) =>
      list.next(() => Promise.reject(new Refusal('Directory name already exists'))),
    );
    await settle();
    expect(outcome).toEqual({ done: false });
    expect(consoleError).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Directory name already exists']);
    expect(onScreen('ion-loading')).toHaveLength(0);
  });

  it("shows a failing step's own toast in place of the operation's", async () => {
    await operation.run(
      async (list) => {
        await list.next(async () => undefined);
        await list.next(() => Promise.reject(new Error('gone')), 'Internal Server Error');
      },
      { failureToast: 'Some error occured' },
    );
    await settle();
    expect(toastTexts()).toEqual(['Internal Server Error']);
    expect(consoleError).toHaveBeenCalledWith('error2', new Error('gone'));
  });

  // The causes are a QuotaExceededError itself, one held as the cause of another error, and a
  // plain Error carrying that name. Lack of room is checked before a toast is chosen, so even the
  // last case's own toast gives way.
  it.each([
    ['a file write', new DOMException('The disk is full', 'QuotaExceededError'), undefined],
    [
      'a write wrapped by the file service',
      new Error('Cannot write file "1.pdf"', {
        cause: new DOMException('The disk is full', 'QuotaExceededError'),
      }),
      undefined,
    ],
    [
      'a step with a toast of its own',
      Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
      'Some error occured',
    ],
  ])('says the device is full when %s found no room', async (_, cause, ownToast) => {
    await operation.run((list) => list.next(() => Promise.reject(cause), ownToast));
    await settle();
    expect(toastTexts()).toEqual(['Not enough storage space on this device']);
    expect(consoleError).toHaveBeenCalledWith('error1', cause);
  });

  it('starts its steps only once the start-up work has ended', async () => {
    let endStartup!: () => void;
    // The gate has to be held before the operations start, or they would pass it at once; it opens
    // when endStartup is called.
    TestBed.inject(StartupGate).hold(new Promise<void>((resolve) => (endStartup = resolve)));
    const reached: string[] = [];
    const running = operation.run(async () => reached.push('steps'));
    const opened = operation.runOpened(
      async () => reached.push('open'),
      async () => undefined,
    );
    await settle();
    expect(reached).toEqual([]);
    // One overlay, not two: run shows it before waiting at the gate, while runOpened waits and
    // opens first.
    expect(onScreen('ion-loading')).toHaveLength(1);
    endStartup();
    await Promise.all([running, opened]);
    // Both operations are released together, so the order in which they get here is left open by
    // sorting.
    expect(reached.sort()).toEqual(['open', 'steps']);
  });

  it('can leave the overlay up after its steps until the caller finishes', async () => {
    // With staysBusy the operation skips finish, and with it the successToast given here; the
    // toast that shows later is the one the caller passes to finish.
    const outcome = await operation.run(async () => 'more to do', {
      successToast: 'not shown yet',
      staysBusy: true,
    });
    await settle();
    expect(outcome).toEqual({ done: true, value: 'more to do' });
    expect(onScreen('ion-loading')).toHaveLength(1);
    expect(toastTexts()).toEqual([]);

    operation.finish('Registration successful');
    await settle();
    expect(onScreen('ion-loading')).toHaveLength(0);
    expect(toastTexts()).toEqual(['Registration successful']);
  });

  describe('loading a list', () => {
    const fails = () => Promise.reject(new Error('disk I/O error'));
    const fine = () => Promise.resolve();
    const rows = () => Promise.resolve(['Bills']);

    // After the title come the open, table and select functions, then the result, the toasts and
    // the number of error lines. Opening and making the table carry a toast of their own, while
    // the operation's is null, so a failed read writes a line but shows nothing. By then
    // tableReady is true, which tells it from the earlier failures.
    it.each([
      ['gives the rows', fine, fine, rows, { done: true, rows: ['Bills'] }, [], 0],
      [
        'fails with a toast when the database cannot open',
        fails,
        fine,
        rows,
        { done: false, tableReady: false },
        ['Internal Server Error'],
        1,
      ],
      [
        'fails with a toast when the table cannot be made',
        fine,
        fails,
        rows,
        { done: false, tableReady: false },
        ['Internal Server Error'],
        1,
      ],
      [
        'fails quietly when the rows cannot be read',
        fine,
        fine,
        fails,
        { done: false, tableReady: true },
        [],
        1,
      ],
    ])('%s', async (_, open, ensureTable, select, expected, toasts, errorLines) => {
      const loaded = await operation.loadList(open, ensureTable, select);
      await settle();
      expect(loaded).toEqual(expected);
      expect(toastTexts()).toEqual(toasts);
      expect(consoleError).toHaveBeenCalledTimes(errorLines);
      expect(onScreen('ion-loading')).toEqual([]);
    });
  });
});
