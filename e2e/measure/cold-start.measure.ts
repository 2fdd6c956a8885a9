/*
 * Measures how long a login screen takes to become usable, and prints the figures rather than
 * asserting limits on them. The first test serves the builds and a blank app locally, visits them
 * in alternating order at normal and then slowed CPU speed, and compares medians of time and
 * bytes. The second uses Playwright's own browser: a script injected into the page notes when the
 * login form appears, and two visits in one context show what the service worker changes, on a
 * fast and a slow network.
 */
import { Browser, BrowserContext, Page, test } from '@playwright/test';
import { blankAppBuild } from '../../tools/blank-app.mjs';
import { waitForOfflineCache } from '../support/offline';
import { kb, median, ms, ratioAgainst, rounds } from './figures';
import { FirstVisit, firstVisit, totalBytes } from './first-visit';
import { serveBuild } from './served';

// Cold start to a usable login screen next to a blank app of the same stack (and next to another
// build of Kelvora when KELVORA_BEFORE names its folder), run by run in turns, each a first visit
// in a fresh Chromium profile (nothing cached, service worker allowed); then the same with the CPU
// slowed 4 times, against the splash; then, in Kelvora alone, the first and second visit with and
// without the service worker. Rounds:
// COLD_START_ROUNDS (7), SERVICE_WORKER_ROUNDS (3).

const ROUNDS = rounds('COLD_START_ROUNDS', 7);
const WORKER_ROUNDS = rounds('SERVICE_WORKER_ROUNDS', 3);
const SLOW_CPU = 4;
/**
 * DevTools units: latency in milliseconds, throughput in bytes per second, so 200,000 is 1.6
 * Mbit/s down.
 */
const SLOW_NETWORK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 };

/** The login screen's "Login" button, drawn and hydrated, its screen no longer hidden. */
const KELVORA_USABLE =
  'ion-nav > page-login:not(.ion-page-invisible) ion-button.account-submit.hydrated';
/**
 * The blank app has no login form, so its hydrated title marks the end of its start.
 */
const BLANK_USABLE = 'ion-title.hydrated';

interface App {
  readonly name: string;
  readonly url: string;
  readonly usable: string;
  readonly splash: boolean;
}

/** Each app once a round, the first one changing from round to round. */
async function inTurns(apps: App[], cpuRate: number): Promise<Map<string, FirstVisit[]>> {
  // Results are keyed by name, so two apps sharing a name would have their visits mixed.
  const visits = new Map(apps.map((app) => [app.name, [] as FirstVisit[]]));
  for (let round = 0; round < ROUNDS; round++) {
    // Reversing a copy on odd rounds keeps `apps` itself in order and spreads any drift of the
    // machine over the apps instead of always favouring one position.
    for (const app of round % 2 ? [...apps].reverse() : apps) {
      const visit = await firstVisit(app.url, app.usable, { cpuRate, waitForSplash: app.splash });
      visits.get(app.name)!.push(visit);
    }
  }
  return visits;
}

function byTarget(visits: FirstVisit[]): string {
  const kinds = [...new Set(visits.flatMap((visit) => Object.keys(visit.bytes)))].sort();
  // A kind of target missing from a visit counts as 0 bytes, so the median still covers each
  // visit: 0, 0 and 90 kB give 0, not 90. The medians are taken per kind and need not add up to
  // the median total.
  return kinds
    .map((kind) => `${kind} ${kb(median(visits.map((v) => v.bytes[kind] ?? 0)))}`)
    .join(', ');
}

