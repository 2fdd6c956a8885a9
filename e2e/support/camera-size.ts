import { Page } from '@playwright/test';

// What the browser's camera can give, asked of the device itself rather than of the app.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The largest frame the rear camera's track can give, from its capabilities. */
export function largestCameraSize(page: Page): Promise<PictureSize> {
  return page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    try {
      const { width, height } = stream.getVideoTracks()[0].getCapabilities();
      return { width: width?.max ?? 0, height: height?.max ?? 0 };
    } finally {
      stream.getTracks().forEach((track) => track.stop());
    }
  });
}

/** The size of a picture stored in the browser's file system, e.g. 'opfs:/data/Personal/1.jpg'. */
export function storedPictureSize(page: Page, location: string): Promise<PictureSize> {
  return page.evaluate(async (path) => {
    const names = path.replace(/^opfs:\//, '').split('/');
    let folder = await navigator.storage.getDirectory();
    for (const name of names.slice(0, -1)) {
      folder = await folder.getDirectoryHandle(name);
    }
    const file = await (await folder.getFileHandle(names.at(-1)!)).getFile();
    const picture = await createImageBitmap(file);
    const size = { width: picture.width, height: picture.height };
    picture.close();
    return size;
  }, location);
}
