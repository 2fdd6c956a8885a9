// Final names for restored documents: a stored name never replaces another's, so a taken one
// gives way to the next free millisecond, up to a bounded number of tries.
import { FileService } from '../../platform/files/file-service';
import { FREE_NAME_TRIES, extensionOf, storedFileName } from '../folders';
import { RestoreRefusal } from './restore-refusal';
import { StoredName, parseStoredName } from './stored-name';

export class FreeNames {
  private readonly chosen = new Set<string>();

  constructor(
    private readonly files: FileService,
    private readonly now: () => number = Date.now,
    private readonly tries = FREE_NAME_TRIES,
  ) {}

  /** A name free in `folder`, both on disk and among the names chosen before. */
  async in(folder: string, wanted: string): Promise<string> {
    const { timeMs, extension } = parseStoredName(wanted) ?? this.fromNow(wanted);
    for (let later = 0n; later < this.tries; later += 1n) {
      const name = storedFileName(timeMs + later, extension);
      const key = `${folder}/${name}`;
      if (!this.chosen.has(key) && !(await this.files.fileExists(folder, name))) {
        this.chosen.add(key);
        return name;
      }
    }
    throw new RestoreRefusal('damaged', 'no free stored name');
  }

  private fromNow(wanted: string): StoredName {
    return { timeMs: BigInt(this.now()), extension: extensionOf(wanted) };
  }
}
