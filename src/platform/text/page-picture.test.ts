/*
 * Checks the size, the orientation and the background of pictures prepared for recognition. The
 * test pictures are dark in one corner only, so comparing the top left with the bottom right shows
 * whether a picture was turned, which its size alone could not prove.
 */
import { photoWithin, pngOf } from './page-picture';
import { pictureFile } from './testing/printed-page';
import { turnedAnticlockwise, withOrientation } from './testing/turned-jpeg';

/** The colour of the picture's top left and bottom right corner regions, as light or dark. */
async function cornerShades(picture: ImageBitmap | Blob): Promise<string[]> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Red alone is enough for black and white, and the halfway threshold tolerates the small shifts
  // JPEG compression makes.
  const shade = (x: number, y: number) =>
    context.getImageData(x, y, 1, 1).data[0] < 128 ? 'dark' : 'light';
  // Sampled five pixels in from the edges, away from blurring at the border.
  return [shade(5, 5), shade(canvas.width - 5, canvas.height - 5)];
}

/** A picture dark in its top left corner only. */
function markedPicture(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, width / 10, height / 10);
  return canvas;
}

describe('a photo made ready for reading', () => {
  // The scale is 3500 over the longer side: 3500 / 5000 = 0.7 makes 1000 into 700, and 3500 / 4000
  // = 0.875 makes 3000 into 2625. For 1200 it would exceed 1, and the photo is not enlarged.
  it.each([
    ['a small photo keeps its size', [1200, 900], [1200, 900]],
    ['a long photo is scaled to 3500 pixels long', [5000, 1000], [3500, 700]],
    ['a tall photo likewise', [3000, 4000], [2625, 3500]],
  ])('%s', async (_, [width, height], expected) => {
    const photo = await pictureFile(markedPicture(width, height), 'image/jpeg', 0.9);
    const ready = await photoWithin(photo, 3500);
    expect([ready.width, ready.height]).toEqual(expected);
    expect(await cornerShades(ready)).toEqual(['dark', 'light']);
  });

  it('is turned upright as its Exif block says', async () => {
    const sensor = turnedAnticlockwise(markedPicture(1200, 900));
    // Orientation 6 asks for a quarter turn clockwise on display, which undoes the turn made
    // above.
    const photo = await withOrientation(await pictureFile(sensor, 'image/jpeg', 0.9), 6);
    const ready = await photoWithin(photo, 3500);
    expect([ready.width, ready.height]).toEqual([1200, 900]);
    expect(await cornerShades(ready)).toEqual(['dark', 'light']);
  });

  it('is written as a PNG on white, a clear picture kept clear', async () => {
    const clear = new OffscreenCanvas(40, 30);
    clear.getContext('2d')!.clearRect(0, 0, 40, 30);
    const file = await pngOf(await createImageBitmap(clear));
    expect(file.type).toBe('image/png');
    // A transparent pixel reads back with red 0 and would count as dark, so light corners prove
    // that white was put beneath.
    expect(await cornerShades(file)).toEqual(['light', 'light']);
  });
});
