import { Page } from '@playwright/test';

/**
 * From now on, the database statements that start with `sqlStart` (alone or in a transaction)
 * reach the database `ms` later, so that a journey can act while the step is still running.
 */
export async function delayStatements(page: Page, sqlStart: string, ms: number): Promise<void> {
  await page.evaluate(
    ([start, wait]) => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const request = message as { sql?: string; statements?: { sql: string }[] };
        const sqls = [request?.sql ?? '', ...(request?.statements ?? []).map((s) => s.sql)];
        if (sqls.some((sql) => sql.startsWith(start))) {
          setTimeout(() => post.call(this, message, ...rest), wait);
          return;
        }
        return post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    },
    [sqlStart, ms] as const,
  );
}
