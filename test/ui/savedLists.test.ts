/*
 * Checks the two lists a user saves, the comparison and the jobs, from plain reading rules up to
 * changes written through a store. The pure functions are tested with literal values. The stateful
 * lists run over a fake key-value store whose data the tests edit directly, to play another
 * window, and whose reads or writes they make fail. What is compared is both the stored value and
 * the list held for display, since the two can part when a write is refused.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../../src/catalogue/storeKeys';
import { addToComparison, createComparison, readComparison } from '../../src/ui/saved/comparison';
import { createJobs, readJobs } from '../../src/ui/saved/jobs';
import { FakeStore } from '../fakes/store';

function stores(initial: Record<string, unknown> = {}) {
  const kv = new FakeStore(initial);
  const log: string[] = [];
  const store = createLocalStore(kv, (line) => log.push(line));
  return { kv, log, store };
}

describe('the comparison', () => {
  // The comparison holds three Ids at most: a fourth pushes out the oldest, which stands first.
  // Adding an Id already there gives a null `next`, so there is no new list to store and the order
  // stays.
  it.each<[string[], string, string[] | null, unknown]>([
    [[], 'a', ['a'], { kind: 'added', count: 1 }],
    [['a', 'b'], 'c', ['a', 'b', 'c'], { kind: 'added', count: 3 }],
    [['a', 'b', 'c'], 'd', ['b', 'c', 'd'], { kind: 'replaced', oldest: 'a' }],
    [['a', 'b', 'c'], 'b', null, { kind: 'already' }],
  ])('%j + %s', (ids, added, next, result) => {
    expect(addToComparison(ids, added)).toEqual({ next, result });
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    ['a', []],
    [{ 0: 'a' }, []],
    [['a', 7, null, '', 'b', 'a'], ['a', 'b']],
    [['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
  ])('reads a stored %j as %j', (stored, ids) => {
    expect(readComparison(stored, () => undefined)).toEqual(ids);
  });

  it('keeps what another window added meanwhile, and stays as stored when the write is refused', async () => {
    const { kv, store } = stores({ comparison: ['a'] });
    const comparison = createComparison(store, () => undefined);
    await comparison.saved.whenRead();
    // Changed behind the list's back after its first read. Had `add` built on the `['a']` it read
    // earlier, storing `['a', 'b']` would lose `x`.
    kv.data.set('comparison', ['a', 'x']);
    await comparison.add('b');
    expect(kv.data.get('comparison')).toEqual(['a', 'x', 'b']);
    kv.failSets.add('comparison');
    // The list is full by now, so the answer still names `a` as the one replaced; `saved: false`
    // tells that the change did not happen, and the shown list keeps `a`.
    expect(await comparison.add('c')).toEqual({ result: { kind: 'replaced', oldest: 'a' }, saved: false });
    expect(comparison.saved.current.value).toEqual(['a', 'x', 'b']);
  });
});

describe('jobs', () => {
  it('reads the entries with a text id and name, their product Ids that are texts, each once', () => {
    const log: string[] = [];
    const stored = [
      { id: 'j1', name: 'Smith kitchen', productIds: ['p1', 2, 'p2', 'p1'] },
      { id: 'j2', name: 'Bare' },
      { id: 3, name: 'Numbered' },
      'text',
      null,
    ];
    expect(readJobs(stored, (line) => log.push(line))).toEqual([
      { id: 'j1', name: 'Smith kitchen', productIds: ['p1', 'p2'] },
      { id: 'j2', name: 'Bare', productIds: [] },
    ]);
    // Three entries are dropped but one line is logged: the text, the null and the numeric product
    // Id go without a word.
    expect(log).toEqual(['jobs: an entry without a text id and name was skipped: {"id":3,"name":"Numbered"}']);
    expect(readJobs({ jobs: [] }, () => undefined)).toEqual([]);
  });

  it('create, rename, fill and delete a job, each change stored', async () => {
    const { kv, store } = stores();
    const jobs = createJobs(store, () => undefined);
    expect(await jobs.create('   ')).toBeNull();
    // The name is trimmed and its inner runs of spaces become one; a name of spaces alone, as
    // above, creates no job.
    const job = (await jobs.create('  Smith   kitchen ', 'p1'))!;
    expect(job).toMatchObject({ name: 'Smith kitchen', productIds: ['p1'] });
    expect(await jobs.addProduct(job.id, 'p2')).toEqual({ result: 'added', saved: true });
    // `saved` is true even when the product was already there or the job is missing, so `result`
    // is what tells whether the product went in.
    expect(await jobs.addProduct(job.id, 'p1')).toEqual({ result: 'already', saved: true });
    expect(await jobs.addProduct('gone', 'p1')).toEqual({ result: 'missing', saved: true });
    expect(await jobs.rename(job.id, ' ')).toBe(false);
    expect(await jobs.rename(job.id, 'Smith remodel')).toBe(true);
    expect(await jobs.removeProduct(job.id, 'p1')).toBe(true);
    expect(kv.data.get('jobs')).toEqual([{ id: job.id, name: 'Smith remodel', productIds: ['p2'] }]);
    expect(await jobs.remove(job.id)).toBe(true);
    expect(await jobs.remove(job.id)).toBe(false);
    expect(kv.data.get('jobs')).toEqual([]);
  });

  it('changes made together land one after another, with a job another window created kept', async () => {
    const { kv, store } = stores({ jobs: [{ id: 'other', name: 'Other window', productIds: [] }] });
    const jobs = createJobs(store, () => undefined);
    // Both calls start before either has stored its job. If they read the list at the same time,
    // the later write would drop the earlier job, so each change has to wait for the one before
    // it.
    const made = await Promise.all([jobs.create('First'), jobs.create('Second')]);
    expect((kv.data.get('jobs') as Array<{ name: string }>).map((job) => job.name)).toEqual(['Other window', 'First', 'Second']);
    await Promise.all(made.map((job) => jobs.addProduct(job!.id, 'p1')));
    expect(jobs.saved.current.value.map((job) => job.productIds)).toEqual([[], ['p1'], ['p1']]);
  });

  it('a store that cannot be read leaves the jobs shown and logs it', async () => {
    const { kv, store, log } = stores({ jobs: [{ id: 'j', name: 'Kept', productIds: [] }] });
    const jobs = createJobs(store, (line) => log.push(line));
    await jobs.saved.whenRead();
    // The failures start after the first read, so there is a shown list to keep. The new job must
    // not appear in it, because it was not stored.
    kv.failGets.add('jobs');
    kv.failSets.add('jobs');
    expect(await jobs.create('New')).toBeNull();
    expect(jobs.saved.current.value.map((job) => job.name)).toEqual(['Kept']);
    expect(log[0]).toMatch(/^jobs: could not read the stored value: /);
  });
});
