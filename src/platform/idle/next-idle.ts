/** Resolves in the browser's next idle moment, or after `timeoutMs` if none comes. */
export function nextIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}
