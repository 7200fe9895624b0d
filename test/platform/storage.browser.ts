// The IndexedDB store and the fetch HTTP client in Chromium: the port contracts, and the
// failures of a database that cannot be opened.

import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from '../../src/platform/web/http';
import { createIndexedDbStore, type IndexedDbStoreOptions } from '../../src/platform/web/keyValueStore';
import { httpContract } from '../contracts/http';
import { keyValueStoreContract } from '../contracts/keyValueStore';
import { endpoint } from './support/endpointSpec';

let databases = 0;
/**
 * The counter separates names made within the same millisecond, and the time separates them from
 * databases that an earlier run left behind. Each test thus starts with an empty database.
 */
const freshName = () => `qdApp-test-${Date.now()}-${++databases}`;

keyValueStoreContract('IndexedDB', () => createIndexedDbStore({ name: freshName() }));

httpContract('fetch', (fixtures) => ({
  http: createFetchHttp(),
  urlOf: (name) => {
    const fixture = fixtures[name];
    // A misspelt fixture name fails here by name, not later as a puzzling answer from the server.
    if (!fixture) throw new Error(`no fixture ${name}`);
    return endpoint({ status: fixture.status, body: fixture.body, contentType: 'application/json' });
  },
  unreachableUrl: 'http://127.0.0.1:1/brands',
  silentUrl: endpoint({ silentMs: 60_000 }),
}));

describe('IndexedDB store when the database fails', () => {
  const broken: Array<[string, IndexedDbStoreOptions]> = [
    ['the open throws', { open: () => { throw new DOMException('no storage', 'InvalidStateError'); } }],
    ['the open fails', { open: () => Promise.reject(new DOMException('refused', 'UnknownError')) }],
    ['the open never answers', { open: () => new Promise(() => undefined), openTimeoutMs: 50 }],
  ];

  it.each(broken)('rejects every request, in order, when %s, and opens again for the next one', async (_case, options) => {
    let opens = 0;
    const failing = options.open;
    // The count goes up before the failing function runs, so an open that throws synchronously is
    // counted as well.
    const store = createIndexedDbStore({ ...options, open: (name, callbacks) => (++opens, failing!(name, callbacks)) });
    // The four requests are started without waiting in between, and each notes its name when it
    // rejects. The list therefore shows that they fail in the order they were made.
    const order: string[] = [];
    const requests = [
      store.get('last_update').catch(() => order.push('get')),
      store.set('search', 'x').catch(() => order.push('set')),
      store.getMany(['search']).catch(() => order.push('getMany')),
      store.setMany([['search', 'y']]).catch(() => order.push('setMany')),
    ];
    await Promise.all(requests);
    expect(order).toEqual(['get', 'set', 'getMany', 'setMany']);
    await store.get('search').catch(() => undefined);
    // The first four requests shared one failed open and the fifth made the second. A store that
    // kept the failed open would stay at 1 and never recover.
    expect(opens).toBe(2);
  });

  it('rejects every request where the browser has no IndexedDB (some private modes)', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      const store = createIndexedDbStore({ name: freshName() });
      await expect(store.get('last_update')).rejects.toThrow(/not available/);
      await expect(store.setMany([['search', 'x']])).rejects.toThrow(/not available/);
    } finally {
      // The stub is global, so it has to go even when an expectation fails, or the tests after
      // this one would find no IndexedDB.
      vi.unstubAllGlobals();
    }
  });

  it('rejects when the database has a newer version than this app knows, and opens again later', async () => {
    const name = freshName();
    // The database is created at version 2 through the raw API, because the store would open it at
    // its own, lower version. The connection is closed at once; left open, it would block the
    // deletion further down.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, 2);
      request.onupgradeneeded = () => request.result.createObjectStore('qdStore');
      request.onsuccess = () => (request.result.close(), resolve());
      request.onerror = () => reject(request.error ?? new Error('not opened'));
    });
    const store = createIndexedDbStore({ name });
    await expect(store.get('last_update')).rejects.toMatchObject({ name: 'VersionError' });
    await new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve));
    // The same store object is used after its failure. With the newer database deleted, the next
    // request has to open a new one.
    await store.set('search', 'after');
    expect(await store.get('search')).toBe('after');
  });

  it('lets another tab delete the database, then opens it anew', async () => {
    const name = freshName();
    const store = createIndexedDbStore({ name });
    await store.set('search', 'before');
    // The deletion succeeds only once other connections are closed. The store must therefore give
    // up its own when the browser announces the change, or this promise would not settle and the
    // test would time out.
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error ?? new Error('not deleted'));
    });
    expect(await store.get('search')).toBeUndefined();
    await store.set('search', 'after');
    expect(await store.get('search')).toBe('after');
  });
});

describe('IndexedDB store batches', () => {
  it('reads a batch in one readonly transaction and writes one in one readwrite transaction', async () => {
    const store = createIndexedDbStore({ name: freshName() });
    // This read opens the database and uses a transaction of its own before the spy is set, so
    // that one is not counted.
    await store.get('warm-up');
    // The store does not hand out its connection, so the spy sits on the prototype that all
    // connections share.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await store.setMany([['last_update', new Date()], ['HasSyncFix', 'True'], ['firstDownloadPending', false]]);
      await store.getMany(['last_update', 'HasSyncFix', 'firstDownloadPending']);
      // The second argument of transaction is the mode. Three entries were written and three read,
      // yet there is one call for each batch.
      expect(transaction.mock.calls.map((call) => call[1])).toEqual(['readwrite', 'readonly']);
    } finally {
      transaction.mockRestore();
    }
  });
});
