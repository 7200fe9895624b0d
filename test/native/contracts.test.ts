// The port contracts against the native adapters, on a fake Android and a fake iOS phone: the
// plugins' own JavaScript runs, and their calls cross a fake of the native bridge (support/).

import { bridge, fakeShell, type FakeShell } from './support/shell';
import { beforeEach, describe } from 'vitest';
import type { NetworkInfo } from '../../src/platform/ports';
import { createNativeDevice } from '../../src/platform/native/device';
import { createNativeDialogs } from '../../src/platform/native/dialogs';
import { createNativeDownloader } from '../../src/platform/native/downloader';
import { createNativeFileSystem } from '../../src/platform/native/fileSystem';
import { createNativeInstallation, createNativePersistence } from '../../src/platform/native/installed';
import { createSqliteStore } from '../../src/platform/native/keyValueStore';
import { createLocations } from '../../src/platform/native/locations';
import { createNativeNetwork } from '../../src/platform/native/network';
import { createNativePower } from '../../src/platform/native/power';
import { deviceInfoContract, dialogsContract, networkInfoContract, powerContract } from '../contracts/device';
import { downloaderContract, largeRepeats, type DownloaderSetup, type SourceAnswer } from '../contracts/downloader';
import { fileSystemContract } from '../contracts/fileSystem';
import { installationContract, persistenceContract } from '../contracts/keeping';
import { keyValueStoreContract } from '../contracts/keyValueStore';
import type { ServerAnswer } from './support/fakeTransfer';

const platforms = ['android', 'ios'] as const;
const appDir = 'https://localhost/';
const mediaServer = 'https://media.example.test';

/** The media root of a fresh phone (the data directory), and where files below it lie on its disk. */
async function mediaRootOf() {
  // Callers set up the fake shell first, as this request already goes through the native adapter.
  const root = (await createNativeFileSystem({ appDir, locations: createLocations(), platform: null }).request('persistent')).rootUrl;
  // A URL's pathname keeps its percent escapes, while the fake disk is addressed by decoded paths.
  const base = decodeURIComponent(new URL(root).pathname);
  // One trailing slash is dropped: with a base of "/data/files/", "pdfs/" gives "/data/files/pdfs"
  // and an empty path gives "/data/files", the root itself.
  return { root, pathOf: (path: string) => `${base}${path}`.replace(/\/$/, '') };
}

/**
 * Counts across both platforms, so each store setup opens a database name of its own: qdApp-1,
 * qdApp-2 and so on.
 */
let databases = 0;

