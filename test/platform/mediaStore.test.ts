// Which store keeps a browser's media (by what the browser can do, and what an earlier start
// chose), and what the ports answer where no store works.

import { describe, expect, it } from 'vitest';
import { createMediaStorage, noStoreMessage, startMediaStore } from '../../src/platform/web/mediaStorage';
import { chooseMediaStore, type ChoiceMemory, type StoreProbes } from '../../src/platform/web/storeChoice';

interface Browser {
  serviceWorker?: boolean;
  cache?: boolean;
  opfs?: boolean;
  workerReadsOpfs?: boolean;
}

/**
 * A feature that is not set counts as working, so an empty object describes a browser that can do
 * everything.
 */
function probesOf(browser: Browser, asked: string[] = []): StoreProbes {
  const answer = (name: keyof Browser, fallback: boolean) => {
    // The name is noted at the moment of the call, so the list shows which probes were started and
    // in what order. The service worker check is synchronous and leaves no entry.
    asked.push(name);
    return Promise.resolve(browser[name] ?? fallback);
  };
  return {
    serviceWorker: () => browser.serviceWorker ?? true,
    cacheOpens: () => answer('cache', true),
    opfsOpens: () => answer('opfs', true),
    workerReadsOpfs: () => answer('workerReadsOpfs', true),
  };
}

function memoryOf(remembered: string | null, failing: 'read' | 'write' | null = null): ChoiceMemory & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    read: () => {
      // It throws synchronously, as access to localStorage does where the browser blocks storage,
      // so the caller cannot rely on handling a rejected promise.
      if (failing === 'read') throw new DOMException('storage is off', 'SecurityError');
      return remembered;
    },
    write: (kind) => {
      if (failing === 'write') throw new DOMException('storage is off', 'SecurityError');
      written.push(kind);
    },
  };
}

describe('the choice of store', () => {
  it.each([
    ['a browser with both stores (Chromium)', {}, null, 'cache', ['cache']],
    ['a worker that cannot read the origin file system (WebKit)', { workerReadsOpfs: false }, null, 'cache', ['cache']],
    ['private browsing, where the origin file system fails (WebKit)', { opfs: false }, null, 'cache', ['cache']],
    ['no Cache Storage, an origin file system the worker reads', { cache: false }, null, 'opfs', ['opfs']],
    ['no Cache Storage, an origin file system the worker cannot read', { cache: false, workerReadsOpfs: false }, null, null, []],
    ['no service worker at all', { serviceWorker: false }, null, null, []],
    ['an earlier choice whose store still opens', {}, 'opfs', 'opfs', []],
    ['an earlier choice whose store no longer opens', { opfs: false }, 'opfs', 'cache', ['cache']],
    ['a remembered value that names no store', {}, 'disk', 'cache', ['cache']],
  ] as const)('%s', async (_case, browser, remembered, chosen, written) => {
    const memory = memoryOf(remembered);
    expect(await chooseMediaStore(probesOf(browser), memory)).toBe(chosen);
    // The list tells when a choice is remembered. An earlier choice that still opens is not
    // written again. With no usable store nothing is written, so no failed start is remembered.
    // When the remembered opfs no longer opens, cache is chosen and replaces it.
    expect(memory.written).toEqual(written);
  });

  it('keeps an earlier choice without asking the worker again', async () => {
    const asked: string[] = [];
    expect(await chooseMediaStore(probesOf({}, asked), memoryOf('opfs'))).toBe('opfs');
    // One probe is enough for a remembered store: whether it still opens. Cache Storage and the
    // worker are not asked, so a browser that now has both keeps its files where they are.
    expect(asked).toEqual(['opfs']);
  });

  it.each(['read', 'write'] as const)('chooses by testing when the memory cannot be %s', async (failing) => {
    // In the read case the exception must not reach the caller: the choice falls back to the
    // probes, which all succeed here and lead to cache.
    expect(await chooseMediaStore(probesOf({}), memoryOf(failing === 'read' ? null : 'cache', failing))).toBe('cache');
  });
});

describe('a browser where no store works', () => {
  const options = { appDir: 'https://app.example.test/', mediaRoot: 'https://app.example.test/media/', platform: null };

  it('logs it, refuses the file-system request as a file system that keeps nothing, and every download', async () => {
    const lines: string[] = [];
    // The start is passed on without waiting for it, so the ports exist before the choice is known
    // and each request has to wait for the outcome itself.
    const start = startMediaStore(options.mediaRoot, probesOf({ serviceWorker: false }), memoryOf(null), (line) => lines.push(line));
    const { fileSystem, downloader } = createMediaStorage(options, start);
    await expect(fileSystem.request('persistent')).rejects.toMatchObject({ code: 10, message: noStoreMessage });
    await expect(fileSystem.readDirectory(`${options.mediaRoot}images/`)).rejects.toMatchObject({ code: 10 });
    await expect(fileSystem.freeSpace()).rejects.toMatchObject({ code: 10 });
    await expect(downloader.download('https://media.example.test/a.pdf', `${options.mediaRoot}pdfs/a.pdf`, {})).rejects.toMatchObject({
      kind: 'failed',
      message: noStoreMessage,
    });
    // Cleaning up answers 0 instead of rejecting, since there is nothing to remove. webUrl is
    // synchronous and cannot wait for the choice, so it hands the URL back unchanged.
    expect(await downloader.removeTemporaryFiles(options.mediaRoot)).toBe(0);
    expect(fileSystem.webUrl(`${options.mediaRoot}images/a.png`)).toBe(`${options.mediaRoot}images/a.png`);
    // One line for all the requests above shows that the choice was made and logged once, not per
    // request.
    expect(lines).toEqual(['media store: none']);
  });
});
