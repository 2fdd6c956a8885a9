/*
 * Stores generated photos in the browser's private storage and asks `WebThumbnails` for small
 * pictures of them, then checks their sizes and a few of their pixels. The photos are red on the
 * left and blue on the right, so a turned, mirrored or cropped result shows in the colours. A
 * single `thumbnails` serves all tests, and with it the same worker requests, so work after a
 * failure is tested on an instance that has already failed once.
 */
import { OpfsFileService } from '../files/opfs-file-service';
import { closeTo, pictureAt } from './testing/pixels';
import { WebThumbnails } from './web-thumbnails';

const FOLDER = 'opfs:/thumbnail-test';
const RED = [1, 0, 0];
const BLUE = [0, 0, 1];

/**
 * Writes the photos from the page; `thumbnails` is handed no file service and gets a location
 * alone.
 */
const files = new OpfsFileService();
const thumbnails = new WebThumbnails();

/** A picture red in its left half and blue in its right half. */
async function picture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type });
}

/**
 * The JPEG with an Exif block saying how the camera was held: orientation 6 means the stored
 * pixels are to be turned a quarter clockwise to stand upright.
 */
async function turnedJpeg(width: number, height: number, orientation: number): Promise<Blob> {
  const jpeg = new Uint8Array(await (await picture(width, height, 'image/jpeg')).arrayBuffer());
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0, orientation, 0, 0, 0, 0, 0, 0];
  // A JPEG segment's length counts its own two bytes: 32 + 2 = 34. The high byte is fixed at 0, so
  // the block may not grow beyond 253 bytes.
  const segment = [0xff, 0xe1, 0, exif.length + 2, ...exif];
  // The segment goes in right after the two bytes that mark the start of a JPEG; the rest of the
  // file follows unchanged.
  return new Blob([jpeg.slice(0, 2), new Uint8Array(segment), jpeg.slice(2)], {
    type: 'image/jpeg',
  });
}

async function store(name: string, data: Blob): Promise<string> {
  await files.writeFile(FOLDER, name, data);
  return `${FOLDER}/${name}`;
}

describe('thumbnails of stored photos', () => {
  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('thumbnail-test', { recursive: true }).catch(() => undefined);
  });

  it.each([
    ['a wide photo to its height', 1200, 800, [300, 200]],
    ['a tall photo to its width', 600, 1800, [200, 600]],
    ['a photo of odd size, keeping its shape', 4031, 3023, [267, 200]],
    ['a small photo not at all', 120, 90, [120, 90]],
  ])('scales %s', async (_, width, height, expected) => {
    const bitmap = await thumbnails.of(await store('photo.png', await picture(width, height)), 200);
    // The shorter side becomes 200 and the other follows, rounded: 4031 * 200 / 3023 = 266.7 gives
    // 267. At 120 by 90 the photo is already below 200 and is not enlarged.
    expect([bitmap.width, bitmap.height]).toEqual(expected);
    // Its left half red and its right half blue, as the photo is.
    const [shownWidth, shownHeight] = expected;
    const left = await pictureAt(bitmap, shownWidth * 0.25, shownHeight / 2);
    const right = await pictureAt(bitmap, shownWidth * 0.75, shownHeight / 2);
    expect(left.colour).toSatisfy((colour: number[]) => closeTo(colour, RED));
    expect(right.colour).toSatisfy((colour: number[]) => closeTo(colour, BLUE));
    bitmap.close();
  });

  it('stands a photo upright as its camera held it, scaled to its upright shorter side', async () => {
    // Stored wide, red left and blue right; upright it is tall, red above and blue below.
    const bitmap = await thumbnails.of(
      await store('turned.jpg', await turnedJpeg(900, 600, 6)),
      200,
    );
    // Turned, 900 by 600 becomes 600 by 900, and 600 to 200 is a third, so 900 becomes 300. Had
    // the turn been left out, the size would be 300 by 200.
    expect([bitmap.width, bitmap.height]).toEqual([200, 300]);
    // Rows 60 and 240 lie on either side of the middle, row 150, where red meets blue.
    const upper = await pictureAt(bitmap, 100, 60);
    const lower = await pictureAt(bitmap, 100, 240);
    expect(upper.colour).toSatisfy((colour: number[]) => closeTo(colour, RED));
    expect(lower.colour).toSatisfy((colour: number[]) => closeTo(colour, BLUE));
    bitmap.close();
  });

  it('decodes many photos side by side, each at its own size', async () => {
    const locations = await Promise.all(
      Array.from({ length: 12 }, async (_, index) =>
        store(`${index}.jpg`, await picture(1000 + index * 100, 750, 'image/jpeg')),
      ),
    );
    const bitmaps = await Promise.all(locations.map((location) => thumbnails.of(location, 150)));
    // All are 750 high, so a fifth of each width is expected: 1000 gives 200, 1100 gives 220. No
    // two widths are equal, so answers handed to the wrong request would show.
    expect(bitmaps.map(({ width, height }) => [width, height])).toEqual(
      Array.from({ length: 12 }, (_, index) => [
        Math.round(((1000 + index * 100) * 150) / 750),
        150,
      ]),
    );
    bitmaps.forEach((bitmap) => bitmap.close());
  });

  it.each([
    ['a file that is no picture', 'note.jpg', new Blob(['not a picture'])],
    ['a file that is not there', null, null],
  ])('fails for %s and goes on with the next', async (_, name, data) => {
    // A null name stores nothing, and the folder was emptied before the test, so the location
    // leads to no file.
    const location = name && data ? await store(name, data) : `${FOLDER}/missing.jpg`;
    await expect(thumbnails.of(location, 200)).rejects.toThrow();
    const next = await thumbnails.of(await store('next.png', await picture(10, 10)), 200);
    expect([next.width, next.height]).toEqual([10, 10]);
    next.close();
  });
});
