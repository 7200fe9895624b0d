// The library's lock and channel where a page has no one to share them with: the shells (one page)
// and browsers without Web Locks or BroadcastChannel. Pages that share a `LockQueue` take turns,
// as the tests' fakes of two tabs do.

import type { LibraryChannel, LibraryLock } from './ports';

/** Who holds the lock and who waits, in the order they asked. */
export interface LockQueue {
  holder: symbol | null;
  waiting: Array<() => void>;
}

export function createLockQueue(): LockQueue {
  return { holder: null, waiting: [] };
}

export function createPageLock(queue: LockQueue = createLockQueue()): LibraryLock {
  const page = Symbol('page');
  const granted = (): Promise<void> => {
    if (queue.holder === null) {
      queue.holder = page;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      queue.waiting.push(() => {
        queue.holder = page;
        resolve();
      }),
    );
  };
  const release = () => {
    queue.holder = null;
    queue.waiting.shift()?.();
  };
  return {
    async run(work, options = {}) {
      if (options.ifAvailable && queue.holder !== null) return null;
      await granted();
      try {
        return await work();
      } finally {
        release();
      }
    },
    heldElsewhere: () => Promise.resolve(queue.holder !== null && queue.holder !== page),
  };
}

/** A page alone: nobody hears it, and it hears nobody. */
export const lonePageChannel: LibraryChannel = {
  post: () => undefined,
  listen: () => () => undefined,
};
