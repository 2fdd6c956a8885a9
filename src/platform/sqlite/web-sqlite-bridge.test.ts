/*
 * Runs the bridge against a real worker and a real database file, so SQL, message passing and
 * error mapping are checked together. One bridge, made when the suite is set up, serves all the
 * tests, and they share one database name. Tables can therefore outlast a test, and each test
 * drops or empties the ones it counts on before filling them. Calling create again on that bridge
 * sends another open request to the same worker.
 */
import { DatabaseHeldElsewhereError } from './sqlite-bridge';
import { bridgeOfItsOwn } from './testing/bridge-of-its-own';

const OPTIONS = { name: 'bridge-check.db', location: 'default' };

describe('WebSqliteBridge', () => {
  const { bridge } = bridgeOfItsOwn();

  it('binds values as parameters and reads rows by column name', async () => {
    const db = await bridge.create(OPTIONS);
    // Dropping an AUTOINCREMENT table also forgets its counter, so the ids expected below start at
    // 1 again whatever was inserted before.
    await db.executeSql('DROP TABLE IF EXISTS t', []);
    await db.executeSql(
      'CREATE TABLE t(_id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(9))',
      [],
    );
    // Pasted into the SQL text, this would close the string and drop the table; as a bound value
    // it must come back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await db.executeSql('INSERT INTO t (name) VALUES(?)', [hostile]);
    await db.executeSql('INSERT INTO t (name) VALUES(?)', [null]);
    const result = await db.executeSql('SELECT * from t', []);
    expect(result.rows).toEqual([
      { _id: 1, name: hostile },
      { _id: 2, name: null },
    ]);
  });

  it('fails one statement and goes on serving the next', async () => {
    const db = await bridge.create(OPTIONS);
    await expect(db.executeSql('SELECT * from no_such_table', [])).rejects.toThrow(/no_such_table/);
    // Uses the same database object after the failure, so a rejected statement must not leave the
    // worker or the request queue stuck.
    const result = await db.executeSql('SELECT ? AS answer', [42]);
    expect(result.rows[0]['answer']).toBe(42);
  });

  it('answers statements in the order they were issued', async () => {
    const db = await bridge.create(OPTIONS);
    await db.executeSql('CREATE TABLE IF NOT EXISTS seq(n INT)', []);
    await db.executeSql('DELETE FROM seq', []);
    // All five inserts are posted before any answer is awaited, so their order rests on the worker
    // and not on the caller.
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) => db.executeSql('INSERT INTO seq (n) VALUES(?)', [n])),
    );
    // Rowids grow as rows are inserted, so sorting by them shows the order in which the inserts
    // ran.
    const result = await db.executeSql('SELECT n FROM seq ORDER BY rowid', []);
    expect(result.rows.map((row) => row['n'])).toEqual([1, 2, 3, 4, 5]);
  });

  describe('a read of several statements at once', () => {
    const seeded = async () => {
      const db = await bridge.create(OPTIONS);
      await db.executeSql('DROP TABLE IF EXISTS r', []);
      await db.executeSql('CREATE TABLE r(n INT)', []);
      await db.transaction([1, 2, 3].map((n) => ({ sql: 'INSERT INTO r VALUES(?)', values: [n] })));
      return db;
    };

    it("gives each statement's rows, in the order sent, with its own values", async () => {
      const db = await seeded();
      const results = await db.readAll([
        { sql: 'SELECT n FROM r WHERE n > ? ORDER BY n', values: [1] },
        { sql: 'SELECT COUNT(*) AS c FROM r', values: [] },
        { sql: 'SELECT n FROM r WHERE n = ?', values: [9] },
      ]);
      // Of the rows 1, 2 and 3, two are above 1, the count is 3, and none equals 9, which gives an
      // empty list and not a missing entry.
      expect(results).toEqual([{ rows: [{ n: 2 }, { n: 3 }] }, { rows: [{ c: 3 }] }, { rows: [] }]);
    });

    // The refused statement comes second, after a valid one, so the whole call must reject even
    // though its first part could be answered.
    it.each([
      ['an insert', 'INSERT INTO r VALUES(4)', /writes/],
      ['a delete', 'DELETE FROM r', /writes/],
      ['a table made', 'CREATE TABLE r2(n INT)', /writes/],
      ['a statement that fails', 'SELECT * FROM no_such_table', /no_such_table/],
    ])('refuses them all when one is %s, and changes nothing', async (_, sql, error) => {
      const db = await seeded();
      const read = db.readAll([
        { sql: 'SELECT n FROM r', values: [] },
        { sql, values: [] },
      ]);
      await expect(read).rejects.toThrow(error);
      // One query tells the cases apart: a leaked insert would make n 4, a leaked delete would
      // make it 0, and a leaked table would make made 1.
      const left = await db.executeSql(
        "SELECT (SELECT COUNT(*) FROM r) AS n, (SELECT COUNT(*) FROM sqlite_master WHERE name = 'r2') AS made",
        [],
      );
      expect(left.rows).toEqual([{ n: 3, made: 0 }]);
    });
  });

  it('says so when another holder of the app already has the file', async () => {
    // Awaited so that the first worker already has the database when the second one asks for it.
    await bridge.create(OPTIONS);
    const { bridge: second, signal } = bridgeOfItsOwn();
    const told = vi.fn();
    signal.listen(told);
    await expect(second.create(OPTIONS)).rejects.toBeInstanceOf(DatabaseHeldElsewhereError);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
