// SHA-256 digests as lower-case hex, fed piece by piece.
import { IHasher, createSHA256 } from 'hash-wasm';

export async function newSha256(): Promise<IHasher> {
  const hasher = await createSHA256();
  hasher.init();
  return hasher;
}

export async function sha256OfText(text: string): Promise<string> {
  const hasher = await newSha256();
  hasher.update(new TextEncoder().encode(text));
  return hasher.digest('hex');
}
