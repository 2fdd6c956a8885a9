import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { Browser, CDPSession, Page, expect } from '@playwright/test';
import { ANN, clearToasts, startWith, test } from '../support/accounts';
import { openSubcategories, registerAndLogIn } from '../support/categories';
import {
  ADDED,
  contentsScreen,
  createAndOpen,
  sha256,
  squares,
  storedDigest,
} from '../support/contents';
import { openBarePage, storedRows } from '../support/stored';
import { median, ratioAgainst, rounds, timeAgainst } from './figures';

// How long a 25 MB PDF takes from the pick to "Content added successfully", and how much memory
// the page needs meanwhile, next to one plain write of the same bytes to the file system.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/add-pdf.measure.ts`.

const MB = 1024 * 1024;
const SIZE = 25 * MB;
const RUNS = rounds('ADD_PDF_RUNS', 5);
const BIG_SIZE = 100 * MB;
const BIG_RUNS = rounds('BIG_PDF_RUNS', 2);
/** The longest main-thread task while a big PDF is added should be at most this long. */
const TASK_AIM = 50;
/** The page's memory while adding should grow by at most this share of the file. */
const MEMORY_AIM = 0.5;
const WRITES = 3;
const FOLDER = 'opfs:/data/Personal';
/** Pick to toast should take at most this many plain writes. */
const AIM = 1.5;

declare global {
  interface Window {
    /** The `change` event of the PDF picker, one for each pick, in page time. */
    kvPicks?: number[];
    /** When each toast with the success message joined the page. */
    kvToasts?: number[];
    /** When each of those finished presenting. */
    kvToastsShown?: number[];
  }
}

/** Records each pick of the PDF picker and each success toast, by the page's clock. */
function recordAdds(message: string): void {
  window.kvPicks = [];
  window.kvToasts = [];
  window.kvToastsShown = [];
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as Element).matches('.pdf-picker')) {
        window.kvPicks?.push(event.timeStamp);
      }
    },
    true,
  );
  const holds = (toast: Element) =>
    String((toast as HTMLIonToastElement).message ?? '').includes(message) ||
    Boolean(toast.shadowRoot?.textContent?.includes(message));
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
      if (!seen.has(toast) && holds(toast)) {
        seen.add(toast);
        window.kvToasts?.push(performance.now());
      }
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
  document.addEventListener('ionToastDidPresent', (event) => {
    if (holds(event.target as Element)) {
      window.kvToastsShown?.push(performance.now());
    }
  });
}

/** The picked file: "%PDF-1.4\n" and random bytes, SIZE bytes in all. */
function writePdf(path: string, size = SIZE): Buffer {
  const header = Buffer.from('%PDF-1.4\n', 'latin1');
  const bytes = Buffer.concat([header, randomBytes(size - header.length)]);
  writeFileSync(path, bytes);
  return bytes;
}

/** Resident memory of a process in bytes: now and its peak since start or since the last reset. */
function residentMemory(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) =>
    Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)![1]);
  return { now: kilobytes('VmRSS') * 1024, peak: kilobytes('VmHWM') * 1024 };
}

/** Sets the peak resident memory back to the current one; false where Linux does not allow it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * The renderer process of the page: the one whose CPU time grows by about a second while the
 * page spins for a second. Asked again until exactly one renderer does.
 */
async function rendererOf(browser: Browser, page: Page): Promise<number> {
  const system = await browser.newBrowserCDPSession();
  const cpuTimes = async () =>
    new Map(
      (
        (await system.send('SystemInfo.getProcessInfo')) as { processInfo: ProcessInfo[] }
      ).processInfo
        .filter((process) => process.type === 'renderer')
        .map((process) => [process.id, process.cpuTime]),
    );
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      const before = await cpuTimes();
      await page.evaluate(() => {
        const end = performance.now() + 1000;
        while (performance.now() < end) {
          // Busy on purpose.
        }
      });
      const busy = [...(await cpuTimes())].filter(
        ([pid, cpuTime]) => cpuTime - (before.get(pid) ?? cpuTime) >= 0.8,
      );
      if (busy.length === 1) {
        return busy[0][0];
      }
    }
  } finally {
    await system.detach();
  }
  throw new Error("cannot tell the page's renderer process");
}

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

/** Samples resident memory every 10 ms from here, and the JS heap as often as the page answers. */
function sampleMemory(pid: number, cdp: CDPSession) {
  let rssPeak = 0;
  let heapPeak = 0;
  let heapSamples = 0;
  let longestGap = 0;
  let running = true;
  const rss = setInterval(() => {
    rssPeak = Math.max(rssPeak, residentMemory(pid).now);
  }, 10);
  const heap = (async () => {
    let last = performance.now();
    while (running) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
      heapPeak = Math.max(heapPeak, usedSize);
      heapSamples += 1;
      await new Promise((wait) => setTimeout(wait, 20));
    }
  })();
  return async () => {
    running = false;
    clearInterval(rss);
    await heap;
    return { rssPeak, heapPeak, heapSamples, longestGap };
  };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Picks the file with the "PDF" button of the contents screen. */
