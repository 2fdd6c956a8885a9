/*
 * Checks which stored name FreeNames gives back when files seeded on the test disk, or names it
 * chose itself earlier, stand in the way.
 */
import { TestFiles, emptyTestFolder, seedDisk } from '../testing/test-files';
import { FreeNames } from './free-names';
import { RestoreRefusal } from './restore-refusal';

const files = new TestFiles();
const PERSONAL = `${files.dataDirectory}Personal`;

beforeEach(async () => {
  await emptyTestFolder();
});

describe('free names for restored documents', () => {
  it('keeps every digit of a 16-digit name, bumping it by one millisecond when taken', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992; the time
    // has to stay a bigint from parsing to naming.
    await seedDisk(['Personal/9007199254740993.pdf']);
    const names = new FreeNames(files);

    expect(await names.in(PERSONAL, '9007199254740993.pdf')).toBe('9007199254740994.pdf');
    expect(await names.in(PERSONAL, '9999999999999999.pdf')).toBe('9999999999999999.pdf');
  });

  it('gives up past its tries, counting names taken on disk', async () => {
    await seedDisk(['Personal/1700000000000.pdf', 'Personal/1700000000001.pdf']);
    const names = new FreeNames(files, Date.now, 3);

    expect(await names.in(PERSONAL, '1700000000000.pdf')).toBe('1700000000002.pdf');
    // The third try, 1700000000002, was free on disk but handed out just above, so all three tries
    // are spent although no file was written.
    const refusal = await names.in(PERSONAL, '1700000000000.pdf').catch((error: unknown) => error);

    expect(refusal).toBeInstanceOf(RestoreRefusal);
    expect((refusal as RestoreRefusal).reason).toBe('damaged');
  });
});
