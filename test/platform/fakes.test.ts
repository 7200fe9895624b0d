// The port contracts against the in-memory fakes that the other tests run on.

import { FakeDevice, FakeDialogs, FakeInstallation, FakeNetwork, FakePersistence, FakePower, FakeTracker } from '../fakes/device';
import { FakeDownloader, temporarySuffix } from '../fakes/downloader';
import { FakeFileSystem } from '../fakes/fileSystem';
import { FakeGuideIndex } from '../fakes/guides';
import { FakeHttp } from '../fakes/http';
import { FakeStore } from '../fakes/store';
import { deviceInfoContract, dialogsContract, networkInfoContract, powerContract, trackerContract } from '../contracts/device';
import { downloaderContract, largeRepeats, type SourceAnswer } from '../contracts/downloader';
import { libraryLockContract } from '../contracts/libraryLock';
import { FakeLibraryHub } from '../fakes/library';
import { fileSystemContract } from '../contracts/fileSystem';
import { guideIndexContract } from '../contracts/guideIndex';
import { httpContract } from '../contracts/http';
import { installationContract, persistenceContract } from '../contracts/keeping';
import { keyValueStoreContract } from '../contracts/keyValueStore';

/**
 * Runs the shared port contracts against the in-memory fakes, so that tests built on a fake rest
 * on the behaviour its contract asks for. Each contract gets a factory that builds new fakes and,
 * where needed, the levers the contract pulls: putting a file, choosing a server's answer,
 * changing the network. Because the factories create their state inside, nothing carries over from
 * one call to the next. The file system and downloader contracts also run over real browser
 * storage, so a change to either must hold in both places.
 */
const fakeRoot = 'file:///media/';

keyValueStoreContract('FakeStore', () => new FakeStore());

httpContract('FakeHttp', (fixtures) => {
  const http = new FakeHttp();
  for (const [name, { status, body }] of Object.entries(fixtures)) {
    let parsed: unknown;
    // A separate flag is needed because a valid body may parse to null or false. A 200 answer with
    // the body `<html>` is registered as a failure, just as a 500 is; so is an empty body, which
    // is not JSON.
    let isJson = true;
    try {
      parsed = JSON.parse(body);
    } catch {
      isJson = false;
    }
    http.on(`https://api.example.test/${name}`, status >= 200 && status < 300 && isJson ? { body: parsed } : { fail: true });
  }
  http.on('https://api.example.test/silent', { never: true });
  // The unreachable URL lies on another host, so this test of the prefix alone keeps it from being
  // reached.
  http.reachable = (url) => url.startsWith('https://api.example.test/');
  return {
    http,
    urlOf: (name) => `https://api.example.test/${name}`,
    unreachableUrl: 'https://nothing.example.test/x',
    silentUrl: 'https://api.example.test/silent',
  };
});

function fakeFiles(fs: FakeFileSystem) {
  return {
    put: (path: string, content = 'x') => Promise.resolve(fs.addFile(path, content)),
    has: (path: string) => Promise.resolve(fs.hasFile(path)),
  };
}

guideIndexContract('FakeGuideIndex', () => {
  const fs = new FakeFileSystem();
  return Promise.resolve({
    index: new FakeGuideIndex(fs),
    // The comma expression adds the file first and then yields its URL. The pages go into one text
    // with a form feed between them: 'a' and 'b' become `a\fb`.
    putGuide: (name: string, pages: readonly string[]) => Promise.resolve((fs.addFile(`pdfs/${name}`, pages.join('\f')), `file:///media/pdfs/${name}`)),
    missing: (name: string) => `file:///media/pdfs/${name}`,
  });
});

fileSystemContract('FakeFileSystem', () => {
  const fs = new FakeFileSystem();
  return { fs, root: fakeRoot, ...fakeFiles(fs) };
});

