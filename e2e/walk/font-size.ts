import { Page } from '@playwright/test';

const BROWSER_DEFAULT_PX = 16;

/**
 * Sets the browser's default font size as a person's font setting does, in percent of the usual
 * 16 px: text sized in rem follows it, text sized in px stays as it was.
 */
export async function setDefaultFontSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const standard = Math.round((BROWSER_DEFAULT_PX * percent) / 100);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  await cdp.detach();
}
