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

  /** Delivers what a channel posted (or, as `from` null, what another sender put on the channel) to the others. */
  deliver(from: FakeLibraryChannel | null, message: unknown): void {
    if (from) this.posted.push({ from, message: message as LibraryMessage });
    const copy = structuredClone(message);
    for (const member of this.members) if (member !== from) queueMicrotask(() => member.hear(copy));
  }
}

export class FakeLibraryChannel implements LibraryChannel {
  private readonly listeners = new Set<(message: unknown) => void>();
  constructor(private readonly hub: FakeLibraryHub) {}

  post(message: LibraryMessage): void {
    this.hub.deliver(this, message);
  }

  listen(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hear(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
