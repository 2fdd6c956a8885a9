import { IHasher, createSHA256 } from 'hash-wasm';

/** Bytes passing through, hashed and counted piece by piece on their way. */
export interface HashingStream {
  readonly stream: TransformStream<Uint8Array, Uint8Array>;
  /** SHA-256 of every byte that passed, as lower-case hex; once the stream has ended. */
  digest(): string;
  size(): number;
}

export async function hashingStream(
  onPiece: (bytes: number) => void = () => undefined,
): Promise<HashingStream> {
  const hasher: IHasher = await createSHA256();
  hasher.init();
  let size = 0;
  let digest: string | null = null;
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(piece, controller) {
      hasher.update(piece);
      size += piece.byteLength;
      controller.enqueue(piece);
      onPiece(piece.byteLength);
    },
    flush() {
      digest = hasher.digest('hex');
    },
  });
  return {
    stream,
    digest: () => {
      if (digest === null) {
        throw new Error('The stream has not ended yet');
      }
      return digest;
    },
    size: () => size,
  };
}
