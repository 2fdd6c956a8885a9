// Reading again, at a modest pace, where the background reader stands while a screen shows it.

/** How long a screen waits before it asks again what is still being read. */
export const TEXT_REFRESH_MS = 3000;

/**
 * Calls `refresh` after `everyMs`, and again each time it answers true (something is still being
 * read), one call at a time, until it answers false or the returned stop is called.
 */
export function refreshWhileReading(
  refresh: () => Promise<boolean>,
  everyMs = TEXT_REFRESH_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (): void => {
    timer = setTimeout(() => {
      void refresh()
        .catch(() => false)
        .then((again) => {
          if (again && !stopped) {
            next();
          }
        });
    }, everyMs);
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
