// Key-value store on IndexedDB: database "qdApp", object store "qdStore". Values are stored
// with structured cloning, so lists, records and dates come back as they went in.

import { wrap, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from '../ports';

export const databaseName = 'qdApp';
export const objectStoreName = 'qdStore';

export interface IndexedDbStoreOptions {
  factory?: IDBFactory | undefined;
  name?: string;
  /** An open that neither succeeds nor fails by then (a blocked or stuck database) fails. */
  openTimeoutMs?: number;
  /** Open the database at once, so that the first request does not wait for it. */
  openNow?: boolean;
}

const defaultOpenTimeoutMs = 10_000;

/**
 * Each request runs in its own transaction on one connection, and its answer is delivered only
 * after the answers of every earlier request, so callers see completions in request order
 * whatever the database does. A failed open fails every request that waited for it; the next
 * request tries to open again.
 */
export function createIndexedDbStore(options: IndexedDbStoreOptions = {}): KeyValueStore {
  const factory = 'factory' in options ? options.factory : globalThis.indexedDB;
  const name = options.name ?? databaseName;
  const openTimeoutMs = options.openTimeoutMs ?? defaultOpenTimeoutMs;
  let database: Promise<IDBPDatabase> | undefined;
  let lastAnswer: Promise<unknown> = Promise.resolve();

  const open = () => {
    database ??= openDatabase(factory, name, openTimeoutMs).then(
      (db) => {
        // Another tab deleting or upgrading the database closes this connection; open anew next time.
        db.addEventListener('close', () => (database = undefined));
        db.addEventListener('versionchange', () => {
          db.close();
          database = undefined;
        });
        return db;
      },
      (error: unknown) => {
        database = undefined;
        throw error;
      },
    );
    return database;
  };

  const inOrder = <T>(work: Promise<T>): Promise<T> => {
    const answer = lastAnswer.then(() => work);
    lastAnswer = answer.catch(() => undefined);
    return answer;
  };

  // A failed early open is retried by the first request.
  if (options.openNow) open().catch(() => undefined);

  return {
    get: (key) => inOrder(open().then((db) => db.get(objectStoreName, key))),
    set(key, value) {
      // The value is copied at the call, as a caller may change its object while the database opens.
      let copy: unknown;
      try {
        copy = structuredClone(value);
      } catch (error) {
        return inOrder(Promise.reject(error));
      }
      return inOrder(
        open().then(async (db) => {
          await db.put(objectStoreName, copy, key);
        }),
      );
    },
  };
}

function openDatabase(factory: IDBFactory | undefined, name: string, timeoutMs: number): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available in this browser'));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, 1);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`IndexedDB "${name}" did not open within ${timeoutMs} ms`));
    }, timeoutMs);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(objectStoreName)) db.createObjectStore(objectStoreName);
    };
    request.onblocked = () => {
      clearTimeout(timer);
      reject(new Error(`IndexedDB "${name}" is blocked by another connection`));
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error ?? new Error(`IndexedDB "${name}" could not be opened`));
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      if (timedOut) request.result.close();
      else resolve(wrap(request.result));
    };
  });
}
