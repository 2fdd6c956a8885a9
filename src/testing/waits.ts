// Waiting on the screen in tests of services and screens.

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Long enough for overlays to finish being created, presented or dismissed. */
export function overlaysSettled(): Promise<void> {
  return pause(600);
}

/** The overlays of a kind (`ion-loading`, `ion-toast` …) that are on screen. */
export function onScreen<T extends HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll<T>(selector)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/** Waits until `find` gives something, and returns it. */
export async function until<T>(
  find: () => T | null | undefined | false | Promise<T | null | undefined | false>,
): Promise<T> {
  for (let tries = 0; tries < 100; tries++) {
    const found = await find();
    if (found) {
      return found;
    }
    await pause(20);
  }
  throw new Error('Not found in time');
}
