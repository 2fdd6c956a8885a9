import { expect } from '@playwright/test';
import { expectToast, test } from '../support/accounts';
import { largestCameraSize, storedPictureSize } from '../support/camera-size';
import {
  ADDED,
  addAndName,
  openNewSubcategory,
  personalLocation,
  takePhoto,
  withFakeCamera,
} from '../support/contents';

// "Take Photo" asks the camera for its full resolution: Chromium's own fake camera, whose frames
// are far larger than the 640×480 a camera gives when asked for nothing.
test.use({ launchOptions: withFakeCamera() });

test("a taken photo is stored at the camera's largest size", async ({ page, secrets }) => {
  await openNewSubcategory(page, secrets, 'Photos');
  const largest = await largestCameraSize(page);
  expect(
    largest.width * largest.height,
    'the fake camera offers more than 640×480',
  ).toBeGreaterThan(640 * 480);

  const stored = await addAndName(page, async () => {
    await takePhoto(page);
    await expectToast(page, ADDED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
  expect(stored).toMatch(/^\d+\.jpg$/);
  expect(await storedPictureSize(page, personalLocation(stored))).toEqual(largest);
});
