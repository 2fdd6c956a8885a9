import { FileService } from '../../../platform/files/file-service';

/** Documents whose files fail after their first piece; everything else is real. */
export function unreadableDocuments(files: FileService): FileService {
  return withOverride(files, 'readFile', async (folder: string, name: string) => {
    const file = await files.readFile(folder, name);
    return {
      size: file.size,
      stream: () => {
        const pieces = file.stream().getReader();
        let given = false;
        return new ReadableStream<Uint8Array>({
          async pull(controller) {
            if (given) {
              controller.error(new Error('The file could not be read on purpose'));
              return;
            }
            given = true;
            const { value } = await pieces.read();
            controller.enqueue(value!);
          },
        });
      },
    } as Blob;
  });
}

/** Archives whose writes find no room once this many bytes are written. */
export function outOfRoomAfter(files: FileService, room: number): FileService {
  return withOverride(files, 'writeStream', async (folder: string, name: string) => {
    const real = (await files.writeStream(folder, name)).getWriter();
    let written = 0;
    return new WritableStream<Uint8Array>({
      async write(piece) {
        written += piece.byteLength;
        if (written > room) {
          // As the device's own stream does, the partial file goes with the failed write.
          await real.abort();
          throw new DOMException('No room left on purpose', 'QuotaExceededError');
        }
        await real.write(piece);
      },
      close: () => real.close(),
      abort: (reason) => real.abort(reason),
    });
  });
}

export function withOverride<K extends keyof FileService>(
  files: FileService,
  key: K,
  value: FileService[K],
): FileService {
  return new Proxy(files, {
    get: (target, property, receiver) =>
      property === key ? value : (Reflect.get(target, property, receiver) as unknown),
  });
}
