// Final names for restored documents: a stored name never replaces another's, so a taken one
// gives way to the next free millisecond.
import { FileService } from '../../platform/files/file-service';
import { extensionOf, storedFileName } from '../folders';

const STORED_NAME = /^(\d+)\.(.+)$/;

export class FreeNames {
  private readonly chosen = new Set<string>();

  constructor(
    private readonly files: FileService,
    private readonly now: () => number = Date.now,
  ) {}

  /** A name free in `folder`, both on disk and among the names chosen before. */
  async in(folder: string, wanted: string): Promise<string> {
    const parsed = STORED_NAME.exec(wanted);
    const timeMs = parsed ? Number(parsed[1]) : this.now();
    const extension = parsed ? parsed[2] : extensionOf(wanted);
    for (let later = 0; ; later += 1) {
      const name = storedFileName(timeMs + later, extension);
      const key = `${folder}/${name}`;
      if (!this.chosen.has(key) && !(await this.files.fileExists(folder, name))) {
        this.chosen.add(key);
        return name;
      }
    }
  }
}