/** "412 ms (380–450)": the median, then the lowest and highest round. */
function spread(values: number[], unit: (value: number) => string): string {
  return `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
}

/** Kelvora's build, and the one it is compared with when KELVORA_BEFORE names another build. */
function kelvoraBuilds(): { name: string; root: string }[] {
  // Unset or empty, the variable adds no second build, and Kelvora is compared with the blank app
  // alone.
  const before = process.env['KELVORA_BEFORE'];
  return [
    { name: 'kelvora', root: 'dist/kelvora/browser' },
    ...(before ? [{ name: 'before', root: before }] : []),
  ];
}

test('cold start and bytes to a usable login screen, next to a blank app', async () => {
  const builds = kelvoraBuilds();
  // One minute for each visit: the rounds run at two CPU speeds over the builds plus the blank
  // app. Seven rounds with one build give 7 × 2 × 2 = 28 minutes.
  test.setTimeout(ROUNDS * 2 * (builds.length + 1) * 60_000);
  const served = await Promise.all(builds.map((build) => serveBuild(build.root)));
  const blank = await serveBuild(blankAppBuild());
  try {
    const apps: App[] = [
      ...builds.map((build, index) => ({
        name: build.name,
        url: served[index].url,
        usable: KELVORA_USABLE,
        splash: true,
      })),
      { name: 'blank', url: blank.url, usable: BLANK_USABLE, splash: false },
    ];
    // These normal-speed visits supply both the times and the byte counts; the slowed run further
    // down is read for times only.
    const fast = await inTurns(apps, 1);
    const theirs = fast.get('blank')!;
    const [theirStart, theirBytes] = [
      median(theirs.map((v) => v.ready)),
      median(theirs.map(totalBytes)),
    ];
    console.log(
      `cold start (rounds of ${ROUNDS}, median (lowest–highest)): blank ` +
        `${spread(
          theirs.map((v) => v.ready),
          ms,
        )}; bytes before its title shows ` +
        `${spread(theirs.map(totalBytes), kb)}`,
    );
    for (const { name } of builds) {
      const ours = fast.get(name)!;
      const [ourStart, ourBytes] = [median(ours.map((v) => v.ready)), median(ours.map(totalBytes))];
      console.log(
        `  ${name}: login usable ${spread(
          ours.map((v) => v.ready),
          ms,
        )} ` + `${ratioAgainst(ourStart, theirStart, 1)}`,
      );
      console.log(
        `  ${name}: bytes before login is usable (encodedDataLength of every load finished by ` +
          `then, on the page, its workers and service workers) ${spread(ours.map(totalBytes), kb)} ` +
          `${ratioAgainst(ourBytes, theirBytes, 1.2)}`,
      );
      console.log(`  ${name} by target: ${byTarget(ours)}; blank by target: ${byTarget(theirs)}`);
      const [ourBodies, theirBodies] = [
        median(ours.map((v) => v.pageBodyBytes)),
        median(theirs.map((v) => v.pageBodyBytes)),
      ];
      console.log(
        `  ${name}: the page's own entries' encodedBodySize by then ${kb(ourBodies)}, ` +
          `blank ${kb(theirBodies)} = ${(ourBodies / theirBodies).toFixed(2)}×`,
      );
    }

    const slow = await inTurns(apps, SLOW_CPU);
    const slowBlank = slow.get('blank')!.map((v) => v.ready);
    console.log(`cold start with the CPU ${SLOW_CPU}× slower: blank ${spread(slowBlank, ms)}`);
    for (const { name } of builds) {
      const slowOurs = slow.get(name)!;
      // A visit with no recorded lifting of the splash is left out here, so it never counts as
      // usable before the splash lifted.
      const beforeSplash = slowOurs.filter(
        (v) => v.splashLifted !== null && v.ready < v.splashLifted,
      );
      const slowStart = median(slowOurs.map((v) => v.ready));
      // A missing lift counts as infinitely late instead of being dropped, so it pushes the median
      // up and can't flatter it.
      const lifted = median(slowOurs.map((v) => v.splashLifted ?? Infinity));
      console.log(
        `  ${name}: login usable at ${spread(
          slowOurs.map((v) => v.ready),
          ms,
        )} ` +
          `${ratioAgainst(slowStart, median(slowBlank), 1)}; splash lifted at ${ms(lifted)}; ` +
          `usable before the splash lifts in ${beforeSplash.length} of ${ROUNDS}`,
      );
    }
  } finally {
    // Runs when a visit fails too, so the local servers don't outlive the test.
    await Promise.all(served.map((one) => one.stop()));
    await blank.stop();
  }
});

declare global {
  interface Window {
    kvLoginShown?: number;
  }
}

/** Notes when the login form is on screen and takes a press, in the page's own clock. */
function noteLoginShown(): void {
  // Checks once per animation frame and stops at the first hit, so the noted time is exact to
  // about a frame and isn't overwritten later. The clock starts with the page's navigation, which
  // makes the value a duration since then.
  const look = () => {
    const login = document.querySelector('ion-nav > page-login');
    const button = login?.querySelector('ion-button');
    if (login && button && !login.classList.contains('ion-page-invisible')) {
      window.kvLoginShown = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  look();
}

async function timeStart(page: Page, slow: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Must come before the navigation, or the first requests would go out at another speed. A
  // throughput of -1 turns throttling off.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(slow ? SLOW_NETWORK : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  await page.goto('/');
  // The `null` fills the argument slot of `waitForFunction`; without it the options would be
  // passed to the page function and the timeout ignored.
  await page.waitForFunction(() => window.kvLoginShown !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.kvLoginShown!);
}

async function freshContext(browser: Browser, worker: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: worker ? 'allow' : 'block' });
  // Init scripts run in each new document before the page's own scripts, so both visits of a
  // context are timed without touching the build.
  await context.addInitScript(noteLoginShown);
  return context;
}

/** The first visit's time, then the second's from a new window of the same context. */
async function twoVisits(browser: Browser, worker: boolean, slow: boolean): Promise<number[]> {
  const context = await freshContext(browser, worker);
  try {
    const first = await context.newPage();
    const firstTime = await timeStart(first, slow);
    // The second visit should find a filled cache. Closing the first page earlier could leave the
    // worker still storing files, and the second time would then measure a half-finished install.
    if (worker) {
      await waitForOfflineCache(first);
    }
    await first.close();
    // The same context keeps the HTTP cache and any registered worker, which is what makes this a
    // return visit.
    const second = await context.newPage();
    const secondTime = await timeStart(second, slow);
    return [firstTime, secondTime];
  } finally {
    await context.close();
  }
}

test('Kelvora alone: first and second visit, with and without the service worker', async ({
  browser,
}) => {
  // Four minutes a round: two networks, with and without the worker, two visits each make 8
  // visits, or 30 seconds apiece.
  test.setTimeout(WORKER_ROUNDS * 240_000);
  for (const slow of [false, true]) {
    // In both lists index 0 collects first visits and index 1 second visits; the report loop below
    // relies on that order.
    const times = { with: [[], []] as number[][], without: [[], []] as number[][] };
    for (let round = 0; round < WORKER_ROUNDS; round++) {
      // Swaps which variant goes first from round to round, so neither always runs on the warmer
      // machine.
      for (const worker of round % 2 ? [true, false] : [false, true]) {
        const [first, second] = await twoVisits(browser, worker, slow);
        const into = worker ? times.with : times.without;
        into[0].push(first);
        into[1].push(second);
      }
    }
    const network = slow ? 'slow network' : 'localhost';
    for (const [visit, index] of [
      ['first', 0],
      ['second', 1],
    ] as const) {
      const withWorker = median(times.with[index]);
      const without = median(times.without[index]);
      // A ratio below 1 means the service worker made the visit faster: 300 ms with and 400 ms
      // without print 0.75.
      console.log(
        `${network}, ${visit} visit, median of ${WORKER_ROUNDS}: with the service worker ` +
          `${withWorker.toFixed(0)} ms, without ${without.toFixed(0)} ms, ` +
          `ratio ${(withWorker / without).toFixed(2)}`,
      );
    }
  }
});
