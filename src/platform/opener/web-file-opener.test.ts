/*
 * Runs the opener on files in the browser's private file system and checks both outcomes: a new
 * tab, or a download when `window.open` gives null. Each test starts from one freshly written PDF,
 * while a click listener notes the download names.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../files/file-service';
import { OpfsFileService } from '../files/opfs-file-service';
import { WebFileOpener } from './web-file-opener';

const FOLDER = 'opfs:/opener-test';
const PDF = 'application/pdf';

const files = new OpfsFileService();
/**
 * The opener calls `inject` while it is constructed, which works only inside an injection context.
 */
const opener = runInInjectionContext(
  Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
  () => new WebFileOpener(),
);

/** The download names of the anchors the page follows. */
function watchDownloads(): { names: string[]; stop: () => void } {
  const names: string[] = [];
  const listener = (event: MouseEvent): void => {
    if (event.target instanceof HTMLAnchorElement) {
      names.push(event.target.download);
    }
  };
  // Listens in the capture phase, so a click is noted before the anchor's own handlers run;
  // removal must pass the same `true` to match.
  document.addEventListener('click', listener, true);
  return { names, stop: () => document.removeEventListener('click', listener, true) };
}

describe('WebFileOpener', () => {
  let downloads: ReturnType<typeof watchDownloads>;

  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    // On a first run the folder does not exist yet, so that failure is ignored.
    await root.removeEntry('opener-test', { recursive: true }).catch(() => undefined);
    await files.writeFile(FOLDER, '1718000000000.pdf', new Blob(['%PDF-1.4']));
    downloads = watchDownloads();
  });

  afterEach(() => {
    downloads.stop();
    vi.restoreAllMocks();
  });

  it.each([
    ['its caption, with the extension added', 'Tax return 2024', 'Tax return 2024.pdf'],
    ['its caption made safe', 'Bills/June?.pdf', 'Bills_June_.pdf'],
    ['its stored name, without a caption', undefined, '1718000000000.pdf'],
  ])('downloads the file under %s where no tab may open', async (_, caption, name) => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await opener.open(`${FOLDER}/1718000000000.pdf`, PDF, caption);
    expect(downloads.names).toEqual([name]);
  });

  it('opens a new tab on the typed file and downloads nothing', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue({ opener: 'x' } as unknown as Window);
    await opener.open(`${FOLDER}/1718000000000.pdf`, PDF, 'Tax return');
    // The blob address can still be fetched here because the opener revokes it only after 60
    // seconds.
    const address = opened.mock.calls[0][0] as string;
    expect((await (await fetch(address)).blob()).type).toBe(PDF);
    expect(downloads.names).toEqual([]);
  });
});
