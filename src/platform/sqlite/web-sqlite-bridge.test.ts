import { WebSqliteBridge } from './web-sqlite-bridge';

describe('WebSqliteBridge', () => {
  it('runs statements against a real database', async () => {
    const db = await new WebSqliteBridge().create({ name: 'probe.db', location: 'default' });
    await db.executeSql('CREATE TABLE IF NOT EXISTS t(_id INTEGER PRIMARY KEY AUTOINCREMENT, v INT)', []);
    await db.executeSql('INSERT INTO t (v) VALUES(?)', ['007']);
    const result = await db.executeSql('SELECT * from t WHERE v = ?', [7]);
    expect(result.rows[0]['v']).toBe(7);
  });
});
