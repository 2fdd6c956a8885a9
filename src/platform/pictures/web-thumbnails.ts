import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { Thumbnails } from './thumbnails';
import { Turns } from './turns';

// Decoding a full-size photo takes much memory for a moment: only this many at once.
const AT_ONCE = 4;
const QUALITY = 0.85;

/** Each photo is decoded once, scaled down and kept as a small JPEG until it is released. */
@Injectable()
export class WebThumbnails extends Thumbnails {
  private readonly files = inject(FileService);
  private readonly turns = new Turns(AT_ONCE);

  async of(location: string, size: number): Promise<string> {
    // Finding the file holds no pixels, so it need not wait for a turn.
    const { folder, name } = splitLocation(location);
    const photo = await this.files.readFile(folder, name);
    return URL.createObjectURL(await this.turns.run(() => scaled(photo, size)));
  }

  release(address: string): void {
    URL.revokeObjectURL(address);
  }
}

async function scaled(photo: Blob, size: number): Promise<Blob> {
  const full = await createImageBitmap(photo);
  try {
    const scale = Math.min(1, size / Math.min(full.width, full.height));
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    // A transparent picture shows on white, as on the page.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(full, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    full.close();
  }
}
