// Which store keeps this browser's media, found by testing what the browser can do, never by its
// name: Cache Storage where the page can open it; else the origin file system where the page can
// open it and the service worker reads back a file the page wrote there; else none. Both stores
// need a service worker, which alone serves them to the pages. The choice is remembered, so that
// later starts keep it as long as its store still opens; a different choice later moves the files.

export type MediaStoreKind = 'cache' | 'opfs';

/** What can be tested: each answers false, never rejects, where the browser cannot. */
export interface StoreProbes {
  /** A service worker can serve this page. */
  serviceWorker(): boolean;
  cacheOpens(): Promise<boolean>;
  opfsOpens(): Promise<boolean>;
  /** The service worker reads a file that the page wrote into the origin file system. */
  workerReadsOpfs(): Promise<boolean>;
}

/** Where the choice of an earlier start is kept; reading and writing may fail (storage off). */
export interface ChoiceMemory {
  read(): string | null;
  write(kind: MediaStoreKind): void;
}

/**
 * Tried in this order. Both work in Chromium, where a download run is as fast or faster with Cache
 * Storage (bench/sync.ts prints the figures), which also needs no service worker to be running
 * before the choice, and only a put replaces a file without a moment in which readers of it fail.
 */
export const storePreference: readonly MediaStoreKind[] = ['cache', 'opfs'];

const isKind = (value: string | null): value is MediaStoreKind => value === 'cache' || value === 'opfs';

export async function chooseMediaStore(probes: StoreProbes, memory: ChoiceMemory): Promise<MediaStoreKind | null> {
  if (!probes.serviceWorker()) return null;
  const opens = (kind: MediaStoreKind) => (kind === 'cache' ? probes.cacheOpens() : probes.opfsOpens());
  let remembered: string | null = null;
  try {
    remembered = memory.read();
  } catch {
    // Nothing remembered: the test below decides.
  }
  if (isKind(remembered) && (await opens(remembered))) return remembered;
  for (const kind of storePreference) {
    const works = kind === 'cache' ? await probes.cacheOpens() : (await probes.opfsOpens()) && (await probes.workerReadsOpfs());
    if (!works) continue;
    try {
      memory.write(kind);
    } catch {
      // Not remembered: the next start tests again, and finds the same.
    }
    return kind;
  }
  return null;
}
