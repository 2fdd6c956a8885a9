/*
 * Draws content squares in a real browser and judges them by the `src` of the image each one ends
 * up with. Photos are written through the same file service that the thumbnails read from, so a
 * test stores a photo first, then shows a list, then waits for the blob address to arrive. The
 * host component provides the `PictureCache`, which ties the life of the thumbnails to the fixture
 * and not to a single square.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FileService } from '../../platform/files/file-service';
import { OpfsFileService } from '../../platform/files/opfs-file-service';
import { Thumbnails } from '../../platform/pictures/thumbnails';
import { WebThumbnails } from '../../platform/pictures/web-thumbnails';
import { ContentItem } from '../../store/rows';
import { pause, until } from '../../testing/waits';
import { ContentPictureComponent } from './content-picture.component';
import { PictureCache } from './picture-cache';

const FOLDER = 'opfs:/picture-test';
const files = new OpfsFileService();

/**
 * The file name defaults to the id, so `content(3, 'image')` expects a photo stored as `3.png`.
 */
function content(_id: number, contenttype: string, contentname = `${_id}.png`): ContentItem {
  return {
    _id,
    category_id: '1',
    subcategory_id: '1',
    contentpath: FOLDER,
    originalname: contentname,
    contentname,
    contenttype,
  };
}

/**
 * Emptying `list` destroys the squares but leaves this component's cache alive; destroying the
 * fixture ends both.
 */
@Component({
  imports: [ContentPictureComponent],
  providers: [PictureCache],
  template: `@for (item of list; track $index) {
    <kv-content-picture [content]="item" style="width: 150px" />
  }`,
})
class SquaresHostComponent {
  list: ContentItem[] = [];
}

async function storePhoto(name: string): Promise<void> {
  const canvas = new OffscreenCanvas(800, 600);
  canvas.getContext('2d')!.fillRect(0, 0, 800, 600);
  await files.writeFile(FOLDER, name, await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * Reads the page as it stands, without change detection; a square that has no image gives null and
 * keeps its place in the order.
 */
function sources(fixture: ComponentFixture<SquaresHostComponent>): (string | null)[] {
  const host = fixture.nativeElement as HTMLElement;
  return Array.from(
    host.querySelectorAll('kv-content-picture'),
    (picture) => picture.querySelector('img')?.getAttribute('src') ?? null,
  );
}

/** The sources once the screen has caught up. */
function shown(fixture: ComponentFixture<SquaresHostComponent>): (string | null)[] {
  fixture.detectChanges();
  return sources(fixture);
}

describe('the picture of a square', () => {
  let thumbnails: WebThumbnails;
  let fixture: ComponentFixture<SquaresHostComponent>;

  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    // Removing a folder that is not there rejects, as on a first run, and that is no failure here.
    await root.removeEntry('picture-test', { recursive: true }).catch(() => undefined);
    thumbnails = runInInjectionContext(
      Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
      () => new WebThumbnails(),
    );
    // The cache injects this very instance, so a spy on `thumbnails.of` sees its calls.
    TestBed.configureTestingModule({ providers: [{ provide: Thumbnails, useValue: thumbnails }] });
    fixture = TestBed.createComponent(SquaresHostComponent);
  });

  function show(list: ContentItem[]): void {
    fixture.componentInstance.list = list;
    fixture.detectChanges();
  }

  it('shows the fixed picture of a PDF and a Word file, a photo of its own, and nothing else', async () => {
    await storePhoto('3.png');
    show([content(1, 'pdf'), content(2, 'docx'), content(3, 'image'), content(4, 'video')]);
    // Only the photo at index 2 arrives late; the fixed pictures are set as soon as their squares
    // are initialised.
    await until(() => shown(fixture)[2]);
    expect(sources(fixture)).toEqual([
      'assets/imgs/pdf.png',
      'assets/imgs/doc.png',
      expect.stringMatching(/^blob:/),
      null,
    ]);
  });

  it('makes a photo once for the list read again, and releases it when the screen goes', async () => {
    await storePhoto('1.png');
    const made = vi.spyOn(thumbnails, 'of');
    show([content(1, 'image')]);
    await until(() => shown(fixture)[0]);
    const address = sources(fixture)[0]!;

    // The empty list destroys the square. The new one asks with the same id and location, so the
    // cache answers with the promise it kept.
    show([]);
    show([content(1, 'image')]);
    await until(() => shown(fixture)[0]);
    expect(sources(fixture)).toEqual([address]);
    expect(made).toHaveBeenCalledTimes(1);

    expect((await fetch(address)).ok).toBe(true);
    fixture.destroy();
    // The cache releases its addresses in promise callbacks, which need a turn to run before the
    // fetch can fail.
    await pause(0);
    await expect(fetch(address)).rejects.toThrow();
  });

  it('draws an arriving photo in its own square without the screen being checked again', async () => {
    await storePhoto('1.png');
    show([content(1, 'image')]);
    // Uses `sources` and not `shown`: a check of the whole fixture here would hide a square that
    // failed to redraw itself.
    expect(await until(() => sources(fixture)[0])).toMatch(/^blob:/);
  });

  it('reads a photo once its square comes near the screen, also inside a list that scrolls', async () => {
    await storePhoto('1.png');
    await storePhoto('2.png');
    const made = vi.spyOn(thumbnails, 'of');
    const list = document.createElement('div');
    list.style.cssText = 'height: 300px; overflow-y: auto';
    list.append(fixture.nativeElement);
    document.body.append(list);
    try {
      show([content(1, 'image'), content(2, 'image')]);
      const [near, far] = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('kv-content-picture'),
      );
      // Just below the list's visible part, and far below it.
      near.style.marginTop = '450px';
      far.style.marginTop = '3000px';
      await until(() => made.mock.calls.length > 0);
      // Time for the far square to be read too, if it wrongly counted as near.
      await pause(200);
      expect(made.mock.calls.map(([location]) => location)).toEqual([`${FOLDER}/1.png`]);

      // The far square starts at 450 + 150 + 3000 = 3600px and the view now ends at 3300px, so it
      // is near but still out of sight.
      list.scrollTop = 3000;
      await until(() => made.mock.calls.length > 1);
      expect(made.mock.calls[1][0]).toBe(`${FOLDER}/2.png`);
    } finally {
      list.remove();
    }
  });

  it('leaves the square of a photo that cannot be read empty', async () => {
    show([content(1, 'image', 'gone.png')]);
    // No address will ever arrive to wait for, so a fixed pause lets the read fail first.
    await pause(300);
    expect(shown(fixture)).toEqual([null]);
  });
});
