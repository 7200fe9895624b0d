// The library's lock on Web Locks ("qd-library", exclusive), which every tab, window and the
// service worker of the origin share; a browser without them gets the single-page lock.

import { createPageLock } from '../pageLock';
import type { LibraryLock } from '../ports';

export const libraryLockName = 'qd-library';

export function createWebLibraryLock(locks: LockManager | undefined = 'locks' in navigator ? navigator.locks : undefined): LibraryLock {
  if (!locks) return createPageLock();
  /** Grants this page holds now: a query that finds the lock held while none is ours finds another holder. */
  let ownGrants = 0;
  return {
    async run<T>(work: () => Promise<T>, options: { ifAvailable?: boolean } = {}): Promise<T | null> {
      return locks.request(libraryLockName, { mode: 'exclusive', ifAvailable: options.ifAvailable === true }, async (lock) => {
        if (lock === null) return null;
        ownGrants++;
        try {
          return await work();
        } finally {
          ownGrants--;
        }
      }) as Promise<T | null>;
    },
    async heldElsewhere() {
      if (ownGrants > 0) return false;
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === libraryLockName);
    },
  };
}
