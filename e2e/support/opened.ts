import { Page } from '@playwright/test';

// What the app handed to window.open: each file it opened, as a blob: address.

declare global {
  interface Window {
    /** Every address the app asked window.open for, in order. */
    kvOpened?: string[];
  }
}

/** Records the addresses given to window.open; the real one still opens them. */
export function recordOpenedAddresses(): void {
  window.kvOpened = [];
  const open = window.open;
  window.open = function (this: Window, ...args: Parameters<Window['open']>) {
    window.kvOpened?.push(String(args[0]));
    return open.apply(this, args);
  };
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.kvOpened ?? []);
}

/** The type and the SHA-256 of the bytes behind a blob: address of the page. */
export function blobAt(page: Page, address: string): Promise<{ type: string; digest: string }> {
  return page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
    return {
      type: blob.type,
      digest: Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(
        '',
      ),
    };
  }, address);
}
