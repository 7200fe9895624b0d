// The library's channel on BroadcastChannel ("qd-library"), heard by the app's other tabs and
// windows and its service worker; a message of another shape is passed over.

import { lonePageChannel } from '../pageLock';
import type { LibraryChannel, LibraryMessage } from '../ports';

export const libraryChannelName = 'qd-library';

const changedParts: ReadonlySet<unknown> = new Set(['catalogue', 'manifest', 'files']);

export function isLibraryMessage(data: unknown): data is LibraryMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case 'library-changed':
      return changedParts.has(message.what);
    case 'run-progress':
      return Number.isInteger(message.done) && Number.isInteger(message.total);
    case 'run-ended':
      return typeof message.outcome === 'string';
    default:
      return false;
  }
}

export function createWebLibraryChannel(): LibraryChannel {
  if (typeof BroadcastChannel !== 'function') return lonePageChannel;
  const channel = new BroadcastChannel(libraryChannelName);
  const listeners = new Set<(message: LibraryMessage) => void>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isLibraryMessage(event.data)) return;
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
