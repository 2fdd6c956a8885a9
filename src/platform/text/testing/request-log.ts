// Every request the test's page and its workers make, as the browser's driver sees them.
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startRequestLog(): Promise<void>;
    requestLog(): Promise<string[]>;
  }
}

/** The addresses requested while `work` ran. */
export async function requestsDuring(work: () => Promise<unknown>): Promise<string[]> {
  await commands.startRequestLog();
  await work();
  return commands.requestLog();
}
