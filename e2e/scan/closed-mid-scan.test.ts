import { expect } from '@playwright/test';
import { ANN, test } from '../support/accounts';
import { contentsScreen, resumeInPersonal } from '../support/contents';
import { deviceState, endPage } from '../support/device-check';
import {
  addPage,
  cacheTree,
  keepPage,
  openScannerOnLetters,
  scanFilesInCache,
  takePage,
} from '../support/scanner';
import { openBarePage, tableRows } from '../support/stored';

// A window ended in the middle of a scan leaves nothing: the pages lived only in the cache
// folder, which the next start empties, and no row was made.

for (const how of ['close', 'kill'] as const) {
  test(`a window ended (${how}) after the second page leaves no row and no file`, async ({
    context,
    page,
    secrets,
  }) => {
    // The bare page's route is set before the app's service worker first starts: set only after
    // the page's process was killed, the request went past it to the server.
    await openBarePage(page);
    await openScannerOnLetters(page, secrets);
    await takePage(page);
    await keepPage(page, 1);
    await addPage(page);
    await takePage(page);
    await keepPage(page, 2);
    expect(await scanFilesInCache(page), 'the kept pages, in the cache').toHaveLength(2);

    await endPage(page, how);
    const next = await context.newPage();
    await resumeInPersonal(next, ANN, 'Letters');
    await expect(contentsScreen(next).locator('.content-square')).toHaveCount(0);
    await expect.poll(() => cacheTree(next), { message: 'the cache after the start' }).toEqual([]);

    await openBarePage(next);
    expect(await tableRows(next, 'contentsdetails')).toEqual([]);
    const state = await deviceState(next);
    expect(state.integrity).toBe('ok');
    expect(state.documents).toEqual([]);
    expect(state.strays).toEqual([]);
  });
}
