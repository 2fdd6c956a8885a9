import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { FilePath } from './camera';

/** The camera already gives a file path in the cache; anything else is not one of its pictures. */
@Injectable()
export class WebFilePath extends FilePath {
  private readonly files = inject(FileService);

  async resolveNativePath(location: string): Promise<string> {
    const { folder, name } = splitLocation(location);
    const inCache = location.startsWith(this.files.cacheDirectory);
    if (!inCache || !(await this.files.fileExists(folder, name))) {
      throw new Error(`Not a picture of the camera: ${location}`);
    }
    return location;
  }
}
