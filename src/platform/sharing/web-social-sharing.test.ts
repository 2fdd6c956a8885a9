/*
 * Runs the web sharing class in a browser page and watches its effects there. A click listener
 * records each anchor that is followed, a mocked window.open acts as a refused tab, and the tests
 * that need Web Share put its functions on navigator themselves. Listeners and mocks are undone
 * after each test and the navigator properties in finally blocks, because other tests rely on a
 * browser without Web Share.
 */
import { WebSocialSharing } from './web-social-sharing';

interface Followed {
  readonly href: string;
  readonly download: string;
  readonly inDocument: boolean;
}

/** Records every anchor the page follows; `cancel` makes the browser refuse to follow it. */
function watchAnchors(cancel = false): { followed: Followed[]; stop: () => void } {
  const followed: Followed[] = [];
  const listener = (event: MouseEvent): void => {
    if (event.target instanceof HTMLAnchorElement) {
      const anchor = event.target;
      // The values are copied during the click, since the anchor is removed as soon as the
      // dispatch returns and isConnected would then be false.
      followed.push({
        href: anchor.href,
        download: anchor.download,
        inDocument: anchor.isConnected,
      });
      // Cancelling makes dispatchEvent return false, which is how the opener learns that the
      // address was not followed.
      if (cancel) {
        event.preventDefault();
      }
    }
  };
  // In the capture phase the document sees the click before the anchor does. Removal needs the
  // same function and the same capture flag, or the listener would stay for the next test.
  document.addEventListener('click', listener, true);
  return { followed, stop: () => document.removeEventListener('click', listener, true) };
}

describe('WebSocialSharing', () => {
  const sharing = new WebSocialSharing();
  // Kept outside the tests so that afterEach can remove the listeners even when an expectation
  // throws midway.
  let stops: (() => void)[] = [];

  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
    vi.restoreAllMocks();
  });

  function watch(cancel = false): Followed[] {
    const watcher = watchAnchors(cancel);
    stops.push(watcher.stop);
    return watcher.followed;
  }

  it.each([
    ['a text message', () => sharing.shareViaSMS('Hi there', ''), 'sms:?body=Hi%20there'],
    [
      'an e-mail',
      () => sharing.shareViaEmail("It's here", 'Kelvora Invitation', []),
      'mailto:?subject=Kelvora%20Invitation&body=It%27s%20here',
    ],
  ])(
    'follows the address of %s from the page and leaves no anchor behind',
    async (_c, send, address) => {
      const followed = watch();
      // Compared with the count afterwards instead of with zero, as the page may hold anchors of
      // its own.
      const anchorsBefore = document.querySelectorAll('a').length;
      await send();
      expect(followed).toEqual([{ href: address, download: '', inDocument: true }]);
      expect(document.querySelectorAll('a').length).toBe(anchorsBefore);
    },
  );

  it('fails when the browser does not follow a text message or an e-mail address', async () => {
    watch(true);
    await expect(sharing.shareViaSMS('x', '')).rejects.toThrow(/not followed/);
    await expect(sharing.shareViaEmail('x', 'y', [])).rejects.toThrow(/not followed/);
  });

  it.each([
    ['WhatsApp', () => sharing.shareViaWhatsApp('x', null, 'https://example.org')],
    [
      'Facebook',
      () => sharing.shareViaFacebookWithPasteMessageHint('x', null, 'https://example.org', 'hint'),
    ],
    ['Twitter', () => sharing.shareViaTwitter('x', null, 'https://example.org')],
  ])('fails when the browser opens no tab for %s', async (_channel, send) => {
    // window.open gives null when the browser refuses the tab, and the opener turns that into a
    // rejection.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(send()).rejects.toThrow(/did not open/);
  });

  it('saves a file through a download under its name when the browser cannot share files', async () => {
    const followed = watch();
    await sharing.share(
      'A note',
      'Notes',
      new Blob(['hello'], { type: 'text/plain' }),
      'note.txt',
      null,
    );
    expect(followed).toHaveLength(1);
    expect(followed[0].download).toBe('note.txt');
    expect(followed[0].href).toMatch(/^blob:/);
    // The blob can still be fetched because its address is revoked 60 seconds after the click, not
    // when share() settles.
    expect(await (await fetch(followed[0].href)).text()).toBe('hello');
  });

  // This Chromium has no Web Share, so the browser's part is stood in for here.
  it('hands a file to Web Share with its name and the texts where the browser can share files', async () => {
    const shared: ShareData[] = [];
    // This canShare accepts PNG files alone, so one setup serves both halves of the test: the
    // picture is shared and the text file is downloaded.
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
      share: async (data: ShareData) => void shared.push(data),
    });
    try {
      const followed = watch();
      const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      await sharing.share('My ID', 'Documents', picture, 'id.png', null);
      expect(shared).toHaveLength(1);
      expect(shared[0]).toMatchObject({ text: 'My ID', title: 'Documents' });
      expect(shared[0].files?.map((file) => [file.name, file.type, file.size])).toEqual([
        ['id.png', 'image/png', 4],
      ]);

      // The refused text file leaves the number of shares at one and shows up as a download anchor
      // instead.
      await sharing.share(null, null, new Blob(['x'], { type: 'text/plain' }), 'a.txt', null);
      expect(shared).toHaveLength(1);
      expect(followed.map((anchor) => anchor.download)).toEqual(['a.txt']);
    } finally {
      // Removes the added properties, so that the last test finds no navigator.share again.
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('saves a downloaded file under its caption, with the stored name given to Web Share', async () => {
    const followed = watch();
    const scan = new Blob(['%PDF'], { type: 'application/pdf' });
    // The colon becomes an underscore and the stored name's .pdf is added, which gives "Tax_
    // 2024.pdf".
    await sharing.share('Tax: 2024', null, scan, '1718000000000.pdf', null, 'Tax: 2024');
    expect(followed.map((anchor) => anchor.download)).toEqual(['Tax_ 2024.pdf']);

    const shared: ShareData[] = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => void shared.push(data),
    });
    try {
      // The same call now goes to Web Share, where the caption plays no part in the file's name.
      await sharing.share('Tax: 2024', null, scan, '1718000000000.pdf', null, 'Tax: 2024');
      expect(shared[0].files?.map((file) => file.name)).toEqual(['1718000000000.pdf']);
    } finally {
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('fails to share a text without a file when the browser has no Web Share', async () => {
    // Secures the premise: with a share function present, the call below might not fail, or fail
    // for another reason.
    expect(typeof navigator.share).toBe('undefined');
    await expect(
      sharing.share('Hi', 'Subject', null, null, 'https://example.org'),
    ).rejects.toThrow();
  });
});
