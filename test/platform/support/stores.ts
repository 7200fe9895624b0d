// The two media stores as the browser tests reach them directly: each clears, puts, reads and
// lists files below the media root without the adapters under test.

import { cachedFile } from '../../../src/platform/web/mediaCache';
import { clearCachedMedia, hasCached, listCached, putCached, readCached } from './mediaCache';
import { clearMedia, hasMedia, listMedia, mediaRoot, putMedia, readMedia } from './opfs';

/**
 * Paths are relative to the media root, with slashes between segments and none in front. A suite
 * written against this shape runs over either store, and `name` is also the key by which
 * testStores and the file-system factories are looked up.
 */
export interface TestStore {
  name: 'opfs' | 'cache';
  label: string;
  clear: () => Promise<void>;
  put: (path: string, content?: string | Uint8Array) => Promise<void>;
  read: (path: string) => Promise<string | undefined>;
  has: (path: string) => Promise<boolean>;
  list: (path: string) => Promise<string[]>;
  /**
   * The File itself, for a test that needs more than the text `read` gives; undefined when it is
   * missing.
   */
  file: (path: string) => Promise<File | undefined>;
}

async function opfsFile(path: string): Promise<File | undefined> {
  try {
    // Opened without `create`, so looking for a file leaves no empty media directory behind; a
    // missing directory ends in the catch like a missing file.
    let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('media');
    const parts = path.split('/');
    const name = parts.pop() ?? '';
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    return await (await directory.getFileHandle(name)).getFile();
  } catch {
    return undefined;
  }
}

export const testStores: Record<TestStore['name'], TestStore> = {
  opfs: { name: 'opfs', label: 'OPFS', clear: clearMedia, put: putMedia, read: readMedia, has: hasMedia, list: listMedia, file: opfsFile },
  cache: {
    name: 'cache',
    label: 'Cache Storage',
    clear: clearCachedMedia,
    put: putCached,
    read: readCached,
    has: hasCached,
    list: listCached,
    // `?? undefined` makes a missing file look the same from both stores.
    file: async (path) => (await cachedFile(mediaRoot, path.split('/'))) ?? undefined,
  },
};
