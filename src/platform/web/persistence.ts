// Persistent storage through the StorageManager: a browser that grants it keeps the origin's
// storage (the catalogue and the media stores) under storage pressure. Where the API is missing or
// fails, the files count as not kept.

import type { StoragePersistence } from '../ports';

export function createWebPersistence(storage: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined = navigator.storage): StoragePersistence {
  const ask = async (call: (() => Promise<boolean>) | undefined) => {
    try {
      return (await call?.()) === true;
    } catch {
      return false;
    }
  };
  return {
    persisted: () => ask(storage?.persisted?.bind(storage)),
    persist: () => ask(storage?.persist?.bind(storage)),
  };
}
