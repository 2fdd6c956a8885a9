// Times a search of an account whose documents each hold 2,000 words of text, keystroke by
// keystroke, against the same search of the titles alone in the same database.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { contentStatements } from '../contents/content-statements';
import { TreeRows } from '../testing/tree-rows';
import { timedRuns, timingSummary } from '../../testing/timed-runs';
import { emptyTextDatabase } from '../text/testing/empty-text-database';
import { MOST_OF_A_KIND, searchOwnRows } from './search';
import { ensureSearchIndex } from './search-index';
import { searchStatements } from './search-statements';
import { matchExpression } from './search-words';

/**
 * Seeding writes whole batches, so this must stay a multiple of BATCH: 10,000 / 250 makes 40
 * transactions.
 */
const DOCUMENTS = 10_000;
const WORDS_EACH = 2_000;
const BATCH = 250;
const ROUNDS = 7;
/**
 * No made-up word starts with "w", so the first five find only "wages"; a second word "t" also
 * takes words starting with "ta" or "tri", while "to" leaves only "total".
 */
const TYPED = ['w', 'wa', 'wag', 'wage', 'wages', 'wages t', 'wages to', 'wages tot'];

/** Words of two to four syllables, drawn mostly from the commoner ones, as a language does. */
class Words {
  /**
   * A fixed start gives the same pages on every run; it must not be 0, which the multiplication
   * would never leave.
   */
  private seed = 7;
  private readonly vocabulary: string[];

  constructor(size: number) {
    const syllables = ['ta', 'ro', 'mi', 'ven', 'sal', 'or', 'ge', 'lu', 'pa', 'tri', 'on', 'de'];
    this.vocabulary = Array.from({ length: size }, (_, n) => {
      let word = '';
      // Writes n + 1 in base 12, lowest digit first, a syllable per digit: n = 0 gives "ro", n =
      // 11 gives "taro".
      for (let rest = n + 1; rest > 0; rest = Math.floor(rest / syllables.length)) {
        word += syllables[rest % syllables.length];
      }
      return word;
    });
    // Last in the list means rarest: "wages" comes up about once in 12,000 draws, so roughly 1,500
    // of the 10,000 documents hold it, far more than one search gives.
    this.vocabulary.push('wages', 'total', 'tax', 'invoice', 'receipt');
  }

  private next(): number {
    this.seed = (this.seed * 48271) % 2147483647;
    return this.seed / 2147483647;
  }

  page(count: number): string {
    // Squaring a draw between 0 and 1 favours the front of the list: 0.5 becomes 0.25, index 1501
    // of 6,005.
    return Array.from(
      { length: count },
      () => this.vocabulary[Math.floor(this.vocabulary.length * this.next() ** 2)],
    ).join(' ');
  }
}

async function seed(db: SqliteDatabase): Promise<void> {
  const rows = await new TreeRows(db, 'opfs:/tree-test/').ready();
  await ensureSearchIndex(db);
  const bills = await rows.subcategory('1', await rows.category('1', 'Home'), 'Bills');
  const words = new Words(6_000);
  for (let first = 0; first < DOCUMENTS; first += BATCH) {
    // Ids are foretold, not read back: a new table counts from 1, so the second batch is 251 to
    // 500. With other rows there first, the UPDATE would miss its document.
    const ids = Array.from({ length: BATCH }, (_, n) => first + n + 1);
    await db.transaction(
      ids.flatMap((id) => [
        {
          sql: contentStatements.insert,
          values: [
            bills.category_id,
            bills._id,
            bills.subcategorypath,
            `Scan ${id}.pdf`,
            `${id}.pdf`,
            'pdf',
            '1',
          ],
        },
        {
          sql: "UPDATE contenttext SET state = 'done', source = 'layer', pages = 1, pagesdone = 1, text = ? WHERE content_id = ?",
          values: [words.page(WORDS_EACH), id],
        },
      ]),
    );
  }
}

/** The search as it was before text: the three title statements, in one read. */
function titlesAlone(db: SqliteDatabase, typed: string) {
  const values = [matchExpression(typed), '1', MOST_OF_A_KIND];
  return db.readAll(
    [searchStatements.categories, searchStatements.subcategories, searchStatements.contents].map(
      (sql) => ({ sql, values }),
    ),
  );
}

it(
  'times each keystroke of a search over 10,000 documents of 2,000 words each',
  async () => {
    const db = await emptyTextDatabase();
    const seeding = performance.now();
    await seed(db);
    console.log(`seeded ${DOCUMENTS} documents in ${Math.round(performance.now() - seeding)} ms`);
    for (const typed of TYPED) {
      // One untimed search first, so that costs only a first run pays stay out of both lists.
      await searchOwnRows(db, '1', typed);
      const full: number[] = [];
      const floor: number[] = [];
      // The two searches take turns, so a slow spell of the machine weighs on both alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        full.push(...(await timedRuns(1, () => searchOwnRows(db, '1', typed))));
        floor.push(...(await timedRuns(1, () => titlesAlone(db, typed))));
      }
      const found = await searchOwnRows(db, '1', typed);
      console.log(
        `"${typed}": ${found.texts.length} by text; with text ${timingSummary(full, 1)};` +
          ` titles alone ${timingSummary(floor, 1)}`,
      );
    }
  },
  30 * 60_000,
);