for (const platform of platforms) {
  keyValueStoreContract(`SQLite on ${platform}`, async () => {
    await fakeShell(platform);
    // A large write takes longer than a small read, as on a phone, so an answer out of turn would show.
    bridge.latency = (call) => JSON.stringify(call.options).length / 50_000;
    return createSqliteStore({ name: `qdApp-${++databases}` });
  });

  downloaderContract(`FileTransfer on ${platform}`, async (): Promise<DownloaderSetup> => {
    // Filled by `source` after the shell exists; the server callback looks a URL up only when a
    // request comes in, so late entries are still found.
    const answers = new Map<string, SourceAnswer | { hang: string }>();
    const shell = await fakeShell(platform, {
      server: (url, _method, headers): ServerAnswer | undefined => {
        const answer = answers.get(url);
        if (!answer) return undefined;
        if ('status' in answer) return { status: answer.status, body: 'error page' };
        if ('slow' in answer) return { body: answer.slow, delayMs: 150 };
        if ('large' in answer) return { body: answer.large.repeat(largeRepeats), delayMs: 150 };
        // Only a missing or different Authorization header ends here; a matching one goes on to
        // the checks below.
        if ('authorization' in answer && headers.Authorization !== answer.authorization) return { status: 401, body: 'denied' };
        if ('body' in answer) return { body: answer.body };
        if ('unreachable' in answer) return { unreachable: true };
        // A `hang` answer has none of the keys tested above, so it reaches the fake transfer
        // unchanged.
        return answer;
      },
    });
    const { root, pathOf } = await mediaRootOf();
    // The credential origin is the one `source` builds its URLs on, so these downloads all go to
    // that origin.
    const downloader = createNativeDownloader({ locations: createLocations(), appDir, credentialOrigin: mediaServer });
    const source = (answer: SourceAnswer | { hang: string }) => {
      // Entries are never deleted, so the map's size is a fresh number each time: the first source
      // ends in /0, the next in /1.
      const url = `${mediaServer}/~/media/${answers.size}`;
      answers.set(url, answer);
      return url;
    };
    // Gives bare names in sorted order, so a comparison does not depend on the order in which the
    // disk lists its entries.
    const list = (directory: string) =>
      Promise.resolve(
        shell.disk
          .childrenOf(pathOf(directory))
          .map((path) => path.slice(path.lastIndexOf('/') + 1))
          .sort(),
      );
    return {
      downloader,
      root,
      source,
      // Writes straight to the fake disk, past the adapters, so a test's starting files do not
      // rely on the code under test.
      put: (path, content) => Promise.resolve(shell.disk.write(pathOf(path), new TextEncoder().encode(content))),
      read: (path) => Promise.resolve(shell.disk.text(pathOf(path))),
      list,
      async killDuring(targetFileUrl) {
        // Not awaited, because the body never completes; the transfer is left pending when
        // `killDuring` returns.
        void downloader.download(source({ hang: 'a body that never arrives in full' }), targetFileUrl, {});
        const directory = targetFileUrl.slice(root.length, targetFileUrl.lastIndexOf('/'));
        // Waits until a partial file is on the disk, so the interruption falls in the middle of a
        // transfer. It gives up quietly after 200 turns of 5 ms, about a second.
        for (let turn = 0; turn < 200 && !(await list(directory)).some((name) => name.endsWith('.part')); turn++) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      },
    };
  });

  describe(`the small ports on ${platform}`, () => {
    let shell: FakeShell;
    let network: NetworkInfo;
    // Each test gets a new shell, and the network adapter is created after it. The contracts below
    // receive functions, not values, because `shell` and `network` are still unassigned when the
    // contracts are registered.
    beforeEach(async () => {
      shell = await fakeShell(platform);
      network = await createNativeNetwork();
    });
    deviceInfoContract(`Device on ${platform}`, () => createNativeDevice({ version: '2.3.1', build: '45' }));
    // The change is made on the fake plugin, so it has to travel through the adapter before
    // `network` can show it.
    networkInfoContract(`Network on ${platform}`, () => ({ network, change: (type) => shell.plugins.Network.change(type) }));
    powerContract(`KeepAwake on ${platform}`, () => createNativePower());
    dialogsContract(`Dialog on ${platform}`, () => ({ dialogs: createNativeDialogs(), dismiss: () => shell.plugins.Dialog.dismissShown() }));
  });
}

for (const platform of ['android', 'ios'] as const) {
  fileSystemContract(`Filesystem on ${platform}`, async () => {
    const shell = await fakeShell(platform);
    const { root, pathOf } = await mediaRootOf();
    return {
      fs: createNativeFileSystem({ appDir, locations: createLocations(), platform: platform === 'ios' ? 'iOS' : 'Android' }),
      root,
      put: (path, content = 'x') => Promise.resolve(shell.disk.write(pathOf(path), new TextEncoder().encode(content))),
      // A directory at the path counts as absent: only an entry of type "file" passes.
      has: (path) => Promise.resolve(shell.disk.entries.get(pathOf(path))?.type === 'file'),
    };
  });
}

// The shells' files are the app's own, and the app is installed.
persistenceContract('the shells', () => createNativePersistence());
// Runs once, outside the platform loops, and sets up no shell of its own.
installationContract('the shells', () => ({ installation: createNativeInstallation() }));
