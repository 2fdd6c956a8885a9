import { Locator, Page, expect } from '@playwright/test';
import { alertTitled } from './app';
import { contentsScreen, openAddList, openNewSubcategory } from './contents';
import { folderTree } from './stored';

// The scanner: its steps (Take, Crop, Pages), the name dialog, and what it keeps in the cache.

export type Corner =
  'Top left corner' | 'Top right corner' | 'Bottom right corner' | 'Bottom left corner';
export type Look = 'Original' | 'Grey' | 'Colour';
/** A colour as [red, green, blue]. */
export type Rgb = [number, number, number];

export const NAME_DIALOG = 'Name this scan';
export const DISCARD_QUESTION = 'Discard the pages of this scan?';
export const CAMERA_CLOSED = 'The camera could not be opened';
export const NO_EDGES = 'No page edges found: drag the corners to the page';

/** The scanner, open over the contents screen. */
export function scanner(page: Page): Locator {
  return page.locator('ion-modal page-scanner');
}

export function scannerButton(page: Page, name: string): Locator {
  return scanner(page).getByRole('button', { name, exact: true });
}

/** Opens the scanner from the contents screen's add list; its camera may still be starting. */
export async function openScanner(page: Page): Promise<void> {
  await openAddList(page);
  await contentsScreen(page).getByRole('button', { name: 'Scan document', exact: true }).click();
}

/**
 * A new account with a new sub-category "Letters", and the scanner open over its contents; the
 * account's PIN and answers go into `secrets`.
 */
export async function openScannerOnLetters(page: Page, secrets: string[]): Promise<void> {
  await openNewSubcategory(page, secrets, 'Letters');
  await openScanner(page);
}

/** Waits for the preview to run, then takes the still and waits for its corners. */
export async function takePage(page: Page): Promise<void> {
  await expect
    .poll(() =>
      scanner(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);
  await scannerButton(page, 'Take page').click();
  await expect(corner(page, 'Top left corner')).toBeVisible();
}

export function corner(page: Page, name: Corner): Locator {
  return scannerButton(page, name);
}

/** Moves a corner by pressing an arrow key on it, `presses` times. */
export async function moveCorner(
  page: Page,
  name: Corner,
  key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown',
  presses: number,
): Promise<void> {
  const handle = corner(page, name);
  await handle.focus();
  for (let press = 0; press < presses; press++) {
    await handle.press(key);
  }
}

export async function chooseLook(page: Page, look: Look): Promise<void> {
  const choice = scanner(page).locator('ion-segment-button', { hasText: look });
  await choice.click();
  await expect(choice).toHaveClass(/segment-button-checked/);
}

/** The strip of kept pages. */
export function pageStrip(page: Page): Locator {
  return scanner(page).getByRole('list', { name: 'Pages', exact: true });
}

export function stripPages(page: Page): Locator {
  return pageStrip(page).getByRole('listitem');
}

/** Keeps the page in the look chosen, and waits until the strip holds `kept` pages. */
export async function keepPage(page: Page, kept: number): Promise<void> {
  await scannerButton(page, 'Keep page').click();
  await expect(stripPages(page)).toHaveCount(kept);
}

/** From the pages strip, back to the camera for another page. */
export async function addPage(page: Page): Promise<void> {
  await scannerButton(page, 'Add page').click();
  await expect(scannerButton(page, 'Take page')).toBeVisible();
}

/** Each kept page's picture size in pixels, in the strip's order, once every picture is loaded. */
export async function stripPictureSizes(page: Page): Promise<{ width: number; height: number }[]> {
  const pictures = pageStrip(page).locator('img');
  await expect
    .poll(() =>
      pictures.evaluateAll((shown) =>
        (shown as HTMLImageElement[]).every((picture) => picture.complete && picture.naturalWidth),
      ),
    )
    .toBe(true);
  return pictures.evaluateAll((shown) =>
    (shown as HTMLImageElement[]).map((picture) => ({
      width: picture.naturalWidth,
      height: picture.naturalHeight,
    })),
  );
}

/**
 * A kept page's colours at points given as parts of its picture's width and height (0.5, 0.5 is
 * its middle), read from the picture at its full size once it is loaded.
 */
export async function stripPageColours(
  page: Page,
  index: number,
  spots: readonly { x: number; y: number }[],
): Promise<Rgb[]> {
  await stripPictureSizes(page);
  return pageStrip(page)
    .locator('img')
    .nth(index)
    .evaluate(async (picture: HTMLImageElement, points) => {
      const bitmap = await createImageBitmap(picture);
      const { width, height } = bitmap;
      const context = new OffscreenCanvas(width, height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const { data } = context.getImageData(0, 0, width, height);
      return points.map(({ x, y }) => {
        const column = Math.min(width - 1, Math.floor(x * width));
        const row = Math.min(height - 1, Math.floor(y * height));
        const at = (row * width + column) * 4;
        return [data[at], data[at + 1], data[at + 2]] as [number, number, number];
      });
    }, spots);
}

export function nameDialog(page: Page): Locator {
  return alertTitled(page, NAME_DIALOG);
}

export function nameEntry(page: Page): Locator {
  return nameDialog(page).locator('input');
}

export function saveButton(page: Page): Locator {
  return nameDialog(page).locator('button', { hasText: 'Save' });
}

/** "Done", then the name dialog; returns the name it offers. */
export async function openNameDialog(page: Page): Promise<string> {
  await scannerButton(page, 'Done').click();
  await expect(nameEntry(page)).toBeVisible();
  return nameEntry(page).inputValue();
}

/** Saves under the name offered and waits for the scanner to close. */
export async function saveScan(page: Page): Promise<string> {
  const name = await openNameDialog(page);
  await saveButton(page).click();
  await expect(scanner(page)).toHaveCount(0);
  return name;
}

/** Every file and folder under the cache folder ('scan-1/page-1.jpg', 'scan-1/'), sorted. */
export function cacheTree(page: Page): Promise<string[]> {
  return folderTree(page, 'cache');
}

/** The files of one scan's folder in the cache, by the folder's name pattern. */
export async function scanFilesInCache(page: Page): Promise<string[]> {
  return (await cacheTree(page)).filter((entry) => /^scan-\d+\/[^/]+$/.test(entry));
}

/** Opens the scanner where the camera cannot be opened: the toast, and the contents screen again. */
export async function expectCameraNotOpened(page: Page): Promise<void> {
  await page.context().clearPermissions();
  await openScanner(page);
  await expect(page.locator('ion-toast').filter({ hasText: CAMERA_CLOSED })).toBeVisible();
  await expect(scanner(page)).toHaveCount(0);
  await expect(contentsScreen(page)).toBeVisible();
}
