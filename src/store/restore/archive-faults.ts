// The errors zip.js raises for an archive it cannot read as one: anything else (a file that
// cannot be read from the disk, say) is a failure of its own.
import * as zip from '@zip.js/zip.js';

const FAULTS = new Set(
  Object.entries(zip)
    .filter(([name, value]) => name.startsWith('ERR_') && typeof value === 'string')
    .map(([, value]) => value as string),
);

export function isArchiveFault(error: unknown): boolean {
  return error instanceof Error && FAULTS.has(error.message);
}
