import { test } from '../support/accounts';
import { openNewSubcategory } from '../support/contents';
import { CAMERA_CLOSED, expectCameraNotOpened } from '../support/scanner';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';

// A camera is there, but the browser asks before it is used and the answer is "no": nothing was
// granted, and with no fake answer Chromium refuses.
const plain = chromiumLaunchOptions();
test.use({
  launchOptions: { ...plain, args: [...plain.args, '--use-fake-device-for-media-stream'] },
});

test(`a refused camera gives "${CAMERA_CLOSED}" and the contents screen again`, async ({
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Letters');
  await expectCameraNotOpened(page);
});
