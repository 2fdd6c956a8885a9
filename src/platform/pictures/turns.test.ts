/*
 * Checks in what order `Turns` admits work and how it counts costs. The test holds a piece open
 * with a promise it resolves by hand, and a piece notes its index in `started` as it begins, so
 * that list shows what has been admitted. After a release, `settled` comes before the list is read
 * again, since the next piece starts in later microtasks.
 */
import { Turns } from './turns';

function later(): { promise: Promise<void>; done: () => void } {
  // The promise's executor runs at once, so `done` is set before it is returned.
  let done!: () => void;
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, done };
}

/** Lets every piece of work that can go on do so. */
const settled = () => new Promise((go) => setTimeout(go));

describe('turns', () => {
  it('runs at most so many at once, the waiting ones in order, also after a failure', async () => {
    const turns = new Turns(2);
    const started: number[] = [];
    const works = [0, 1, 2, 3].map(later);
    const runs = works.map((work, index) =>
      turns.run(async () => {
        started.push(index);
        await work.promise;
        // A failing piece has to hand its turn back too, or piece 2 would not start.
        if (index === 0) {
          throw new Error('failed');
        }
        return index;
      }),
    );
    await settled();
    expect(started).toEqual([0, 1]);

    works[0].done();
    await expect(runs[0]).rejects.toThrow('failed');
    await settled();
    expect(started).toEqual([0, 1, 2]);

    works[2].done();
    await runs[2];
    await settled();
    expect(started).toEqual([0, 1, 2, 3]);
    works[1].done();
    works[3].done();
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3]);
  });

  it('lets work run together as far as its costs fit, one that costs more than all alone', async () => {
    const turns = new Turns(10);
    const started: number[] = [];
    const costs = [4, 4, 4, 12, 1];
    const works = costs.map(later);
    const runs = costs.map((cost, index) =>
      turns.run(async () => {
        started.push(index);
        await works[index].promise;
      }, cost),
    );
    await settled();
    // 4 + 4 = 8 fits into 10; a third 4 would make 12.
    expect(started).toEqual([0, 1]);

    works[0].done();
    await runs[0];
    await settled();
    expect(started).toEqual([0, 1, 2]);

    // The costly one waits for all to end; the cheap one behind it keeps its place in the line.
    works[1].done();
    await runs[1];
    await settled();
    // With 4 still spent, 4 + 12 is too much, and `give` stops there without looking at the 1
    // behind it.
    expect(started).toEqual([0, 1, 2]);
    works[2].done();
    await runs[2];
    await settled();
    expect(started).toEqual([0, 1, 2, 3]);

    works[3].done();
    await runs[3];
    await settled();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    works[4].done();
    await runs[4];
  });
});
