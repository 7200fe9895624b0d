// The port contracts against the native adapters over the plugins' own web versions in Chromium:
// the Filesystem plugin on IndexedDB, and SQLite as WebAssembly in the jeep-sqlite element.
// (FileTransfer's web version writes only complete bodies and falls back to a browser download
// when it cannot write, so the downloader contract runs over the fake bridge only.)

import './support/bridgeUrls';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { beforeAll } from 'vitest';
import { createNativeFileSystem } from '../../src/platform/native/fileSystem';
import { createSqliteStore } from '../../src/platform/native/keyValueStore';
import { createLocations } from '../../src/platform/native/locations';
import { fileSystemContract } from '../contracts/fileSystem';
import { keyValueStoreContract } from '../contracts/keyValueStore';

beforeAll(async () => {
  defineCustomElements(window);
  const element = document.createElement('jeep-sqlite');
  element.setAttribute('wasmpath', '/node_modules/sql.js/dist');
  document.body.append(element);
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
});

let databases = 0;
keyValueStoreContract('SQLite, web version', () => createSqliteStore({ name: `qdApp-web-${Date.now()}-${++databases}` }));

const root = 'file:///LIBRARY_NO_CLOUD/';
const location = (path: string) => ({ directory: Directory.LibraryNoCloud, path });

/** Empties the data directory of the web version. */
async function clearData(): Promise<void> {
  const { files } = await Filesystem.readdir(location(''));
  for (const file of files) {
    if (file.type === 'directory') await Filesystem.rmdir({ ...location(file.name), recursive: true });
    else await Filesystem.deleteFile(location(file.name));
  }
}

// The free space comes from another plugin, which has no web version; the browser's estimate stands in.
const freeBytes = async () => {
  const { quota = 0, usage = 0 } = await navigator.storage.estimate();
  return quota - usage;
};

fileSystemContract('Filesystem, web version', async () => {
  await clearData();
  return {
    fs: createNativeFileSystem({ appDir: 'https://localhost/', locations: createLocations(), platform: null, freeBytes }),
    root,
    // A Blob, so that the web version records the size in bytes.
    put: async (path, content = 'x') => {
      await Filesystem.writeFile({ ...location(path), data: new Blob([content]), recursive: true });
    },
    has: (path) =>
      Filesystem.stat(location(path)).then(
        (info) => info.type === 'file',
        () => false,
      ),
  };
});
