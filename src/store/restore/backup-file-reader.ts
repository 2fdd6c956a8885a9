// The picked backup file as zip.js reads it. A piece of it that cannot be read (the file changed
// or went away after it was picked) makes the archive unrestorable, whenever that is found out.
import { BlobReader } from '@zip.js/zip.js';
import { RestoreRefusal } from './restore-refusal';

export class BackupFileReader extends BlobReader {
  override async readUint8Array(index: number, length: number): Promise<Uint8Array> {
    try {
      return await super.readUint8Array(index, length);
    } catch {
      throw new RestoreRefusal('damaged', 'the backup file cannot be read');
    }
  }
}
