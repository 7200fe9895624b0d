// The port contracts of the media stores and the move between them, run inside a WebKit page
// (webkit-run) instead of under Vitest: the same suites and setups as in Chromium, with the room
// of the site set by the runner.

import { downloaderContract } from '../../test/contracts/downloader';
import { fileSystemContract } from '../../test/contracts/fileSystem';
import { downloaderSetup } from '../../test/platform/support/downloads';
import { fileSystemSetup } from '../../test/platform/support/fileSystems';
import { storeMoveSuite } from '../../test/platform/support/storeMoves';
import { testStores } from '../../test/platform/support/stores';
import { streamedPutSuite } from '../../test/platform/support/streamedPuts';
import { contractRoom, killableWorkerPath } from './contractPage';
import { runTests, type TestRun } from './vitestShim';

for (const store of Object.values(testStores)) fileSystemContract(store.label, fileSystemSetup(store));

// WebKit keeps media in Cache Storage only: its service worker cannot read the origin file system,
// and there the removal of a temporary file just after its stream was aborted fails now and then,
// so the origin-file-system downloader's contract does not hold in WebKit.
downloaderContract(
  'Cache Storage downloader',
  downloaderSetup({
    kind: 'cache',
    store: testStores.cache,
    roomLeft: contractRoom,
    limitRoom: () => Promise.resolve(),
    startWorker: () => new Worker(killableWorkerPath),
  }),
);

// A body streams into its put, which any error of the stream rejects (the engines may differ).
streamedPutSuite();

// A profile whose files an earlier version kept in the origin file system keeps them.
storeMoveSuite();

(window as unknown as { webkitContracts(skip: string[]): Promise<TestRun> }).webkitContracts = (skip) =>
  runTests(skip.map((pattern) => new RegExp(pattern)));
