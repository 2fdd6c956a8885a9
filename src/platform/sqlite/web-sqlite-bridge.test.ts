import { DatabaseHeldElsewhereError } from './sqlite-bridge';
import { bridgeOfItsOwn } from './testing/bridge-of-its-own';

const OPTIONS = { name: 'bridge-check.db', location: 'default' };

describe('WebSqliteBridge', () => {
  const { bridge } = bridgeOfItsOwn();

  it('binds values as parameters and reads rows by column name', async () => {
    const db = await bridge.create(OPTIONS);
    await db.executeSql('DROP TABLE IF EXISTS t', []);
    await db.executeSql(
      'CREATE TABLE t(_id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(9))',
      [],
    );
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
    const result = await db.executeSql('SELECT ? AS answer', [42]);
    expect(result.rows[0]['answer']).toBe(42);
  });

  it('answers statements in the order they were issued', async () => {
    const db = await bridge.create(OPTIONS);
    await db.executeSql('CREATE TABLE IF NOT EXISTS seq(n INT)', []);
    await db.executeSql('DELETE FROM seq', []);
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) => db.executeSql('INSERT INTO seq (n) VALUES(?)', [n])),
    );
    const result = await db.executeSql('SELECT n FROM seq ORDER BY rowid', []);
    expect(result.rows.map((row) => row['n'])).toEqual([1, 2, 3, 4, 5]);
  });

  it('says so when another holder of the app already has the file', async () => {
    await bridge.create(OPTIONS);
    const { bridge: second, signal } = bridgeOfItsOwn();
    const told = vi.fn();
    signal.listen(told);
    await expect(second.create(OPTIONS)).rejects.toBeInstanceOf(DatabaseHeldElsewhereError);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
