import type { Page } from '@playwright/test';

// Reads and writes the app's IndexedDB store ("qdApp" / "qdStore") from the page under test.
// The functions run in the page, so each carries what it needs.

export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qdApp');
        open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('qdStore')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('qdStore').objectStore('qdStore').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String).sort());
          };
          request.onerror = () => reject(request.error ?? new Error('the keys could not be read'));
        };
      }),
  );
}

export async function writeStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storeKey, storeValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qdApp');
        open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('qdStore', 'readwrite');
          // Dates travel as ISO texts into the page and are stored as Date objects, as the app stores them.
          const revived = typeof storeValue === 'string' && /^\d{4}-\d\d-\d\dT/.test(storeValue) ? new Date(storeValue) : storeValue;
          transaction.objectStore('qdStore').put(revived, storeKey);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('the value could not be written'));
        };
      }),
    [key, value instanceof Date ? value.toISOString() : value] as const,
  );
}

/** A value of the store as the page reads it (Dates come back as ISO texts); undefined when none is stored. */
export async function readStoreValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('qdApp');
        open.onerror = () => reject(open.error ?? new Error('the store could not be opened'));
        open.onsuccess = () => {
          const request = open.result.transaction('qdStore').objectStore('qdStore').get(storeKey);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error ?? new Error('the value could not be read'));
        };
      }),
    key,
  );
}
