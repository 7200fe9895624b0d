// Contract of KeyValueStore: every adapter (the fake in Node, IndexedDB in Chromium) passes it.

import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../src/platform/ports';

/** `makeStore` gives an empty store of its own for each test. */
export function keyValueStoreContract(adapter: string, makeStore: () => KeyValueStore | Promise<KeyValueStore>): void {
  // The adapter name goes into the suite title, so a failure tells which implementation broke the
  // shared contract.
  describe(`KeyValueStore contract: ${adapter}`, () => {
    it('answers undefined for a key never written', async () => {
      const store = await makeStore();
      // A missing key resolves; a store that rejected or answered null would fail here.
      expect(await store.get('never')).toBeUndefined();
    });

    it('gives back nested records, lists and dates as the same structure and instants', async () => {
      const store = await makeStore();
      const manifest = [
        { Id: 'a1', Url: '/~/media/pdfs/Use%20and%20Care.pdf', Extension: 'pdf', DateLastModified: '2014-10-21T17:52:16.000Z' },
        { Id: 'b2', Url: '/~/media/images/front.png', Extension: 'png', DateLastModified: '2016-01-02T03:04:05.000Z' },
      ];
      // The 0, the null and the empty list catch a store that drops values by a truthiness test.
      const nested = { slot: [{ ModelNumber: 'QX-100', Downloads: [{ Id: 'd', Title: 'Guide' }], Price: 0, Active: true }], empty: [], none: null };
      const when = new Date('2026-12-01T10:00:00.123Z');
      await store.set('filesManifestStore', manifest);
      await store.set('holdDataProds0', nested);
      await store.set('last_update', when);
      await store.set('deep', { updated: when });

      expect(await store.get('filesManifestStore')).toEqual(manifest);
      expect(await store.get('holdDataProds0')).toEqual(nested);
      const date = await store.get('last_update');
      // A store that went through JSON text would give back a string, so the type is checked
      // before the instant.
      expect(date).toBeInstanceOf(Date);
      expect((date as Date).getTime()).toBe(when.getTime());
      expect(((await store.get('deep')) as { updated: Date }).updated.getTime()).toBe(when.getTime());
    });

    it('stores a copy: changing the value after the set changes nothing stored', async () => {
      const store = await makeStore();
      const value = { list: ['a'] };
      // Not awaited before the push below, so the list changes while the write may still be
      // pending. A store that copied its value later than the call would hold ['a', 'b'].
      const stored = store.set('search', value);
      value.list.push('b');
      await stored;
      expect(await store.get('search')).toEqual({ list: ['a'] });
    });

    it('answers in request order, a get right after a set of the same key seeing the new value', async () => {
      const store = await makeStore();
      // 3000 records with 200-character notes make the first write far heavier than the others, so
      // a store that lets requests overtake each other is likely to show it.
      const big = Array.from({ length: 3000 }, (_, index) => ({ Id: `p${index}`, ModelName: `Range ${index}`, Notes: 'x'.repeat(200) }));
      const order: string[] = [];
      // Labels are pushed when a request settles, not when it is made, so `order` is the order of
      // the answers. The comma expression still passes the answer on to Promise.all.
      const track = <T>(label: string, request: Promise<T>) => request.then((answer) => (order.push(label), answer));

      // All seven requests are issued without an await between them; the store alone has to keep
      // them in sequence.
      const requests = [
        track('set big', store.set('holdDataProds1', big)),
        track('get other', store.get('HasSyncFix')),
        track('set v1', store.set('search', 'v1')),
        track('get v1', store.get('search')),
        track('set v2', store.set('search', 'v2')),
        track('get v2', store.get('search')),
        track('get big', store.get('holdDataProds1')),
      ];
      const answers = await Promise.all(requests);

      expect(order).toEqual(['set big', 'get other', 'set v1', 'get v1', 'set v2', 'get v2', 'get big']);
      // Answers sit at the index of their request, whatever settled first: 3 is 'get v1', 5 is
      // 'get v2'. A read that ran after both writes would give 'v2' at index 3.
      expect(answers[3]).toBe('v1');
      expect(answers[5]).toBe('v2');
      expect((answers[6] as unknown[]).length).toBe(3000);
    });

    it('rejects a value that cannot be stored, and keeps the earlier value and the order of later requests', async () => {
      const store = await makeStore();
      await store.set('search', 'kept');
      const order: string[] = [];
      // A function cannot be cloned into storage. Both outcomes are handled here, so awaiting
      // `bad` does not throw and the label tells which one happened. The store must reject rather
      // than throw from the call itself, as a synchronous throw would end the test at this line.
      const bad = store.set('search', { run: () => undefined }).then(
        () => order.push('bad stored'),
        () => order.push('bad rejected'),
      );
      // Requested before the failure has settled, so the failed write may neither block this read
      // nor be overtaken by it.
      const after = store.get('search').then((value) => (order.push('get'), value));
      await bad;
      expect(await after).toBe('kept');
      expect(order).toEqual(['bad rejected', 'get']);
    });

    it('reads several keys at once, in the order of the keys, undefined where never written', async () => {
      const store = await makeStore();
      const when = new Date('2026-03-01T10:00:00.000Z');
      await store.set('last_update', when);
      await store.set('HasSyncFix', 'True');
      // One slot is answered per key asked, repeats included: a date, undefined, 'True' and the
      // same date again.
      const [lastUpdate, ...rest] = await store.getMany(['last_update', 'firstDownloadPending', 'HasSyncFix', 'last_update']);
      expect((lastUpdate as Date).getTime()).toBe(when.getTime());
      expect(rest).toEqual([undefined, 'True', when]);
      expect(await store.getMany([])).toEqual([]);
    });

    it('writes several keys together, copied at the call, later values of one key winning', async () => {
      const store = await makeStore();
      const manifest = [{ Id: 'a1', DateLastModified: '2014-10-21T17:52:16.000Z' }];
      // The last two entries share a key, so the later false must win over true. The call is not
      // awaited before `manifest` grows, which shows whether the batch was copied at the call.
      const written = store.setMany([
        ['filesManifestStore', manifest],
        ['HasSyncFix', 'True'],
        ['firstDownloadPending', true],
        ['firstDownloadPending', false],
      ]);
      manifest.push({ Id: 'changed later', DateLastModified: '' });
      await written;
      expect(await store.getMany(['filesManifestStore', 'HasSyncFix', 'firstDownloadPending'])).toEqual([
        [{ Id: 'a1', DateLastModified: '2014-10-21T17:52:16.000Z' }],
        'True',
        false,
      ]);
    });

    it('stores none of a batch when one of its values cannot be stored', async () => {
      const store = await makeStore();
      await store.setMany([
        ['last_update', 'before'],
        ['read_API', 'before'],
      ]);
      // The value that cannot be stored comes last: a store that wrote entry by entry would by
      // then have changed 'last_update' and added 'holdDataBrands'. The rejection may carry any
      // value but undefined.
      await expect(
        store.setMany([
          ['last_update', 'after'],
          ['holdDataBrands', [{ Id: 'b1' }]],
          ['read_API', { run: () => undefined }],
        ]),
      ).rejects.toBeDefined();
      expect(await store.getMany(['last_update', 'holdDataBrands', 'read_API'])).toEqual(['before', undefined, 'before']);
    });

    it('answers batches in request order among single requests', async () => {
      const store = await makeStore();
      const order: string[] = [];
      const track = <T>(label: string, request: Promise<T>) => request.then((answer) => (order.push(label), answer));
      // Traced: the batch gives a=1, b=2, the single set makes b=3, so getMany answers [1, 3]. The
      // failing batch changes nothing, so the last read answers [1, 3] again. Its catch sits
      // inside `track`, which records the label in turn and keeps Promise.all from rejecting.
      const answers = await Promise.all([
        track('setMany', store.setMany([['a', 1], ['b', 2]])),
        track('get', store.get('a')),
        track('set', store.set('b', 3)),
        track('getMany', store.getMany(['a', 'b'])),
        track('failing setMany', store.setMany([['a', () => undefined]]).catch(() => 'rejected')),
        track('getMany again', store.getMany(['a', 'b'])),
      ]);
      expect(order).toEqual(['setMany', 'get', 'set', 'getMany', 'failing setMany', 'getMany again']);
      expect(answers.slice(1)).toEqual([1, undefined, [1, 3], 'rejected', [1, 3]]);
    });
  });
}
