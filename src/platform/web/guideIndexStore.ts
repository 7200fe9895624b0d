// Where the guide index is kept: IndexedDB "qd-guides", one record per guide in "guides", holding
// its terms and their places packed (no text of the document).

import { openDB, type IDBPDatabase } from 'idb';
import type { PackedGuideTerms } from '../guidePages';
import type { IndexedGuide } from '../ports';

export type GuideRecord = IndexedGuide & PackedGuideTerms;

const databaseName = 'qd-guides';
const storeName = 'guides';

export interface GuideIndexStore {
  all(): Promise<GuideRecord[]>;
  put(record: GuideRecord): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export function openGuideIndexStore(): GuideIndexStore {
  let opened: Promise<IDBPDatabase> | null = null;
  const db = () =>
    (opened ??= openDB(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(storeName, { keyPath: 'key' });
      },
      // Another window deleting the database: the next request opens it again.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        opened = null;
      },
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  return {
    async all() {
      return (await (await db()).getAll(storeName)) as GuideRecord[];
    },
    async put(record) {
      await (await db()).put(storeName, record);
    },
    async remove(keys) {
      const transaction = (await db()).transaction(storeName, 'readwrite');
      await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
    },
  };
}
