import { Page } from '@playwright/test';

/**
 * From now on, the database statements that start with `sqlStart` (alone, in a transaction or in
 * a read) reach the database `ms` later, so that a journey can act while the step is still
 * running. The page's database worker is tapped (./worker-tap).
 */
export async function delayStatements(page: Page, sqlStart: string, ms: number): Promise<void> {
  await page.evaluate(
    ([start, wait]) => {
      const tap = window.kvWorkerTap!;
      tap.rules.push((request) =>
        tap.sqlOf(request).some((sql) => sql.startsWith(start)) ? { delay: wait } : undefined,
      );
    },
    [sqlStart, ms] as const,
  );
}
