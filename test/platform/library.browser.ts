// The library's lock and channel on Web Locks and BroadcastChannel in Chromium: two adapters in
// one page stand for two windows of the app.

import { describe, expect, it } from 'vitest';
import { libraryLockContract } from '../contracts/libraryLock';
import { createWebLibraryChannel, libraryChannelName } from '../../src/platform/web/libraryChannel';
import { createWebLibraryLock } from '../../src/platform/web/libraryLock';
import type { LibraryMessage } from '../../src/platform/ports';

libraryLockContract('Web Locks', () => ({ first: createWebLibraryLock(), second: createWebLibraryLock() }));

describe('the library channel on BroadcastChannel', () => {
  it('carries the messages of one window to the others, and passes over what is not one of them', async () => {
    const sender = createWebLibraryChannel();
    const receiver = createWebLibraryChannel();
    const heard: LibraryMessage[] = [];
    const stop = receiver.listen((message) => heard.push(message));
    const own: LibraryMessage[] = [];
    sender.listen((message) => own.push(message));
    const stranger = new BroadcastChannel(libraryChannelName);
    for (const odd of [{ type: 'run-progress', done: '3', total: 9 }, { type: 'library-changed', what: 'everything' }, 'library-changed', null]) stranger.postMessage(odd);
    sender.post({ type: 'run-progress', done: 3, total: 9 });
    sender.post({ type: 'library-changed', what: 'manifest' });
    sender.post({ type: 'run-ended', outcome: 'complete' });
    await expect.poll(() => heard.length).toBe(3);
    expect(heard).toEqual([
      { type: 'run-progress', done: 3, total: 9 },
      { type: 'library-changed', what: 'manifest' },
      { type: 'run-ended', outcome: 'complete' },
    ]);
    expect(own).toEqual([]);
    stop();
    sender.post({ type: 'library-changed', what: 'files' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toHaveLength(3);
    stranger.close();
  });
});
