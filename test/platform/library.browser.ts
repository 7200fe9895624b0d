// The library's lock and channel on Web Locks and BroadcastChannel in Chromium: two adapters in
// one page stand for two windows of the app.

import { describe, expect, it } from 'vitest';
import { libraryLockContract } from '../contracts/libraryLock';
import { createWebLibraryChannel, libraryChannelName } from '../../src/platform/web/libraryChannel';
import { createWebLibraryLock } from '../../src/platform/web/libraryLock';

libraryLockContract('Web Locks', () => ({ first: createWebLibraryLock(), second: createWebLibraryLock() }));

describe('the library channel on BroadcastChannel', () => {
  it('carries the messages of one window to the others, as they were posted, and not to itself', async () => {
    const sender = createWebLibraryChannel();
    const receiver = createWebLibraryChannel();
    const heard: unknown[] = [];
    const stop = receiver.listen((message) => heard.push(message));
    const own: unknown[] = [];
    sender.listen((message) => own.push(message));
    const worker = new BroadcastChannel(libraryChannelName);
    worker.postMessage({ type: 'run-progress', done: 1, total: 2 });
    sender.post({ type: 'run-progress', done: 3, total: 9 });
    sender.post({ type: 'library-changed', what: 'manifest' });
    sender.post({ type: 'run-ended', outcome: 'complete' });
    await expect.poll(() => heard.length).toBe(4);
    expect(heard).toEqual([
      { type: 'run-progress', done: 1, total: 2 },
      { type: 'run-progress', done: 3, total: 9 },
      { type: 'library-changed', what: 'manifest' },
      { type: 'run-ended', outcome: 'complete' },
    ]);
    // The sender hears the others (here the stand-in for the service worker), never itself.
    expect(own).toEqual([{ type: 'run-progress', done: 1, total: 2 }]);
    stop();
    sender.post({ type: 'library-changed', what: 'files' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toHaveLength(4);
    worker.close();
  });
});
