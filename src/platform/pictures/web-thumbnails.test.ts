import { Injector, runInInjectionContext } from '@angular/core';
import { OpfsFileService } from '../files/opfs-file-service';
import { FileService } from '../files/file-service';
import { WebThumbnails } from './web-thumbnails';

const FOLDER = 'opfs:/thumbnail-test';

const files = new OpfsFileService();
const thumbnails = runInInjectionContext(
  Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
  () => new WebThumbnails(),
);

async function picture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2f6fa6';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type });
}

async function store(name: string, data: Blob): Promise<string> {
  await files.writeFile(FOLDER, name, data);
  return `${FOLDER}/${name}`;
}

async function sizeOf(address: string): Promise<[number, number]> {
  const bitmap = await createImageBitmap(await (await fetch(address)).blob());
  return [bitmap.width, bitmap.height];
}

describe('thumbnails of stored photos', () => {
  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('thumbnail-test', { recursive: true }).catch(() => undefined);
  });

  it.each([
    ['a wide photo to its height', 1200, 800, [300, 200]],
    ['a tall photo to its width', 600, 1800, [200, 600]],
    ['a small photo not at all', 120, 90, [120, 90]],
  ])('scales %s', async (_, width, height, expected) => {
    const address = await thumbnails.of(
      await store('photo.png', await picture(width, height)),
      200,
    );
    expect(address).toMatch(/^blob:/);
    expect(await sizeOf(address)).toEqual(expected);
    thumbnails.release(address);
  });

  it('makes a small JPEG of a large photo', async () => {
    const photo = await picture(3000, 2000, 'image/jpeg');
    const address = await thumbnails.of(await store('large.jpg', photo), 256);
    const small = await (await fetch(address)).blob();
    expect(small.type).toBe('image/jpeg');
    expect(small.size).toBeLessThan(photo.size);
    thumbnails.release(address);
  });

  it('no longer serves a released thumbnail', async () => {
    const address = await thumbnails.of(await store('photo.png', await picture(50, 50)), 200);
    thumbnails.release(address);
    await expect(fetch(address)).rejects.toThrow();
  });

  it.each([
    ['a file that is no picture', 'note.jpg', new Blob(['not a picture'])],
    ['a file that is not there', null, null],
  ])('fails for %s and goes on with the next', async (_, name, data) => {
    const location = name && data ? await store(name, data) : `${FOLDER}/missing.jpg`;
    await expect(thumbnails.of(location, 200)).rejects.toThrow();
    const next = await thumbnails.of(await store('next.png', await picture(10, 10)), 200);
    expect(await sizeOf(next)).toEqual([10, 10]);
    thumbnails.release(next);
  });
});
