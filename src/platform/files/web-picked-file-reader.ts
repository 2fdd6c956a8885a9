/*
 * Wraps the browser's event-based FileReader in a promise: each call gets its own reader, and the
 * load or error event settles it.
 */
import { Injectable } from '@angular/core';
import { PickedFileReader } from './picked-file-reader';

@Injectable()
export class WebPickedFileReader extends PickedFileReader {
  readAsDataURL(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }
}
