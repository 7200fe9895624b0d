// The file systems of both media stores as the browser tests make them, and the file-system
// contract's setup over each. Shared by the Chromium tests and the WebKit contract page.

import type { FileSystem } from '../../../src/platform/ports';
import { createCacheFileSystem } from '../../../src/platform/web/cacheFileSystem';
import { createOpfsFileSystem } from '../../../src/platform/web/fileSystem';
import type { WebFileSystemOptions } from '../../../src/platform/web/fileSystemParts';
import type { FileSystemSetup } from '../../contracts/fileSystem';
import { mediaRoot } from './opfs';
import type { TestStore } from './stores';

export const appDir = new URL('/', location.href).href;

const fileSystems: Record<TestStore['name'], (options: WebFileSystemOptions) => FileSystem> = {
  opfs: createOpfsFileSystem,
  cache: createCacheFileSystem,
};

export function webFileSystem(store: TestStore, platform: string | null = 'Android', storage?: Pick<StorageManager, 'estimate'>): FileSystem {
  return fileSystems[store.name]({ appDir, mediaRoot, platform, storage: storage ?? navigator.storage });
}

export function fileSystemSetup(store: TestStore): () => Promise<FileSystemSetup> {
  return async () => {
    await store.clear();
    return { fs: webFileSystem(store), root: mediaRoot, put: store.put, has: store.has };
  };
}
