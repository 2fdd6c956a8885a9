/*
 * Checks which locations `resolveNativePath` accepts, using files written to the browser's real
 * origin-private storage. A location comes back unchanged when it lies in the cache and its file
 * exists; otherwise the call rejects. Both top-level folders used here are cleared before each
 * test, so no file carries over.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../files/file-service';
import { OpfsFileService } from '../files/opfs-file-service';
import { WebFilePath } from './web-file-path';

const files = new OpfsFileService();
const filePath = runInInjectionContext(
  Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
  () => new WebFilePath(),
);

async function clearCache(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('cache', { recursive: true }).catch(() => undefined);
  await root.removeEntry('elsewhere', { recursive: true }).catch(() => undefined);
}

describe('resolving a location of the camera', () => {
  beforeEach(clearCache);
  afterAll(clearCache);

  it('gives the path of a picture in the cache', async () => {
    await files.writeFile('opfs:/cache/1-1', 'scan 01.jpg', new Blob(['p']));
    expect(await filePath.resolveNativePath('opfs:/cache/1-1/scan 01.jpg')).toBe(
      'opfs:/cache/1-1/scan 01.jpg',
    );
  });

  it.each([
    ['a file outside the cache', 'opfs:/elsewhere/1.jpg'],
    ['a picture no longer there', 'opfs:/cache/1-1/gone.jpg'],
    ['a location of another kind', 'content://media/external/images/1'],
  ])('refuses %s', async (_, location) => {
    // This file really exists, so its refusal comes from the cache check alone. The `gone.jpg`
    // case passes that check and fails on existence.
    await files.writeFile('opfs:/elsewhere', '1.jpg', new Blob(['p']));
    await expect(filePath.resolveNativePath(location)).rejects.toThrow(
      'Not a picture of the camera',
    );
  });
});
