import type { Page } from '@playwright/test';

// Reads and writes the app's IndexedDB store ("qdApp" / "qdStore") from the page under test.

export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qdApp');
        open.onerror = () => reject(open.error);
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
            resolve((request.result as IDBValidKey[]).map(String).sort());
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

export async function writeStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storeKey, storeValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qdApp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('qdStore', 'readwrite');
          // Dates travel as ISO texts into the page and are stored as Date objects, as the app stores them.
          const revived = typeof storeValue === 'string' && /^\d{4}-\d\d-\d\dT/.test(storeValue) ? new Date(storeValue) : storeValue;
          transaction.objectStore('qdStore').put(revived, storeKey as string);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value instanceof Date ? value.toISOString() : value] as const,
  );
}

/** Collects the page's console lines from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
