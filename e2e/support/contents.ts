import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LaunchOptions, Locator, Page, expect } from '@playwright/test';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';
import { Account, clearToasts, screen } from './accounts';
import { alertTitled } from './app';
import {
  createSubcategory,
  longPress,
  openSubcategories,
  resumeAs,
  subcategoryRow,
  subcategoryScreen,
  startOnGrid,
} from './categories';
import { dataTree } from './stored';

// The contents screen of a sub-category: its squares, the add buttons and the options dialog.

/** Chromium with its fake camera, filmed without asking: for journeys that take a photo. */
export function withFakeCamera(): LaunchOptions {
  const launch = chromiumLaunchOptions();
  return {
    ...launch,
    args: [...launch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  };
}

export const ADDED = 'Content added successfully';
export const REMOVED = 'Content removed successfully';
export const INTERNAL_ERROR = 'Internal Server Error';
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export const FIXTURES = resolve('e2e/fixtures');

/** A picked file of the fixture set, by its name there. */
export function fixture(name: string): string {
  return join(FIXTURES, name);
}

export function sha256(bytes: Buffer | Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function fixtureDigest(name: string): string {
  return sha256(readFileSync(fixture(name)));
}

export function contentsScreen(page: Page): Locator {
  return screen(page, 'page-contents');
}

export function squares(page: Page): Locator {
  return contentsScreen(page).locator('.content-square');
}

export function square(page: Page, caption: string): Locator {
  return squares(page).filter({
    has: page.locator('.square-caption', { hasText: new RegExp(`^${escape(caption)}$`) }),
  });
}

/** What a square shows of a picture drawn from its own document (a photo, a PDF's page). */
export const DRAWN = 'drawn';

/**
 * What the square's picture shows: `DRAWN` for one drawn from the document itself, else the
 * address of its fixed picture, or null for none.
 */
export function shownPicture(square: Locator): Promise<string | null> {
  return square.locator('kv-content-picture').evaluate((picture) => {
    const drawn = picture.querySelector('canvas');
    if (drawn) {
      return drawn.width > 0 && drawn.height > 0 ? 'drawn' : null;
    }
    return picture.querySelector('img')?.getAttribute('src') ?? null;
  });
}

export function captions(page: Page): Promise<string[]> {
  return contentsScreen(page).locator('.square-caption').allTextContents();
}

export function emptyCard(page: Page): Locator {
  return contentsScreen(page).locator('ion-card', { hasText: 'No contents found' });
}

/** Creates the sub-category on the open sub-category screen and opens its contents. */
export async function createAndOpen(page: Page, title: string): Promise<void> {
  await createSubcategory(page, title);
  await openContents(page, title);
}

export async function openContents(page: Page, title: string): Promise<void> {
  await subcategoryRow(page, title).locator('ion-item').click();
  await expect(contentsScreen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Registers ANN, logs in and opens the sub-categories of "Personal". */
export async function openPersonal(page: Page, secrets: string[]): Promise<void> {
  await startOnGrid(page, secrets);
  await openSubcategories(page, 'Personal');
}

/** As ANN, makes a sub-category of "Personal" and opens its (empty) contents. */
export async function openNewSubcategory(
  page: Page,
  secrets: string[],
  title: string,
): Promise<void> {
  await openPersonal(page, secrets);
  await createAndOpen(page, title);
  await clearToasts(page);
}

/** Back into the app after a bare page, as the account, on the contents of a sub-category of Personal. */
export async function resumeInPersonal(
  page: Page,
  account: Account,
  subcategory: string,
): Promise<void> {
  await resumeAs(page, account);
  await openSubcategories(page, 'Personal');
  await openContents(page, subcategory);
}

export async function backToSubcategories(page: Page): Promise<void> {
  await contentsScreen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-contents')).toHaveCount(0);
  await expect(subcategoryScreen(page)).toBeVisible();
}

/** Opens the add button's list, unless it is open. */
export async function openAddList(page: Page): Promise<void> {
  const list = contentsScreen(page).locator('ion-fab-list');
  if (!(await list.evaluate((shown) => shown.classList.contains('fab-list-active')))) {
    await contentsScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
  }
  await expect(list).toHaveClass(/fab-list-active/);
}

/** Picks the fixture files with the "PDF" or "Doc" button. */
export async function pickFile(page: Page, button: 'PDF' | 'Doc', ...names: string[]) {
  await openAddList(page);
  const chooser = page.waitForEvent('filechooser');
  await contentsScreen(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(names.map(fixture));
}

/** Picks a file from the machine's disk, by its path, with the "PDF" button. */
export async function pickPdfFrom(page: Page, path: string): Promise<void> {
  await openAddList(page);
  const chooser = page.waitForEvent('filechooser');
  await contentsScreen(page).getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles(path);
}

/** Answers "Pick one" with one of its buttons. */
export async function pickOne(page: Page, choice: 'Take Photo' | 'Choose Photo') {
  await openAddList(page);
  await contentsScreen(page).getByRole('button', { name: 'Camera' }).click();
  await alertTitled(page, 'Pick one').locator('button', { hasText: choice }).click();
}

/** Chooses the fixture picture from the device's pictures. */
export async function choosePhoto(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await pickOne(page, 'Choose Photo');
  await (await chooser).setFiles(fixture(name));
}

/** Takes a picture with the camera once its preview runs. */
export async function takePhoto(page: Page): Promise<void> {
  await pickOne(page, 'Take Photo');
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect
    .poll(() => camera.locator('video').evaluate((video) => (video as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Take picture' }).click();
  await expect(camera).toHaveCount(0);
}

/** Adds the fixture and waits for its square. */
export async function addFile(page: Page, button: 'PDF' | 'Doc', name: string): Promise<void> {
  await pickFile(page, button, name);
  await expectAdded(page, name);
}

export async function expectAdded(page: Page, caption: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: ADDED }).last()).toBeVisible();
  await expect(square(page, caption)).toBeVisible();
  // The busy overlay takes presses until it has faded away.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export function contentOptions(page: Page): Locator {
  return page.locator('ion-modal page-contentoptionmodal');
}

export async function openContentOptions(page: Page, caption: string): Promise<Locator> {
  await longPress(page, square(page, caption));
  await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
  return contentOptions(page);
}

/** Removes the content through its options and the "Warning!" dialog. */
export async function removeContent(page: Page, caption: string): Promise<void> {
  const options = await openContentOptions(page, caption);
  await options.getByRole('button', { name: 'Remove' }).click();
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
}

/** Where a stored document of "Personal" lies. */
export function personalLocation(storedName: string): string {
  return `opfs:/data/Personal/${storedName}`;
}

/** The stored files of the "Personal" category, by name. */
export async function personalFiles(page: Page): Promise<string[]> {
  return (await dataTree(page))
    .filter((entry) => entry.startsWith('Personal/') && !entry.endsWith('/'))
    .map((entry) => entry.slice('Personal/'.length));
}

/** Adds a document and returns the name it was stored under. */
export async function addAndName(page: Page, add: () => Promise<void>): Promise<string> {
  const before = await personalFiles(page);
  await add();
  const added = (await personalFiles(page)).filter((name) => !before.includes(name));
  expect(added, 'files added to the category folder').toHaveLength(1);
  return added[0];
}

/** Takes a stored file of "Personal" out of its folder behind the app's back. */
export async function deleteStoredFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (stored) => {
    const root = await navigator.storage.getDirectory();
    const data = await root.getDirectoryHandle('data');
    await (await data.getDirectoryHandle('Personal')).removeEntry(stored);
  }, name);
  expect(await storedDigest(page, personalLocation(name)), `${name} is gone`).toBeNull();
}

/** SHA-256 of a file in the browser's file system at a location like 'opfs:/data/Personal/1.pdf'. */
export function storedDigest(page: Page, location: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    const names = path.replace(/^opfs:\//, '').split('/');
    try {
      for (const name of names.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(name);
      }
      const file = await (await folder.getFileHandle(names.at(-1)!)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(
        '',
      );
    } catch {
      return null;
    }
  }, location);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
