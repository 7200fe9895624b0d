// The file systems of the two media stores, a chunk of its own that mediaStorage.ts loads at the
// first file-system call (the start's request, once the store is chosen): no first screen needs them.

import { createCacheFileSystem } from './cacheFileSystem';
import { createOpfsFileSystem } from './fileSystem';
import type { WebFileSystemOptions } from './fileSystemParts';

export function createMediaFileSystems(options: WebFileSystemOptions) {
  return { cache: createCacheFileSystem(options), opfs: createOpfsFileSystem(options) };
}