async function pickPdf(page: Page, path: string): Promise<void> {
  const screen = contentsScreen(page);
  const list = screen.locator('ion-fab-list');
  if (!(await list.evaluate((shown) => shown.classList.contains('fab-list-active')))) {
    await screen.getByRole('button', { name: 'Add', exact: true }).click();
  }
  await expect(list).toHaveClass(/fab-list-active/);
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles(path);
}

/** Times createWritable, write and close of the bytes of a stored PDF into a new file. */
function timePlainWrite(page: Page, location: string): Promise<number> {
  return page.evaluate(async (path) => {
    const root = await navigator.storage.getDirectory();
    let folder = root;
    for (const name of path.replace(/^opfs:\//, '').split('/')) {
      folder = await folder.getDirectoryHandle(name);
    }
    let file: File | undefined;
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (name.endsWith('.pdf') && handle.kind === 'file') {
        file = await (handle as FileSystemFileHandle).getFile();
        break;
      }
    }
    const bytes = new Uint8Array(await file!.arrayBuffer());
    const target = await root.getFileHandle('plain-write.bin', { create: true });
    const started = performance.now();
    const writable = await target.createWritable();
    await writable.write(bytes);
    await writable.close();
    const took = performance.now() - started;
    await root.removeEntry('plain-write.bin');
    return took;
  }, location);
}

interface Run {
  run: number;
  pickToToast: number;
  pickToShown: number;
  rssBefore: number;
  rssPeak: number;
  heapBefore: number;
  heapPeak: number;
  heapSamples: number;
  longestGap: number;
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);
const ms = (millis: number) => millis.toFixed(0);

