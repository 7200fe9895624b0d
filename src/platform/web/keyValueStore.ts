// Key-value store on IndexedDB: database "qdApp", object store "qdStore". Values are stored
// with structured cloning, so lists, records and dates come back as they went in.

import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from '../ports';

export const databaseName = 'qdApp';
export const objectStoreName = 'qdStore';

/**
 * Every request runs in its own transaction, issued in call order on one connection; IndexedDB
 * completes transactions on one store in the order they were created, so answers keep that order.
 */
export function createIndexedDbStore(): KeyValueStore {
  let database: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (database ??= openDB(databaseName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(objectStoreName)) db.createObjectStore(objectStoreName);
      },
    }));
  return {
    async get(key) {
      const db = await open();
      return db.get(objectStoreName, key);
    },
    async set(key, value) {
      const db = await open();
      await db.put(objectStoreName, value, key);
    },
  };
}
