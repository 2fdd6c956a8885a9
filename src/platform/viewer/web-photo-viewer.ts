/*
 * Reads a stored picture and lays it over the page in elements built by hand, outside any Angular
 * template. What belongs to one showing lives in the closures of `show`, not in fields. The close
 * button, the Escape key and the list of front layers are all given the same `close`, which undoes
 * what `show` set up.
 */
import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { FrontLayers } from '../layers/front-layers';
import { SocialSharing } from '../sharing/social-sharing';
import { PhotoViewer, PhotoViewerOptions } from './photo-viewer';

/** A full-screen layer over the app: the picture fitted to the screen, a title bar with close and share. */
@Injectable()
export class WebPhotoViewer extends PhotoViewer {
  private readonly files = inject(FileService);
  private readonly sharing = inject(SocialSharing);
  private readonly layers = inject(FrontLayers);

  async show(location: string, title: string, options: PhotoViewerOptions): Promise<void> {
    const { folder, name } = splitLocation(location);
    // Read before anything is built, so a failed read rejects with no element, listener or object
    // URL left behind.
    const file = await this.files.readFile(folder, name);
    // The object URL keeps the picture's data alive until it is revoked, which `close` does.
    const address = URL.createObjectURL(file);

    const view = document.createElement('div');
    view.className = 'kv-photo-viewer';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'Photo');
    const bar = document.createElement('div');
    bar.className = 'kv-photo-viewer-bar';
    const heading = document.createElement('span');
    heading.className = 'kv-photo-viewer-title';
    heading.textContent = title;
    const picture = document.createElement('img');
    picture.className = 'kv-photo-viewer-picture';
    picture.alt = '';
    picture.src = address;

    // Uses `unlist` and `onKey`, which are declared further down; the button and the key can reach
    // it only after both are set.
    const close = () => {
      unlist();
      view.remove();
      URL.revokeObjectURL(address);
      document.removeEventListener('keydown', onKey);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close();
      }
    };
    bar.append(barButton('Close', '✕', close), heading);
    if (options.share) {
      // Shares the file already read for showing. A failed share is only logged, and the viewer
      // stays open.
      bar.append(
        barButton('Share', 'Share', () => {
          this.sharing
            .share(null, null, file, name, null, options.caption)
            .catch((error: unknown) => {
              console.log('Error sharing file', error);
            });
        }),
      );
    }
    view.append(bar, picture);
    const unlist = this.layers.add(close);
    document.addEventListener('keydown', onKey);
    document.body.append(view);
  }
}

function barButton(label: string, text: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kv-photo-viewer-button';
  button.setAttribute('aria-label', label);
  button.textContent = text;
  button.addEventListener('click', action);
  return button;
}
