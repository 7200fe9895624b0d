// The library's channel on BroadcastChannel ("qd-library"), heard by the app's other tabs and
// windows and its service worker; the listeners check what they hear.

import { lonePageChannel } from '../pageLock';
import type { LibraryChannel } from '../ports';

export const libraryChannelName = 'qd-library';

export function createWebLibraryChannel(): LibraryChannel {
  if (typeof BroadcastChannel !== 'function') return lonePageChannel;
  const channel = new BroadcastChannel(libraryChannelName);
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    for (const listener of [...listeners]) listener(event.data);
  };
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
