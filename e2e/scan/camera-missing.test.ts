import { test } from '../support/accounts';
import { openNewSubcategory } from '../support/contents';
import { CAMERA_CLOSED, expectCameraNotOpened } from '../support/scanner';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';

// A phone with no camera at all: Chromium with no fake camera has none.
test.use({ launchOptions: chromiumLaunchOptions() });

test(`with no camera, the scanner gives "${CAMERA_CLOSED}" and the contents screen again`, async ({
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Letters');
  await expectCameraNotOpened(page);
});
