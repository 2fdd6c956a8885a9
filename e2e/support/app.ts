import { ConsoleMessage, Page, expect } from '@playwright/test';

/** Every console line the page writes, as [type, first argument]. */
export function recordConsole(page: Page): [string, string][] {
  const lines: [string, string][] = [];
  page.on('console', (message: ConsoleMessage) => {
    const first = message.args()[0];
    void (first ? first.jsonValue() : Promise.resolve(message.text())).then((text: unknown) =>
      lines.push([message.type(), String(text)]),
    );
  });
  return lines;
}

/** Starts the app and waits for the login screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
}

/**
 * Opens the side menu. The login screen keeps it disabled until a user has logged in, so
 * journeys of the shell switch it on first.
 */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // A menu still closing from the last tap cannot be opened yet.
  await expect(menu).not.toHaveClass(/show-menu/);
  await menu.evaluate(async (m: HTMLIonMenuElement) => {
    m.disabled = false;
    await m.open(false);
  });
  // On a first visit the service worker is still keeping the app's files, the recognition
  // engine's among them, and the menu's entries come through it.
  await expect(menu.locator('ion-item').first()).toBeInViewport({ timeout: 20_000 });
}

/** The title of the screen on top of the main stack. */
export function currentTitle(page: Page) {
  // While a screen comes in, the one it covers is not hidden yet: the top one is the last.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-header ion-title').last();
}

/** The alert on screen, by its title. */
export function alertTitled(page: Page, title: string) {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
}

/** How many screens the main stack holds. */
export function stackLength(page: Page): Promise<number> {
  return page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength());
}

/** Waits until no finite animation runs, so colours and positions are the final ones. */
export async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}
