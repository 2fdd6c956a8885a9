/*
 * Runs the real digest worker on blobs and compares its answers with Web Crypto's. Each test
 * starts a worker of its own and closes it.
 */
import { fileDigests } from './file-digests';

async function subtleSha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Web Crypto fills at most 65536 bytes per call, so the array is filled in slices: 70,000 bytes
 * take two calls, of 65536 and 4464.
 */
function noise(size: number): Blob {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) {
    crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, size)));
  }
  return new Blob([bytes]);
}

describe('files hashed in their worker', () => {
  it('gives the SHA-256 and size of each file, several under way at once', async () => {
    // Covers an empty file, a tiny one and two larger ones whose sizes are no multiple of 65536.
    const files = [new Blob([]), new Blob(['abc']), noise(5 * 1024 * 1024 + 3), noise(70_000)];
    const digests = fileDigests();
    try {
      const given = await Promise.all(files.map((file) => digests.digest(file)));
      // The well-known SHA-256 of "abc", so the test does not rest on Web Crypto alone.
      expect(given[1].sha256).toBe(
        'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      );
      const expected = await Promise.all(
        files.map(async (file) => ({ sha256: await subtleSha256(file), size: file.size })),
      );
      expect(given).toEqual(expected);
    } finally {
      digests.close();
    }
  });

  it('fails for what is no file, and goes on with the next', async () => {
    const digests = fileDigests();
    try {
      // A function cannot be cloned into a worker message, so this object cannot be sent.
      const notAFile = { size: 3, stream: () => new Blob(['abc']).stream() } as unknown as Blob;
      await expect(digests.digest(notAFile)).rejects.toThrow();
      expect((await digests.digest(new Blob(['abc']))).size).toBe(3);
    } finally {
      digests.close();
    }
  });

  it('fails a digest still under way when it is closed', async () => {
    const digests = fileDigests();
    // The close follows in the same turn, so no answer can arrive in between.
    const under = digests.digest(noise(8 * 1024 * 1024));
    digests.close();
    await expect(under).rejects.toThrow('The digest worker was ended');
  });
});
