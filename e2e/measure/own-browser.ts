import { LaunchOptions, Page, PlaywrightWorkerArgs, test } from '@playwright/test';
import { tapDatabaseWorker } from '../support/worker-tap';

/** A browser of its own for one camera, its database workers tapped as the journeys' are. */
export async function inBrowser(
  playwright: PlaywrightWorkerArgs['playwright'],
  launch: LaunchOptions,
  work: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await playwright.chromium.launch(launch);
  try {
    const { baseURL, viewport } = test.info().project.use;
    const context = await browser.newContext({ baseURL, viewport });
    await tapDatabaseWorker(context);
    await work(await context.newPage());
  } finally {
    await browser.close();
  }
}
