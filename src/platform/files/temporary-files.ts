// Files that only ever exist while a write is under way: a write's own temporary file, and the
// swap file the browser keeps beside a file while it is open for writing.

const PART_PREFIX = '.part-';
const SWAP_ENDING = '.crswap';

/** The temporary name a new file is written under before it takes its own: '.part-k3x9-1734.pdf'. */
export function temporaryName(name: string): string {
  return `${PART_PREFIX}${crypto.randomUUID().slice(0, 8)}-${name}`;
}

/** Is this the name of a write's temporary file or of a browser's swap file? */
export function isTemporaryName(name: string): boolean {
  return name.startsWith(PART_PREFIX) || name.endsWith(SWAP_ENDING);
}
