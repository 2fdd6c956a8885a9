import { expect } from '@playwright/test';
import { test } from '../support/accounts';
import { LOOKING, liveStatus, outlinedWithin } from '../support/live-outline';
import { SCANNER_VIDEO, filmingPage } from '../support/scanner-camera';
import { openScannerOnLetters } from '../support/scanner';

// The camera films a bare desk: no outline is drawn, and the status line keeps looking.

test.use({ launchOptions: filmingPage(SCANNER_VIDEO, 'desk') });

test('a bare desk in the preview gets no outline, and the line says it is still looking', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await expect(liveStatus(page)).toHaveText(LOOKING);
  // Thirty frames looked at, and not one outlined.
  expect(await outlinedWithin(page, 30)).toBe(false);
  await expect(liveStatus(page)).toHaveText(LOOKING);
});
