// The IndexedDB store and the fetch HTTP client in Chromium: the port contracts, and the
// failures of a database that cannot be opened.

import { describe, expect, it } from 'vitest';
import { createFetchHttp } from '../../src/platform/web/http';
import { createIndexedDbStore } from '../../src/platform/web/keyValueStore';
import { httpContract } from '../contracts/http';
import { keyValueStoreContract } from '../contracts/keyValueStore';
import { endpoint } from './support/endpointSpec';

let databases = 0;
const freshName = () => `qdApp-test-${Date.now()}-${++databases}`;

keyValueStoreContract('IndexedDB', () => createIndexedDbStore({ name: freshName() }));

httpContract('fetch', (fixtures) => ({
  http: createFetchHttp(),
  urlOf: (name) => {
    const fixture = fixtures[name];
    if (!fixture) throw new Error(`no fixture ${name}`);
    return endpoint({ status: fixture.status, body: fixture.body, contentType: 'application/json' });
  },
  unreachableUrl: 'http://127.0.0.1:1/brands',
}));

/** A stand-in IDBFactory whose open request does what `behave` makes of it. */
function factoryWith(behave: (request: IDBOpenDBRequest & { fire(type: string): void }) => void): IDBFactory {
  return {
    open() {
      const request = new EventTarget() as IDBOpenDBRequest & { fire(type: string): void };
      Object.defineProperty(request, 'error', { value: new DOMException('refused', 'UnknownError') });
      request.fire = (type) => {
        const handler = (request as unknown as Record<string, ((event: Event) => void) | null>)[`on${type}`];
        handler?.(new Event(type));
      };
      setTimeout(() => behave(request), 0);
      return request;
    },
  } as unknown as IDBFactory;
}

describe('IndexedDB store when the database fails', () => {
  const broken: Array<[string, ConstructorParameters<typeof Object>[0]]> = [
    ['there is no IndexedDB (some private modes)', { factory: undefined }],
    ['open throws', { factory: { open: () => { throw new DOMException('no storage', 'InvalidStateError'); } } as unknown as IDBFactory }],
    ['open fails', { factory: factoryWith((request) => request.fire('error')) }],
    ['open is blocked', { factory: factoryWith((request) => request.fire('blocked')) }],
    ['open never answers', { factory: factoryWith(() => undefined), openTimeoutMs: 50 }],
  ];

  it.each(broken)('rejects every request, in order, when %s', async (_case, options) => {
    const store = createIndexedDbStore(options as Parameters<typeof createIndexedDbStore>[0]);
    const order: string[] = [];
    const requests = [
      store.get('last_update').catch(() => order.push('get')),
      store.set('search', 'x').catch(() => order.push('set')),
      store.get('search').catch(() => order.push('get again')),
    ];
    await Promise.all(requests);
    expect(order).toEqual(['get', 'set', 'get again']);
  });

  it('rejects when the database has a newer version than this app knows, and opens again later', async () => {
    const name = freshName();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, 2);
      request.onupgradeneeded = () => request.result.createObjectStore('qdStore');
      request.onsuccess = () => (request.result.close(), resolve());
      request.onerror = () => reject(request.error);
    });
    const store = createIndexedDbStore({ name });
    await expect(store.get('last_update')).rejects.toMatchObject({ name: 'VersionError' });
    await new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve));
    await store.set('search', 'after');
    expect(await store.get('search')).toBe('after');
  });
});
