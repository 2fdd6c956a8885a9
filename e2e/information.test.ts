/*
 * Checks the screens reached from the side menu without logging in: the terms, the maker's page
 * and the sharing page. Outside https sites are answered with an empty page, so a link can be
 * followed in a new tab and its address read without leaving the machine. Sharing is judged in two
 * ways: channels with a web page by the tab they open, and SMS and e-mail by the request for their
 * scheme. The console line of each channel tells whether the app counted it as a success or a
 * failure.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';
import { openMenu, recordConsole, startApp } from './support/app';
import { settings } from '../src/app/settings';

const MESSAGE = "Hi, Check out Kelvora. It's really wonderful. Click the below link to download.";
const LINK = settings.storeLink;

/** Opens a screen from the side menu, which the login screen keeps disabled. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await startApp(page);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('ion-item', { hasText: entry }).click();
  // The menu element stays in the page when closed, so its leaving the viewport is what shows that
  // it no longer covers the screen.
  await expect(menu).not.toBeInViewport();
}

/** The sites the app links to cannot be reached from here: each answers with an empty page. */
async function answerOutsideSites(context: BrowserContext): Promise<void> {
  // The lookahead excludes the local server's address, and the route is set on the context so that
  // it covers new tabs too. It must be in place before a link is tapped.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/**
 * Runs the tap, catches the tab it opens and returns that tab's address. The tab is closed
 * afterwards, so the app's page is the one left for later checks.
 */
async function popupAddress(context: BrowserContext, tap: () => Promise<void>): Promise<URL> {
  // Listening starts before the tap, since a tab that opened first would be missed.
  const popup = context.waitForEvent('page');
  await tap();
  const opened = await popup;
  // A new tab can begin on a blank address, so the address is read only after it has moved to
  // https.
  await opened.waitForURL(/^https:/);
  const address = new URL(opened.url());
  await opened.close();
  return address;
}

test.describe('Terms & Conditions', () => {
  // Positions count from 1 and are lowered by one when the sections are indexed. The fifth pattern
  // is anchored at both ends because the sixth heading also contains "personal information".
  const topics: [number, RegExp][] = [
    [1, /camera.*photos.*videos/i],
    [2, /location/i],
    [3, /contacts/i],
    [4, /photos.*media.*files/i],
    [5, /^personal information$/i],
    [6, /non-personal information/i],
    [7, /protect/i],
    [8, /advertis/i],
    [9, /privacy questions/i],
    [10, /camera.*microphone.*photos/i],
  ];

  test('shows an opening paragraph and ten bold headings, each with one paragraph', async ({
    page,
    context,
  }) => {
    await answerOutsideSites(context);
    await openFromMenu(page, 'Terms & Conditions');
    const screen = page.locator('ion-nav > page-terms');
    await expect(screen.locator('ion-title')).toHaveText('Terms & Conditions');
    await expect(screen.locator('ion-menu-button')).toBeVisible();

    const text = screen.locator('kv-terms-text');
    // Tags, texts and computed weights are gathered inside the browser as plain data, because
    // elements and their styles cannot be handed back to the test.
    const blocks = await text.evaluate((root) =>
      Array.from(root.children, (child) => ({
        tag: child.tagName,
        parts: Array.from(child.children, (part) => ({
          tag: part.tagName,
          text: part.textContent?.trim() ?? '',
          weight: Number(getComputedStyle(part).fontWeight),
        })),
        text: child.textContent?.trim() ?? '',
      })),
    );
    expect(blocks[0].tag).toBe('P');
    expect(blocks[0].text).toMatch(/information/i);
    // The first block is the opening paragraph, so section 1 is at index 0 from here on.
    const sections = blocks.slice(1);
    expect(sections).toHaveLength(10);
    for (const section of sections) {
      expect(section.parts.map((part) => part.tag)).toEqual(['H2', 'P']);
      // 700 is the numeric weight of bold text.
      expect(section.parts[0].weight).toBeGreaterThanOrEqual(700);
      expect(section.parts[1].text.length).toBeGreaterThan(80);
    }
    for (const [position, topic] of topics) {
      expect(sections[position - 1].parts[0].text).toMatch(topic);
    }
    // This counts headings at any depth, so one nested outside the expected layout would be
    // noticed.
    await expect(text.locator('h2')).toHaveCount(10);
    // Counting starts at zero here, so 7 is the eighth section, the one whose heading is matched
    // against advertising above.
    await expect(text.locator('section').nth(7)).toContainText(/banner on the home screen/);

    const policy = text.locator('section').nth(7).getByRole('link');
    await expect(policy).toHaveText(/privacy policy/i);
    await expect(policy).toHaveAttribute('href', settings.adPolicyLink);
    const opened = await popupAddress(context, () => policy.click());
    // Passing the setting through URL gives it the browser's own form, for example a slash after a
    // bare host, so both sides compare alike.
    expect(opened.href).toBe(new URL(settings.adPolicyLink).href);
    await expect(screen).toBeVisible();
  });
});

test('About Us names the maker and opens its site from the link', async ({ page, context }) => {
  await answerOutsideSites(context);
  await openFromMenu(page, 'About Us');
  const screen = page.locator('ion-nav > page-aboutus');
  await expect(screen.locator('ion-title')).toHaveText('About Us');
  const heading = screen.getByRole('heading', { name: 'Kelvora Labs' });
  await expect(heading).toBeVisible();
  expect(
    Number(await heading.evaluate((h) => getComputedStyle(h).fontWeight)),
  ).toBeGreaterThanOrEqual(700);
  // The child selector counts only paragraphs placed directly in the content, not those inside
  // another element.
  await expect(screen.locator('ion-content > p')).toHaveCount(3);
  const last = screen.locator('ion-content > p').last();
  await expect(last).toHaveText(`Visit our site ${settings.siteAddress}`);

  const link = last.getByRole('link');
  await expect(link).toHaveText(settings.siteAddress);
  const opened = await popupAddress(context, () => link.click());
  expect(opened.href).toBe(new URL(settings.siteAddress).href);
  await expect(screen).toBeVisible();
});

test.describe('Social Share', () => {
  // The expected queries differ by channel: WhatsApp takes one text with message and link joined
  // by a space, while the other two take the link in a field of its own.
  const channels = [
    {
      button: 'Share on WhatsApp',
      label: 'shareViaWhatsApp',
      host: 'wa.me',
      query: { text: `${MESSAGE} ${LINK}` },
    },
    {
      button: 'Share on Facebook',
      label: 'shareViaFacebook',
      host: 'www.facebook.com',
      query: { u: LINK, quote: MESSAGE },
    },
    {
      button: 'Share on Twitter',
      label: 'shareViaTwitter',
      host: 'twitter.com',
      query: { text: MESSAGE, url: LINK },
    },
  ];

  async function openShare(page: Page) {
    await openFromMenu(page, 'Social share');
    const screen = page.locator('ion-nav > page-socialshare');
    await expect(screen).toBeVisible();
    return screen;
  }

  // Expects the channel list to be closed, because the invite button toggles it and a press on an
  // open list would hide the channel. Calling it repeatedly therefore relies on the list closing
  // after a channel is tapped.
  async function tapChannel(page: Page, name: string): Promise<void> {
    const screen = page.locator('ion-nav > page-socialshare');
    await screen.getByRole('button', { name: 'Invite friends' }).click();
    const button = screen.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    await button.click();
  }

  test('shows the invitation and a share button that opens and closes five channels', async ({
    page,
  }) => {
    const screen = await openShare(page);
    await expect(screen.locator('ion-title')).toHaveText('Social Share');
    const logo = screen.locator('img[src="assets/imgs/login_log.png"]');
    await expect(logo).toBeVisible();
    // An image that failed to load can still take up space and count as visible, but its natural
    // width is 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(screen.getByRole('heading', { name: 'Love Kelvora!' })).toBeVisible();
    await expect(screen.getByText('Wanna invite your close ones?')).toBeVisible();
    await expect(screen.getByText('Well, just click the button there and share!')).toBeVisible();

    const fab = screen.getByRole('button', { name: 'Invite friends' });
    // The button must sit in the bottom right corner of a 390 by 844 screen: its right edge beyond
    // 350 and its bottom edge beyond 804.
    const box = await fab.boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(390 - 40);
    expect(box!.y + box!.height).toBeGreaterThan(844 - 40);

    const names = [
      'Share by SMS',
      'Share on WhatsApp',
      'Share on Facebook',
      'Share on Twitter',
      'Share by e-mail',
    ];
    const list = names.map((name) => screen.getByRole('button', { name, exact: true }));
    for (const button of list) {
      await expect(button).toBeHidden();
    }
    await fab.click();
    // Tops are collected in the order of the names, and y grows downwards. With the share button
    // at 780, tops of 720, 660 and 600 would pass, while 600 before 660 would not.
    const tops: number[] = [];
    for (const button of list) {
      await expect(button).toBeVisible();
      tops.push((await button.boundingBox())!.y);
    }
    // Stacked above the share button, the first one nearest to it.
    expect(tops.every((top, i) => top < box!.y && (i === 0 || top < tops[i - 1]))).toBe(true);
    await fab.click();
    for (const button of list) {
      await expect(button).toBeHidden();
    }
  });

  for (const channel of channels) {
    // One test is made for each web channel, so a failure names the channel concerned.
    test(`${channel.button} opens the channel's page with the invitation`, async ({
      page,
      context,
    }) => {
      await answerOutsideSites(context);
      const lines = recordConsole(page);
      await openShare(page);
      const opened = await popupAddress(context, () => tapChannel(page, channel.button));
      expect(opened.host).toBe(channel.host);
      // The whole decoded query is compared, so an extra or missing parameter fails too.
      expect(Object.fromEntries(opened.searchParams)).toEqual(channel.query);
      // Decoding would hide a link that was put in raw, so the undecoded query is searched for the
      // encoded form.
      expect(opened.search).toContain(encodeURIComponent(LINK));
      await expect.poll(() => lines).toContainEqual(['log', `${channel.label}: Success`]);
      expect(lines.filter(([type]) => type === 'error')).toEqual([]);
    });
  }

  // These two channels join message and link with nothing between them, unlike the WhatsApp text.
  for (const channel of [
    {
      button: 'Share by SMS',
      label: 'shareViaSMS',
      scheme: 'sms:',
      query: { body: MESSAGE + LINK },
    },
    {
      button: 'Share by e-mail',
      label: 'shareViaGmail',
      scheme: 'mailto:',
      query: { subject: 'Kelvora Invitation', body: MESSAGE + LINK },
    },
  ]) {
    test(`${channel.button} hands the invitation over with no recipient and stays in the app`, async ({
      page,
    }) => {
      const lines = recordConsole(page);
      const screen = await openShare(page);
      // The hand-over opens no tab, so it is caught as a request for the scheme, and the wait has
      // to begin before the tap.
      const request = page.waitForEvent('request', (r) => r.url().startsWith(channel.scheme));
      await tapChannel(page, channel.button);
      const address = (await request).url();
      // A question mark straight after the scheme means that no recipient was filled in.
      expect(address.startsWith(`${channel.scheme}?`)).toBe(true);
      // Everything after the first question mark is the query: in "sms:?body=" the mark is at
      // index 4, so the slice starts at 5.
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      expect(Object.fromEntries(query)).toEqual(channel.query);
      // The message ends in "download.", so the encoded link must follow that full stop directly.
      expect(address).toContain(`download.${encodeURIComponent(LINK)}`);
      await expect.poll(() => lines).toContainEqual(['log', `${channel.label}: Success`]);
      await expect(screen).toBeVisible();
      // The page must still be at the root of the local server, not moved away by the hand-over.
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    });
  }

  test('a channel that cannot open says so in the console, shows no toast and can be tried again', async ({
    page,
    context,
  }) => {
    // The browser refuses every new tab, and cancels every text-message hand-over.
    await page.addInitScript(() => {
      // Returning null is what a browser does when it blocks a new window. The script is
      // registered before the app loads, so the app meets the replacement from the start.
      window.open = () => null;
      // Listening in the capture phase puts this ahead of handlers on the link itself, and
      // preventDefault then stops the browser from following the sms address.
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target;
          if (target instanceof HTMLAnchorElement && target.href.startsWith('sms:')) {
            event.preventDefault();
          }
        },
        true,
      );
    });
    const lines = recordConsole(page);
    await openShare(page);
    const popups: Page[] = [];
    context.on('page', (p) => popups.push(p));

    await tapChannel(page, 'Share on WhatsApp');
    await expect.poll(() => lines).toContainEqual(['error', 'shareViaWhatsApp: failed']);
    // The first failure line is still in the list, so the second attempt is proved by the count
    // reaching 2.
    await tapChannel(page, 'Share on WhatsApp');
    await expect
      .poll(() => lines.filter((line) => line[1] === 'shareViaWhatsApp: failed').length)
      .toBe(2);
    await tapChannel(page, 'Share by SMS');
    await expect.poll(() => lines).toContainEqual(['error', 'shareViaSMS: failed']);

    // Something that should not appear cannot be waited for, so a late toast is given half a
    // second to show before the count.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(popups).toEqual([]);
    expect(lines.filter(([, text]) => /Success/.test(text))).toEqual([]);
  });
});
