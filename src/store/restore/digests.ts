// The SHA-256 of a text, as lower-case hex.
import { createSHA256 } from 'hash-wasm';

export async function sha256OfText(text: string): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  hasher.update(new TextEncoder().encode(text));
  return hasher.digest('hex');
}
