/*
 * Takes pictures end to end: `getPicture` puts the viewfinder into the page, a click on its
 * shutter settles the promise, and the location it gives is split and read back through the same
 * file service. The promise settles only after that click, so a test starts `getPicture` without
 * awaiting it, presses the shutter and then awaits the location. The cache lives in the browser's
 * origin-private file system and outlives a test, so it is removed before and after each one.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../files/file-service';
import { OpfsFileService } from '../files/opfs-file-service';
import { splitLocation } from '../files/file-location';
import { FrontLayers } from '../layers/front-layers';
import { PictureSourceType } from './camera';
import { useCanvasCamera } from './testing/canvas-camera';
import { WebCamera } from './web-camera';

const files = new OpfsFileService();

/**
 * `WebCamera` calls `inject` in its field initialisers, so it has to be constructed inside an
 * injection context. The shared `files` lets a test read what the camera wrote.
 */
function camera(): WebCamera {
  const injector = Injector.create({
    providers: [
      { provide: FileService, useValue: files },
      { provide: FrontLayers, useValue: new FrontLayers() },
    ],
  });
  return runInInjectionContext(injector, () => new WebCamera());
}

async function emptyCache(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('cache', { recursive: true }).catch(() => undefined);
}

/** Presses the viewfinder's shutter once its preview shows the camera's picture. */
async function pressShutter(): Promise<void> {
  // The shutter ignores a click while `videoWidth` is 0, so the click waits for a first frame: up
  // to 200 looks, 20 ms apart, about 4 seconds.
  for (let tries = 0; tries < 200; tries += 1) {
    const video = document.querySelector<HTMLVideoElement>('.kv-camera-preview');
    if (video && video.videoWidth > 0) {
      document.querySelector<HTMLButtonElement>('.kv-camera-shutter')!.click();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The viewfinder showed no picture');
}

const options = {
  quality: 50,
  destinationType: 2,
  encodingType: 0,
  mediaType: 0,
  sourceType: PictureSourceType.CAMERA,
};

describe('"Take Photo" on the web', () => {
  let putBack: () => void;

  beforeEach(async () => {
    await emptyCache();
    putBack = useCanvasCamera();
  });

  afterEach(async () => {
    putBack();
    await emptyCache();
  });

  it("takes a JPEG at the camera's full resolution, not its plain 640 × 480", async () => {
    const taken = camera().getPicture(options);
    await pressShutter();
    const { folder, name } = splitLocation(await taken);

    const picture = await files.readFile(folder, name);
    expect(name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    // A JPEG file begins with its start-of-image marker.
    expect(Array.from(new Uint8Array(await picture.slice(0, 2).arrayBuffer()))).toEqual([
      0xff, 0xd8,
    ]);
    // Decoding the file checks the size of the picture itself, not of the preview.
    const shown = await createImageBitmap(picture);
    expect([shown.width, shown.height]).toEqual([3840, 2160]);
  });

  it("clears the camera's earlier pictures from the cache, and leaves a scan's folder alone", async () => {
    // `1766700000000-1` is digits, a dash and digits, the form of a picture's folder;
    // `scan-1766700000000` begins with letters and so does not match.
    await files.writeFile('opfs:/cache/1766700000000-1', 'IMG_1.jpg', new Blob(['old']));
    await files.writeFile('opfs:/cache/scan-1766700000000', 'page-1.jpg', new Blob(['page']));

    const taken = camera().getPicture(options);
    await pressShutter();
    const { folder } = splitLocation(await taken);

    const left = (await files.listDir('opfs:/cache/')).map((entry) => entry.name).sort();
    // The new folder's name depends on the time, so it is taken from the returned location. Both
    // lists are sorted because `listDir` promises no order.
    expect(left).toEqual([folder.split('/').at(-1), 'scan-1766700000000'].sort());
    expect(await files.fileExists('opfs:/cache/scan-1766700000000', 'page-1.jpg')).toBe(true);
  });
});