downloaderContract('FakeDownloader', () => {
  const fs = new FakeFileSystem();
  const downloader = new FakeDownloader(fs);
  const answers = new Map<string, SourceAnswer>();
  // Looks the answer up when the download is made, so sources may be registered after this line.
  // The case checks go from special to plain, and what is left at the end is a body to deliver.
  downloader.serve = (source, headers) => {
    const answer = answers.get(source);
    if (!answer) return { status: 404 };
    if ('status' in answer) return answer;
    // The fake has no partial bodies: a cut-off transfer is one that broke off.
    if ('truncated' in answer || 'unreachable' in answer) return { broken: true };
    if ('slow' in answer) return { body: answer.slow, delayMs: 200 };
    if ('large' in answer) return { body: answer.large.repeat(largeRepeats), delayMs: 200 };
    if ('tooBig' in answer) return { storageFull: true };
    // A matching header falls through to the body below; a missing or different one ends in 401.
    if ('authorization' in answer && headers.Authorization !== answer.authorization) return { status: 401 };
    return { body: answer.body };
  };
  return {
    downloader,
    root: fakeRoot,
    // The number of answers so far makes the address unique: the first source ends in 0, the next
    // in 1. This holds as long as nothing is removed from the map.
    source(answer) {
      const url = `https://media.example.test/~/media/${answers.size}`;
      answers.set(url, answer);
      return url;
    },
    put: (path, content) => Promise.resolve(fs.addFile(path, content)),
    // A killed app never reaches the end of the transfer: its temporary file stays.
    killDuring: (target) => Promise.resolve(fs.writeFile(`${target}${temporarySuffix}`, 'half a body')),
    read: (path) => Promise.resolve(fs.files.get(`/media/${path}`)),
    // Derives the direct children from full paths. For the root, `/media/pdfs/a.pdf` loses its
    // first 7 characters and gives `pdfs`; the set merges it with the directory's own entry.
    list(directory) {
      const prefix = directory ? `/media/${directory}` : '/media';
      const names = new Set<string>();
      for (const path of [...fs.files.keys(), ...fs.dirs]) {
        // The slash after the prefix keeps a sibling such as `/media/pdfs2` out of the listing of
        // `pdfs`.
        if (path.startsWith(`${prefix}/`)) names.add(path.slice(prefix.length + 1).split('/')[0] ?? '');
      }
      return Promise.resolve([...names].sort());
    },
  };
});

deviceInfoContract('FakeDevice', () => new FakeDevice());
networkInfoContract('FakeNetwork', () => {
  const network = new FakeNetwork();
  return { network, change: (type) => network.change(type) };
});
powerContract('FakePower', () => new FakePower());
trackerContract('FakeTracker', () => new FakeTracker());
dialogsContract('FakeDialogs', () => ({ dialogs: new FakeDialogs(), dismiss: () => Promise.resolve() }));
// The same contract runs for three starting states: refused, granted only once asked, and already
// granted.
persistenceContract('FakePersistence, refused', () => new FakePersistence());
persistenceContract('FakePersistence, granted on asking', () => Object.assign(new FakePersistence(), { grantOnAsk: true }));
persistenceContract('FakePersistence, granted', () => Object.assign(new FakePersistence(), { granted: true }));
installationContract('FakeInstallation', () => {
  const installation = new FakeInstallation();
  return {
    installation,
    // The choice must be set before the prompt is offered, so that it is in place for whoever
    // answers the offer.
    offerPrompt: (choice) => {
      installation.choice = choice;
      installation.offerPrompt();
    },
  };
});
installationContract('FakeInstallation, installed', () => ({ installation: Object.assign(new FakeInstallation(), { base: 'installed' as const }) }));

// Both locks come from one hub, since they can exclude each other only through the queue they
// share.
libraryLockContract('the fakes of two tabs (the single-page lock over one queue)', () => {
  const hub = new FakeLibraryHub();
  return { first: hub.lock(), second: hub.lock() };
});
