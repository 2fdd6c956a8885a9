import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { FrontLayers } from '../layers/front-layers';
import { CameraOptions, Camera, PictureSourceType } from './camera';
import { chooseFile } from './choose-file';
import { takePicture } from './viewfinder';

/** The cache folder of one picture: the time it was put there and the picture's number. */
const PICTURE_FOLDER = /^\d+-\d+$/;

/**
 * A new picture comes from the camera's preview, a chosen one from the file chooser; either is
 * put into a folder of its own in the cache, and that file's location is what it gives.
 */
@Injectable()
export class WebCamera extends Camera {
  private pictures = 0;

  private readonly files = inject(FileService);
  private readonly layers = inject(FrontLayers);

  getPicture(options: CameraOptions): Promise<string> {
    // The chooser must open while the tap that asked for it is still being handled.
    const picture =
      options.sourceType === PictureSourceType.CAMERA
        ? takePicture(options.quality, this.layers).then(
            (blob) => new File([blob], cameraFileName(new Date())),
          )
        : chooseFile('image/*');
    return picture.then((file) => this.putInCache(file));
  }

  private async putInCache(file: File): Promise<string> {
    await this.clearCache();
    this.pictures += 1;
    const folder = `${this.files.cacheDirectory}${Date.now()}-${this.pictures}`;
    await this.files.writeFile(folder, file.name, file);
    return `${folder}/${file.name}`;
  }

  /**
   * Earlier pictures have been filed by now. Only the camera's own folders go: a scan keeps its
   * pages in a folder of its own in the cache.
   */
  private async clearCache(): Promise<void> {
    const cache = this.files.cacheDirectory;
    const pictureFolders = (await this.files.listDir(cache)).filter(
      (entry) => entry.isFolder && PICTURE_FOLDER.test(entry.name),
    );
    for (const folder of pictureFolders) {
      await this.files.removeDir(cache, folder.name).catch(() => undefined);
    }
  }
}

/** The name a phone's camera gives a new picture: IMG_20261223_101500.jpg, in local time. */
export function cameraFileName(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  const clock = `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
  return `IMG_${day}_${clock}.jpg`;
}
