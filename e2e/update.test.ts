/*
 * Serves a copy of the build, swaps in a newer one while a window is open, and follows that window
 * through the offer, the reload and the loss of its service worker. The recorded request paths
 * show which version's files the page asked for, and a flag on the window shows whether it was
 * reloaded. The steps build on each other: the category added before the reload is what proves
 * afterwards that the data survived.
 */
import { Page, Request, expect } from '@playwright/test';
import { ANN, clearToasts, logIn, register, screen, test, toast } from './support/accounts';
import { addCategory, grid, tile } from './support/categories';
import {
  NEXT,
  returnToApp,
  deployNextVersion,
  runningBuild,
  serveCopyOfBuild,
} from './support/new-version';
import { expectNoBlockingFindings } from './support/axe';
import { waitForOfflineCache } from './support/offline';

// A new version reaches a window that is open: it is offered, never forced, and the window keeps
// running on the files of its own version until the person reloads.

const READY = 'A new version of Kelvora is ready.';

declare global {
  // Optional, because a freshly loaded window does not have it.
  interface Window {
    kvSameWindow?: boolean;
  }
}

/** The files the page and its workers asked for, not the service worker's own downloads. */
function recordAppRequests(page: Page): string[] {
  // The list is returned at once and goes on filling as requests are made, so later checks on it
  // see the newer ones too.
  const asked: string[] = [];
  page.context().on('request', (request: Request) => {
    if (!request.serviceWorker()) {
      asked.push(new URL(request.url()).pathname);
    }
  });
  return asked;
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(screen(page, 'page-login')).toBeVisible();
}

test('a new version is offered while the app is open and starts only when the person reloads', async ({
  page,
  secrets,
}) => {
  const served = await serveCopyOfBuild();
  try {
    const asked = recordAppRequests(page);
    secrets.push(ANN.pin, ANN.answer1, ANN.answer2);
    await openAt(page, served.url);
    await register(page, ANN);
    await logIn(page, ANN);
    await clearToasts(page);
    // The first build has to be cached before its folder changes, or the open window might have to
    // fetch files from the new version.
    await waitForOfflineCache(page);
    // A reload creates a new window object without this flag, so finding it later proves the page
    // was never reloaded.
    await page.evaluate(() => (window.kvSameWindow = true));

    deployNextVersion(served.folder);
    await returnToApp(page);
    const offer = toast(page, READY);
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await test.step('the offer reads clearly in both schemes', async () => {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await expectNoBlockingFindings(page, `the update offer, ${colorScheme}`);
      }
    });

    await test.step('the open window goes on working on its own version', async () => {
      await addCategory(page, 'Travel', 'Trips');
      await expect(tile(page, 'Trips')).toBeVisible();
      // The first build carries no version mark, so null means the old version is still running.
      expect(await runningBuild(page)).toBeNull();
      expect(await page.evaluate(() => window.kvSameWindow)).toBe(true);
      expect(asked.filter((path) => path.includes(NEXT))).toEqual([]);
      await expect(offer).toBeVisible();
    });

    await test.step('Reload starts the new version with the same accounts and documents', async () => {
      await offer.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => runningBuild(page)).toBe(NEXT);
      await expect(screen(page, 'page-login')).toBeVisible();
      expect(asked).toContain(`/main-${NEXT}.js`);
      await logIn(page, ANN);
      await expect(tile(page, 'Trips')).toBeVisible();
      expect(asked).toContain(`/worker-${NEXT}.js`);
    });

    await test.step('the data stays when the service worker is taken away', async () => {
      // With no worker registered, the next visit loads from the server, which shows that the
      // accounts do not depend on the worker.
      await page.evaluate(async () => {
        const registrations = await navigator.serviceWorker.getRegistrations();
        await Promise.all(registrations.map((registration) => registration.unregister()));
      });
      await openAt(page, served.url);
      await logIn(page, ANN);
      // Four categories come with a new account, and "Trips" makes five.
      await expect(grid(page).locator('.category-tile')).toHaveCount(5);
    });
  } finally {
    // Runs after a failed step too, so the server does not outlive the test.
    await served.stop();
  }
});
