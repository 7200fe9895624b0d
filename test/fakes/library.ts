// The library's lock and channel for fakes of several tabs: the platforms made with one hub take
// turns at the lock and hear each other's messages, a message arriving a turn after it was posted.

import { createLockQueue, createPageLock, type LockQueue } from '../../src/platform/pageLock';
import type { LibraryChannel, LibraryLock, LibraryMessage } from '../../src/platform/ports';

export class FakeLibraryHub {
  readonly queue: LockQueue = createLockQueue();
  private readonly members = new Set<FakeLibraryChannel>();
  /** Every message posted, in order, with the channel that posted it. */
  readonly posted: Array<{ from: FakeLibraryChannel; message: LibraryMessage }> = [];

  lock(): LibraryLock {
    return createPageLock(this.queue);
  }

  channel(): FakeLibraryChannel {
    const channel = new FakeLibraryChannel(this);
    this.members.add(channel);
    return channel;
  }

  deliver(from: FakeLibraryChannel, message: LibraryMessage): void {
    this.posted.push({ from, message });
    const copy = structuredClone(message);
    for (const member of this.members) if (member !== from) queueMicrotask(() => member.hear(copy));
  }
}

export class FakeLibraryChannel implements LibraryChannel {
  private readonly listeners = new Set<(message: LibraryMessage) => void>();
  constructor(private readonly hub: FakeLibraryHub) {}

  post(message: LibraryMessage): void {
    this.hub.deliver(this, message);
  }

  listen(listener: (message: LibraryMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hear(message: LibraryMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
