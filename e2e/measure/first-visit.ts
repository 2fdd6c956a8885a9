import { PipeBrowser } from './cdp-pipe';

/** What one first visit in a fresh profile showed. */
export interface FirstVisit {
  /** Navigation start to the usable element drawn, in ms. */
  readonly ready: number;
  /** Navigation start to the splash gone, in ms; null where the app has none. */
  readonly splashLifted: number | null;
  /** Bytes on the wire (encodedDataLength) of loads finished by `ready`, by kind of target. */
  readonly bytes: Record<string, number>;
  /** The page's own navigation and resource entries' encodedBodySize by `ready`. */
  readonly pageBodyBytes: number;
}

/** Targets that load for the app; Chromium's own pages (its omnibox and such) are left out. */
const APP_TARGETS = ['page', 'iframe', 'worker', 'shared_worker', 'service_worker'];

interface Finished {
  readonly kind: string;
  readonly at: number;
  readonly bytes: number;
}

interface Said {
  readonly kind: 'ready' | 'splash';
  readonly at: number;
  readonly timeOrigin: number;
  readonly bodyBytes: number;
}

/** Runs in every document: says when `selector` is drawn and when the splash has gone. */
function watcher(selector: string): string {
  return `(() => {
    if (location.protocol !== 'http:') return;
    const say = (kind) => window.kvSay(JSON.stringify({
      kind,
      at: performance.now(),
      timeOrigin: performance.timeOrigin,
      bodyBytes: performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .reduce((sum, entry) => sum + (entry.encodedBodySize || 0), 0),
    }));
    const drawn = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    let ready = false;
    let splashSeen = false;
    const look = () => {
      if (!ready && drawn()) {
        ready = true;
        say('ready');
      }
      const splash = document.getElementById('splash');
      splashSeen ||= splash !== null;
      if (splashSeen && splash === null) {
        say('splash');
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * Opens `url` in a new Chromium with a fresh profile (nothing cached, service worker allowed)
 * and counts what every target fetched until `selector` was drawn. With `cpuRate` above 1 the
 * page's CPU is slowed that many times.
 */
export async function firstVisit(
  url: string,
  selector: string,
  { cpuRate = 1, waitForSplash = false } = {},
): Promise<FirstVisit> {
  const browser = PipeBrowser.launch();
  try {
    const kinds = new Map<string, string>();
    const finished: Finished[] = [];
    let wallOffset: number | undefined;
    browser.on('Target.attachedToTarget', (params) => {
      const sessionId = params['sessionId'] as string;
      const kind = (params['targetInfo'] as { type: string }).type;
      kinds.set(sessionId, kind);
      void (async () => {
        await browser.send('Network.enable', {}, sessionId).catch(() => undefined);
        if (APP_TARGETS.includes(kind)) {
          await browser
            .send(
              'Target.setAutoAttach',
              { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
              sessionId,
            )
            .catch(() => undefined);
        }
        await browser.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
      })();
    });
    browser.on('Network.requestWillBeSent', (params) => {
      wallOffset ??= (params['wallTime'] as number) - (params['timestamp'] as number);
    });
    browser.on('Network.loadingFinished', (params, sessionId) => {
      const kind = kinds.get(sessionId) ?? '';
      if (!APP_TARGETS.includes(kind)) {
        return;
      }
      finished.push({
        kind,
        at: params['timestamp'] as number,
        bytes: params['encodedDataLength'] as number,
      });
    });
    await browser.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    const attached = new Map<string, string>();
    browser.on('Target.attachedToTarget', (params) =>
      attached.set(
        (params['targetInfo'] as { targetId: string }).targetId,
        params['sessionId'] as string,
      ),
    );
    const { targetId } = (await browser.send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    const page = await sessionOf(attached, targetId);
    const said: Said[] = [];
    const heard = new Promise<void>((done) =>
      browser.on('Runtime.bindingCalled', (params, sessionId) => {
        if (sessionId === page && params['name'] === 'kvSay') {
          said.push(JSON.parse(params['payload'] as string) as Said);
          if (
            said.some((s) => s.kind === 'ready') &&
            (!waitForSplash || said.some((s) => s.kind === 'splash'))
          ) {
            done();
          }
        }
      }),
    );
    await browser.send('Runtime.enable', {}, page);
    await browser.send('Page.enable', {}, page);
    await browser.send('Runtime.addBinding', { name: 'kvSay' }, page);
    await browser.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: watcher(selector) },
      page,
    );
    if (cpuRate > 1) {
      await browser.send('Emulation.setCPUThrottlingRate', { rate: cpuRate }, page);
    }
    await browser.send('Page.navigate', { url }, page);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      heard,
      new Promise((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`${url}: ${selector} not drawn in 120 s`)),
          120_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));

    const ready = said.find((s) => s.kind === 'ready')!;
    const splash = said.find((s) => s.kind === 'splash');
    if (wallOffset === undefined) {
      throw new Error(`${url}: no request was seen`);
    }
    // The page's clock is wall time; the network's is monotonic: the first request ties them.
    const readyAt = (ready.timeOrigin + ready.at) / 1000 - wallOffset;
    const bytes: Record<string, number> = {};
    for (const load of finished.filter((load) => load.at <= readyAt)) {
      bytes[load.kind] = (bytes[load.kind] ?? 0) + load.bytes;
    }
    return {
      ready: ready.at,
      splashLifted: splash ? splash.at : null,
      bytes,
      pageBodyBytes: ready.bodyBytes,
    };
  } finally {
    await browser.close();
  }
}

/** The session auto-attached to a target, once it is there. */
async function sessionOf(attached: Map<string, string>, targetId: string): Promise<string> {
  for (let tries = 0; tries < 500; tries++) {
    const session = attached.get(targetId);
    if (session) {
      return session;
    }
    await new Promise((wait) => setTimeout(wait, 10));
  }
  throw new Error(`target ${targetId} was never attached`);
}

export function totalBytes(visit: FirstVisit): number {
  return Object.values(visit.bytes).reduce((sum, bytes) => sum + bytes, 0);
}
