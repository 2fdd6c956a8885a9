// A document's stored name as a backup may hold it: the millisecond it was stored (1 to 16
// digits), ".", and an extension that names no other place than the file itself. The extension
// may be empty: a picked file whose name ends in "." is stored so.
import { hasControlCharacter } from '../folders';

export interface StoredName {
  readonly timeMs: bigint;
  readonly extension: string;
}

const SHAPE = /^(\d{1,16})\.(.*)$/su;
const MAX_EXTENSION_CHARACTERS = 200;

/** The name's millisecond and extension; null when the name is not one a backup may hold. */
export function parseStoredName(name: string): StoredName | null {
  const parsed = SHAPE.exec(name);
  if (!parsed || !isUsableExtension(parsed[2])) {
    return null;
  }
  return { timeMs: BigInt(parsed[1]), extension: parsed[2] };
}

function isUsableExtension(extension: string): boolean {
  return (
    [...extension].length <= MAX_EXTENSION_CHARACTERS &&
    !extension.startsWith('.') &&
    !/[/\\]/.test(extension) &&
    !hasControlCharacter(extension)
  );
}
