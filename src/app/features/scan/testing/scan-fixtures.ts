// What the scanner's tests work with: stills made by the test, and a place to file scans in.
import { FileService } from '../../../../platform/files/file-service';
import { PageCorners } from '../../../../platform/scan/page-scanner';
import { jpegOf } from '../../../../platform/scan/testing/photo-files';
import { cornersInPose, syntheticPhoto } from '../../../../platform/scan/testing/synthetic-photo';
import { SqliteDatabase } from '../../../../platform/sqlite/sqlite-bridge';
import { TreeRows } from '../../../../store/testing/tree-rows';

export const STILL_WIDTH = 1280;
export const STILL_HEIGHT = 720;

/** Where the page lies in the test's still. */
export const STILL_PAGE: PageCorners = cornersInPose(STILL_WIDTH, STILL_HEIGHT, {
  middle: { x: 0.5, y: 0.5 },
  height: 0.8,
  turn: 6,
  tip: 0.05,
});

/** A photo of a page on dark wood, as the camera would give it. */
export function pageStill(): Promise<Blob> {
  return jpegOf(
    syntheticPhoto({
      width: STILL_WIDTH,
      height: STILL_HEIGHT,
      background: 'dark wood',
      page: STILL_PAGE,
      fallOff: 0.1,
      seed: 7,
    }),
  );
}

/** A photo of the page on a white desk: it hardly stands out, and the finder alone misses it. */
export function faintPageStill(): Promise<Blob> {
  return jpegOf(
    syntheticPhoto({
      width: STILL_WIDTH,
      height: STILL_HEIGHT,
      background: 'white desk',
      page: STILL_PAGE,
      fallOff: 0.1,
      seed: 7,
    }),
  );
}

/** A photo with no page in it. */
export function emptyStill(): Promise<Blob> {
  return jpegOf(
    syntheticPhoto({
      width: STILL_WIDTH,
      height: STILL_HEIGHT,
      background: 'dark wood',
      page: null,
      fallOff: 0.1,
      seed: 8,
    }),
  );
}

/** A rectangle of the still, as four corners. */
export function box(left: number, top: number, right: number, bottom: number): PageCorners {
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

/** The sub-category "Letters" of "Personal" for account 1, with its rows' tables. */
export async function lettersOf(db: SqliteDatabase, files: FileService): Promise<number> {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  const letters = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Letters');
  return letters._id;
}

/** Empties the cache folder, as the start-up sweep does. */
export async function emptyCache(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('cache', { recursive: true }).catch(() => undefined);
}

/** Where each way of making a file takes the new file's name among its arguments. */
const NEW_NAME_AT: Partial<Record<keyof FileService, number>> = { writeFile: 1, copyFile: 3 };

/**
 * The file service with new files refused as a full device refuses them, for the names `refused`
 * picks; everything else is real.
 */
export function fullFor(files: FileService, refused: (name: string) => boolean): FileService {
  return new Proxy(files, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      const nameAt = NEW_NAME_AT[key as keyof FileService];
      if (nameAt === undefined || typeof value !== 'function') {
        return value;
      }
      return (...args: unknown[]) =>
        refused(String(args[nameAt]))
          ? Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'))
          : (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    },
  });
}
