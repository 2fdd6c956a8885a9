import { Injectable } from '@angular/core';
import { downloadFile } from '../sharing/address-openers';
import { ArchiveOffer } from './archive-offer';

const ZIP_TYPE = 'application/zip';

/** Downloads through an object URL of the file on disk; shares through Web Share with the file. */
@Injectable()
export class WebArchiveOffer extends ArchiveOffer {
  save(archive: Blob, name: string): Promise<void> {
    return downloadFile(archive, name);
  }

  canShare(archive: Blob, name: string): boolean {
    return (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [asFile(archive, name)] })
    );
  }

  share(archive: Blob, name: string): Promise<void> {
    return navigator.share({ files: [asFile(archive, name)] });
  }
}

/** The same bytes on disk under the archive's name; nothing is read. */
function asFile(archive: Blob, name: string): File {
  return archive instanceof File && archive.name === name && archive.type === ZIP_TYPE
    ? archive
    : new File([archive], name, { type: ZIP_TYPE });
}
