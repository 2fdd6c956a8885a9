import { Injectable, inject } from '@angular/core';
import { Camera, FilePath } from '../../../platform/camera/camera';
import { FileService } from '../../../platform/files/file-service';
import { newFileNameOf } from '../../../store/contents/content-files';
import { cameraOptions } from './camera-options';
import { PDF_MIME, wordMimeOf } from './content-types';
import { PickedDocument } from './picked-document';
import { sourceParts } from './picked-names';

/** The kinds of document the file pickers add. */
export type PickedFileType = 'pdf' | 'docx';

/** Turns a pick, from the file pickers or the camera, into a document ready to be filed. */
@Injectable({ providedIn: 'root' })
export class DocumentPicker {
  private readonly files = inject(FileService);
  private readonly camera = inject(Camera);
  private readonly filePath = inject(FilePath);

  /**
   * The first file of the picker's change, or null when none was picked. The time of its stored
   * name is read here, at the pick. Its bytes go to the folder straight from the picked file.
   */
  fromPicker(event: Event, contenttype: PickedFileType): PickedDocument | null {
    const picker = event.target as HTMLInputElement;
    const file = picker.files?.[0];
    if (!file) {
      return null;
    }
    const storedName = newFileNameOf(file.name, Date.now());
    // The same file may be picked again.
    picker.value = '';
    const bytes = typed(file, mimeOf(contenttype, storedName.extension));
    return {
      originalname: file.name,
      storedName,
      contenttype,
      put: (folder, name) => this.files.streamFile(folder, name, bytes),
    };
  }

  /**
   * A photo taken or chosen; null when its location gives no path. Fails when the camera does
   * (a cancel too).
   */
  async photo(sourceType: number): Promise<PickedDocument | null> {
    const location = await this.camera.getPicture(cameraOptions(sourceType));
    let path: string;
    try {
      path = await this.filePath.resolveNativePath(location);
    } catch {
      return null;
    }
    const source = sourceParts(path);
    return {
      originalname: source.name,
      storedName: newFileNameOf(source.name, Date.now()),
      contenttype: 'image',
      put: (folder, name) => this.files.copyFile(source.folder, source.name, folder, name),
    };
  }
}

/** A Word file of any other extension than "doc" or "docx" keeps its bytes, untyped. */
function mimeOf(contenttype: PickedFileType, extension: string): string {
  return contenttype === 'pdf' ? PDF_MIME : wordMimeOf(extension);
}

/** The picked file's bytes under the type of its kind; nothing is read or copied. */
function typed(file: File, mimeType: string): Blob {
  return file.slice(0, file.size, mimeType);
}