test('a 25 MB PDF added through the "PDF" button', async ({ page, browser, secrets }, testInfo) => {
  test.setTimeout(300_000);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Scans');
  await page.evaluate(recordAdds, ADDED);

  const renderer = await rendererOf(browser, page);
  const cdp = await page.context().newCDPSession(page);
  const picked: Buffer[] = [];
  const runs: Run[] = [];
  let peakReset = true;
  for (let run = 1; run <= RUNS; run++) {
    const path = testInfo.outputPath(`scan-${run}.pdf`);
    picked.push(writePdf(path));
    await clearToasts(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = await usedHeap(cdp);
    peakReset = resetPeak(renderer) && peakReset;
    const rssBefore = residentMemory(renderer).now;
    const stop = sampleMemory(renderer, cdp);

    await pickPdf(page, path);
    await expect.poll(() => page.evaluate(() => window.kvToastsShown?.length)).toBe(run);
    const sampled = await stop();
    const peak = residentMemory(renderer).peak;
    await expect(squares(page)).toHaveCount(run);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const times = await page.evaluate(() => ({
      pick: window.kvPicks!.at(-1)!,
      toast: window.kvToasts!.at(-1)!,
      shown: window.kvToastsShown!.at(-1)!,
    }));
    expect(await page.evaluate(() => window.kvPicks?.length)).toBe(run);
    runs.push({
      run,
      pickToToast: times.toast - times.pick,
      pickToShown: times.shown - times.pick,
      rssBefore,
      // Where the peak cannot be reset, it may be older than this add: the samples tell alone.
      rssPeak: peakReset ? Math.max(peak, sampled.rssPeak) : sampled.rssPeak,
      heapBefore,
      heapPeak: Math.max(heapBefore, sampled.heapPeak),
      heapSamples: sampled.heapSamples,
      longestGap: sampled.longestGap,
    });
  }

  // The plain write runs in the app's page, as the adds did.
  const writes: number[] = [];
  for (let write = 0; write < WRITES; write++) {
    writes.push(await timePlainWrite(page, FOLDER));
  }

  await openBarePage(page);
  const rows = await storedRows(page, 'SELECT * FROM contentsdetails ORDER BY _id');
  expect(rows.map((row) => [row['originalname'], row['contenttype']])).toEqual(
    picked.map((_, index) => [`scan-${index + 1}.pdf`, 'pdf']),
  );
  const stored = rows.map((row) => `${FOLDER}/${row['contentname']}`);
  for (const [index, location] of stored.entries()) {
    const size = await page.evaluate(async (path) => {
      let folder = await navigator.storage.getDirectory();
      const names = path.replace(/^opfs:\//, '').split('/');
      for (const name of names.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(name);
      }
      return (await (await folder.getFileHandle(names.at(-1)!)).getFile()).size;
    }, location);
    expect(size, `size of ${location}`).toBe(picked[index].length);
    expect(await storedDigest(page, location), `bytes of ${location}`).toBe(sha256(picked[index]));
  }

  const plain = median(writes);
  const pickToToast = median(runs.map((run) => run.pickToToast));
  const rssGrowth = median(runs.map((run) => run.rssPeak - run.rssBefore));
  const heapGrowth = median(runs.map((run) => run.heapPeak - run.heapBefore));
  const peakName = peakReset ? 'peak RSS' : 'sampled peak RSS';
  const table = [
    `add of a ${mb(SIZE)} MB PDF through "PDF", ${RUNS} runs in one sub-category (renderer pid ${renderer})`,
    `run | pick->toast ms | pick->shown ms | RSS before MB | ${peakName} MB | +RSS MB | heap before MB | heap peak MB | +heap MB | heap samples (longest gap ms)`,
    ...runs.map((run) =>
      [
        run.run,
        ms(run.pickToToast),
        ms(run.pickToShown),
        mb(run.rssBefore),
        mb(run.rssPeak),
        mb(run.rssPeak - run.rssBefore),
        mb(run.heapBefore),
        mb(run.heapPeak),
        mb(run.heapPeak - run.heapBefore),
        `${run.heapSamples} (${ms(run.longestGap)})`,
      ].join(' | '),
    ),
    `median pick->toast: ${ms(pickToToast)} ms`,
    `plain write of the same ${mb(SIZE)} MB (createWritable + write + close), ${WRITES} times: ` +
      `median ${ms(plain)} ms (${writes.map(ms).join(', ')})`,
    `add a ${mb(SIZE)} MB PDF: pick to toast ${ms(pickToToast)} ms (median of ${RUNS}), one plain ` +
      `write of the same bytes to the file system ${ms(plain)} ms (median of ${WRITES}) ` +
      ratioAgainst(pickToToast, plain, AIM),
    `peak memory of the page while adding a ${mb(SIZE)} MB PDF: renderer (page and its workers) ` +
      `resident memory ${mb(rssGrowth)} MB over what it held before (median of ${RUNS}) / the file ` +
      `${ratioAgainst(rssGrowth, SIZE, MEMORY_AIM)}; JS heap of the page ${mb(heapGrowth)} MB over ` +
      `before = ${(heapGrowth / SIZE).toFixed(2)}×`,
    `stored sizes: ${stored.length} files of exactly ${picked[0].length} bytes, same bytes as picked`,
  ].join('\n');
  console.log(table);
  await testInfo.attach('add-pdf', {
    body: `${table}\n\n${JSON.stringify({ runs, writes, renderer, peakReset }, null, 2)}\n`,
    contentType: 'text/plain',
  });
});

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** What a top-level task of a thread is called in a trace, in this Chromium and older ones. */
const TASK_EVENTS = ['ThreadControllerImpl::RunTask', 'RunTask'];

/** The tasks of the renderer's main thread in a trace, longest first, in ms. */
function mainThreadTasks(trace: Buffer, renderer: number): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const main = mains.find((event) => event.pid === renderer);
  if (!main) {
    throw new Error(`no main thread of renderer ${renderer} in the trace`);
  }
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const tasks = onMain
    .filter((event) => TASK_EVENTS.includes(event.name) && event.ph === 'X')
    .map((event) => (event.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
  if (tasks.length === 0) {
    const names = [...new Set(onMain.map((event) => `${event.name}/${event.ph}`))].slice(0, 40);
    throw new Error(`no tasks on the main thread in the trace; it holds ${names.join(', ')}`);
  }
  return tasks;
}

test('the longest main-thread task while a 100 MB PDF is added', async ({
  page,
  browser,
  secrets,
}, testInfo) => {
  test.setTimeout(BIG_RUNS * 120_000 + 60_000);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Scans');
  await page.evaluate(recordAdds, ADDED);
  const renderer = await rendererOf(browser, page);

  const longest: number[] = [];
  const overAim: number[] = [];
  for (let run = 1; run <= BIG_RUNS; run++) {
    const path = testInfo.outputPath(`big-${run}.pdf`);
    writePdf(path, BIG_SIZE);
    await clearToasts(page);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await pickPdf(page, path);
    await expect
      .poll(() => page.evaluate(() => window.kvToastsShown?.length), { timeout: 100_000 })
      .toBe(run);
    const tasks = mainThreadTasks(await browser.stopTracing(), renderer);
    await expect(squares(page)).toHaveCount(run);
    longest.push(tasks[0]);
    overAim.push(tasks.filter((task) => task > TASK_AIM).length);
  }
  console.log(
    `longest main-thread task while adding a ${mb(BIG_SIZE)} MB PDF (pick to toast, from a ` +
      `trace of the renderer's main thread): ${timeAgainst(Math.max(...longest), TASK_AIM)}; ` +
      `by run ${longest.map(ms).join(', ')} ms; tasks over ${TASK_AIM} ms by run ${overAim.join(', ')}`,
  );
});
