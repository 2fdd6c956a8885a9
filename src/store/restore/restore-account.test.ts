/*
 * Restores Ann's backup on a device that holds Ben, Ben and an older Ann, or nobody, and checks
 * both the rows and the files that result. Ben has id 1 and shares the folder Personal with Ann,
 * so most checks ask two things: that Ann's data arrived under new ids and free names, and that
 * Ben's did not move. Files are compared by their bytes or hashes as well as by name, because a
 * row can look right and still name another account's file. The folder and the database are made
 * anew before each test; Ann's backup is shared by them.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { accountById, findLoginAccount } from '../accounts/accounts';
import { ensureSearchIndex } from '../search/search-index';
import { searchOwnRows } from '../search/search';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder } from '../testing/test-files';
import { existingAccountOf } from './existing-account';
import {
  ANN_CONTACT,
  INDIA,
  annsBackup,
  benAlone,
  benAndAnn,
  dumpRows,
  restoreBlob,
  rowsOf,
  stagingLeft,
} from './testing/device';
import { TestAccount, makeArchive, sha256Hex } from './testing/test-archive';

const files = new TestFiles();
const DATA = files.dataDirectory;
let db: SqliteDatabase;
let ann: TestAccount;

async function fileBytes(folder: string, name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.readFile(folder, name)).arrayBuffer());
}

beforeAll(async () => {
  ann = await annsBackup();
});

beforeEach(async () => {
  await emptyTestFolder();
  db = await freshDatabase();
});

describe('restoring an account that is not on the device', () => {
  it("adds it under new ids, with this device's folders, and leaves the other account alone", async () => {
    await benAlone(db, files);
    // Taken before the restore, to be compared with Ben's rows at the end.
    const benBefore = await rowsOf(db, 1);
    const benUser = await accountById(db, 1);

    const marker = await restoreBlob(db, files, await makeArchive(ann));

    expect(marker.newUserId).toBe(2);
    expect(marker.replacedUserId).toBeNull();
    const user = await accountById(db, 2);
    // Only the id differs from the backup's user row. The PIN hash comes over as it was, which is
    // why the login below works with the PIN Ann had before.
    expect(user).toEqual({ ...ann.record.user, _id: 2 });
    expect(await findLoginAccount(db, INDIA, ANN_CONTACT, '246810')).toEqual(user);

    // The owner's id is stored as text, and typeof shows it: a number written there could be
    // missed by queries that compare with a string, as this one does with '2'.
    const typed = await db.executeSql(
      'SELECT _id, categorypath, categorytitle, categorytype, typeof(user_id) AS t FROM categorydetails WHERE user_id = ? ORDER BY _id',
      ['2'],
    );
    expect(typed.rows).toEqual([
      {
        _id: 2,
        categorypath: DATA,
        categorytitle: 'Personal',
        categorytype: 'personal',
        t: 'text',
      },
      { _id: 3, categorypath: DATA, categorytitle: 'Travel', categorytype: 'travel', t: 'text' },
    ]);
    // The references follow the new ids: Bills points to category 2 and Visas to category 3,
    // whatever ids they had in the backup.
    expect((await rowsOf(db, 2)).subcategorydetails).toEqual([
      {
        _id: 2,
        category_id: '2',
        subcategorypath: `${DATA}Personal`,
        subcategorytitle: 'Bills',
        user_id: '2',
      },
      {
        _id: 3,
        category_id: '3',
        subcategorypath: `${DATA}Travel`,
        subcategorytitle: 'Visas',
        user_id: '2',
      },
    ]);
    // Ben's document already holds 1700000000000.pdf in the shared folder Personal.
    expect((await rowsOf(db, 2)).contentsdetails).toEqual([
      {
        _id: 2,
        category_id: '2',
        subcategory_id: '2',
        contentpath: `${DATA}Personal`,
        originalname: 'power bill.pdf',
        contentname: '1700000000001.pdf',
        contenttype: 'pdf',
        user_id: '2',
      },
      {
        _id: 3,
        category_id: '3',
        subcategory_id: '3',
        contentpath: `${DATA}Travel`,
        originalname: 'visa stamp.jpg',
        contentname: '1700000000500.jpg',
        contenttype: 'image',
        user_id: '2',
      },
    ]);

    // Despite its name this maps the backup's content ids to the documents' bytes, which are
    // hashed below. Ids 31 and 32 became rows 2 and 3, so the old ids are the way back to the
    // expected bytes.
    const digests = new Map(ann.documents.map((d) => [d.contentId, d.bytes]));
    expect(await sha256Hex(await fileBytes(`${DATA}Personal`, '1700000000001.pdf'))).toBe(
      await sha256Hex(digests.get(31)!),
    );
    expect(await sha256Hex(await fileBytes(`${DATA}Travel`, '1700000000500.jpg'))).toBe(
      await sha256Hex(digests.get(32)!),
    );
    // The whole tree is compared, so a stray file would fail too. Documents lie in their
    // category's folder; the sub-category folders Bills and Visas are there but empty.
    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/1700000000000.pdf',
      'Personal/1700000000001.pdf',
      'Personal/Bills/',
      'Travel/',
      'Travel/1700000000500.jpg',
      'Travel/Visas/',
    ]);
    // Ben's seeded file holds its own path as text, so this shows that it was not overwritten by
    // Ann's document of the same wanted name.
    expect(new TextDecoder().decode(await fileBytes(`${DATA}Personal`, '1700000000000.pdf'))).toBe(
      'Personal/1700000000000.pdf',
    );
    expect(await rowsOf(db, 1)).toEqual(benBefore);
    expect(await accountById(db, 1)).toEqual(benUser);
    expect(await stagingLeft(files)).toBe(false);
  });

  it('reports the staged bytes as they come, up to all of them', async () => {
    await benAlone(db, files);
    const seen: [number, number][] = [];
    await restoreBlob(db, files, await makeArchive(ann), {
      progress: (done, total) => seen.push([done, total]),
    });
    const total = ann.documents.reduce((sum, d) => sum + d.bytes.byteLength, 0);
    // The first report comes before any byte is staged, so a progress bar knows its total from the
    // start.
    expect(seen[0]).toEqual([0, total]);
    expect(seen.at(-1)).toEqual([total, total]);
    // One report at the start and one for each of the two documents would make three; more than
    // that shows progress inside a document.
    expect(seen.length).toBeGreaterThan(3);
    // Equal neighbours are allowed, but the count may not go back.
    expect(seen.every(([done], i) => i === 0 || done >= seen[i - 1][0])).toBe(true);
  });

  it('is found by search when the index was made before', async () => {
    await benAlone(db, files);
    await ensureSearchIndex(db);
    await restoreBlob(db, files, await makeArchive(ann));
    // The index is expected to be there already, so the hits below come from rows that reached it
    // through the restore and not from building it anew.
    expect(await ensureSearchIndex(db)).toBe(false);

    const found = await searchOwnRows(db, 2, 'visa');
    expect(found.categories).toEqual([]);
    expect(found.subcategories.map((hit) => hit.subcategorytitle)).toEqual(['Visas']);
    expect(found.contents.map((hit) => hit.originalname)).toEqual(['visa stamp.jpg']);
    expect((await searchOwnRows(db, 2, 'travel')).categories.map((hit) => hit._id)).toEqual([3]);
    // Ben searches for the same word and gets nothing: the index holds both accounts, but hits
    // stay with their owner.
    expect((await searchOwnRows(db, 1, 'visa')).contents).toEqual([]);
  });
});

describe('restoring an account that is already on the device', () => {
  it('finds it by its country text and contact number', async () => {
    await benAndAnn(db, files);
    expect((await existingAccountOf(db, ann.record))?._id).toBe(2);
    // The contact number is the same and only the country text differs, which is enough for no
    // match: both must agree.
    const elsewhere = {
      ...ann.record,
      user: { ...ann.record.user, countrycode: '{"name":"Nepal"}' },
    };
    expect(await existingAccountOf(db, elsewhere)).toBeNull();
  });

  it('replaces its rows and files only; Ben, sharing its folders, keeps his', async () => {
    await benAndAnn(db, files);
    const benBefore = await rowsOf(db, 1);

    // The older Ann has id 2. Her replacement gets an id of its own, 3, so the two sets of rows
    // can be told apart during the switch.
    const marker = await restoreBlob(db, files, await makeArchive(ann), { replacedUserId: 2 });

    expect(marker.newUserId).toBe(3);
    expect(
      await dumpRows(db).then((d) => d['userdetails'].map((u) => (u as { _id: number })._id)),
    ).toEqual([1, 3]);
    expect(await rowsOf(db, 2)).toEqual({
      categorydetails: [],
      subcategorydetails: [],
      contentsdetails: [],
    });
    const restored = await rowsOf(db, 3);
    expect(
      restored.categorydetails.map((c) => (c as { categorytitle: string }).categorytitle),
    ).toEqual(['Personal', 'Travel']);
    // The old Ann's 1700000000001.pdf was still there when the new name was chosen.
    expect(restored.contentsdetails.map((c) => (c as { contentname: string }).contentname)).toEqual(
      ['1700000000002.pdf', '1700000000500.jpg'],
    );
    // The older Ann's 1700000000001.pdf is gone and its name stays unused, since names are chosen
    // before the old files are removed. Ben's 1700000000000.pdf remains.
    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/1700000000000.pdf',
      'Personal/1700000000002.pdf',
      'Personal/Bills/',
      'Travel/',
      'Travel/1700000000500.jpg',
      'Travel/Visas/',
    ]);
    expect(await sha256Hex(await fileBytes(`${DATA}Personal`, '1700000000002.pdf'))).toBe(
      await sha256Hex(ann.documents[0].bytes),
    );
    expect(await rowsOf(db, 1)).toEqual(benBefore);
    expect(await stagingLeft(files)).toBe(false);
  });

  it('keeps a folder of the old account that another account records', async () => {
    await benAndAnn(db, files);
    const rows = new (await import('../testing/tree-rows')).TreeRows(db, DATA);
    // The category is added first, as the inner call, because its id is needed for the
    // sub-category. Both rows belong to Ben, so Old stuff is no longer recorded by Ann alone.
    await rows.subcategory('1', await rows.category('1', 'Old stuff'), 'Misc');

    await restoreBlob(db, files, await makeArchive(ann), { replacedUserId: 2 });

    const tree = await diskTree();
    expect(tree).toContain('Old stuff/');
    expect(tree).toContain('Old stuff/Misc/');
    // The folder stays for Ben, but the old account's document in it still goes.
    expect(tree).not.toContain('Old stuff/1700000000002.pdf');
  });

  it('keeps the folders the restored rows record when only the old account recorded them', async () => {
    // The device is empty, so this first restore makes account 1, which the second one replaces.
    await restoreBlob(db, files, await makeArchive(ann));
    expect((await rowsOf(db, 1)).contentsdetails).toHaveLength(2);

    await restoreBlob(db, files, await makeArchive(ann), { replacedUserId: 1 });

    // Both names moved on by one millisecond, 000 to 001 and 500 to 501, because the first
    // restore's files still held the wanted names. The folders were recorded by the replaced
    // account, yet must survive its removal because the new rows record the same ones.
    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/1700000000001.pdf',
      'Personal/Bills/',
      'Travel/',
      'Travel/1700000000501.jpg',
      'Travel/Visas/',
    ]);
    expect(
      (await rowsOf(db, 2)).contentsdetails.map((c) => (c as { contentname: string }).contentname),
    ).toEqual(['1700000000001.pdf', '1700000000501.jpg']);
    expect(await rowsOf(db, 1)).toEqual({
      categorydetails: [],
      subcategorydetails: [],
      contentsdetails: [],
    });
  });
});
