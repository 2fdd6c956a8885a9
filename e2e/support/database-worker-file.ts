import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The database worker's file in a build folder: of the workers the build emitted (the database's,
 * the key stretching's, the pictures'), the one that starts SQLite.
 */
export function databaseWorkerIn(folder: string): string | undefined {
  return readdirSync(folder).find(
    (file) =>
      /^worker-.*\.js$/.test(file) && readFileSync(join(folder, file), 'utf8').includes('sqlite3'),
  );
}
