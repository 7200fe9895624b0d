// The library as every tab, window and the service worker share it: writes take the library's
// lock in turn, read what is stored once they hold it, and tell the others what they committed.

import { describeError, type Log } from '../base/log';
import type { CatalogueStore } from '../catalogue/catalogueStore';
import { readStoredCatalogue } from '../catalogue/restore';
import { parseDocument } from '../catalogue/schema';
import type { LocalStore } from '../catalogue/storeKeys';
import type { BrandSlot } from '../catalogue/types';
import type { LibraryChannel, LibraryLock, LibraryMessage } from '../platform/ports';
import type { Library } from './library';

export interface SharedLibraryDeps {
  lock: LibraryLock;
  channel: LibraryChannel;
  localStore: LocalStore;
  catalogue: Pick<CatalogueStore, 'applyUpdate'>;
  library: Library;
  log: Log;
}

export interface SharedLibrary {
  /**
   * Runs a write of the library under its lock; when another holder has it, `whileWaiting` is
   * called and the work waits its turn.
   */
  write<T>(work: () => Promise<T>, whileWaiting?: () => void): Promise<T>;
  /**
   * Reads the stored manifest, update time and first-download flag into the library, and the
   * stored catalogue when a web API read other than the one in memory was committed. Answers
   * whether anything differed from what this page held.
   */
  reread(): Promise<boolean>;
  tell(message: LibraryMessage): void;
  listen(listener: (message: LibraryMessage) => void): () => void;
}

const changedParts: ReadonlySet<unknown> = new Set(['catalogue', 'manifest', 'files']);

/** Whether what the channel brought is one of the library's messages (another page's, or the service worker's). */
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

const timeOf = (value: unknown): number | null => (value instanceof Date ? value.getTime() : null);

export function createSharedLibrary({ lock, channel, localStore, catalogue, library, log }: SharedLibraryDeps): SharedLibrary {
  const sameManifest = (stored: unknown) => JSON.stringify(stored ?? null) === JSON.stringify(library.manifest);

  return {
    async write(work, whileWaiting) {
      const now = await lock.run(async () => ({ done: await work() }), { ifAvailable: true });
      if (now) return now.done;
      whileWaiting?.();
      const turn = await lock.run(async () => ({ done: await work() }));
      // Without ifAvailable the lock always runs the work.
      return (turn as { done: Awaited<ReturnType<typeof work>> }).done;
    },

    async reread() {
      let values;
      try {
        values = await localStore.getMany(['read_API', 'filesManifestStore', 'last_update', 'firstDownloadPending']);
      } catch (error) {
        log(`library: the stored library could not be read again: ${describeError(error)}`);
        return false;
      }
      const [readApi, manifest, lastUpdate, pending] = values;
      let changed = false;
      const read = timeOf(readApi);
      if (read !== null && read !== library.catalogueRead) {
        try {
          const stored = await readStoredCatalogue(localStore, log);
          // A slot that lost a part keeps what this page holds, and stays marked.
          const slots = Object.fromEntries(Object.entries(stored.slots).filter(([slot]) => !stored.lostParts.includes(Number(slot) as BrandSlot)));
          if (stored.brandTree) catalogue.applyUpdate(stored.brandTree, slots);
          library.catalogueRead = read;
          changed = true;
          log('library: the catalogue another window stored is read again');
        } catch (error) {
          log(`library: the stored catalogue could not be read again: ${describeError(error)}`);
        }
      }
      if (!sameManifest(manifest)) {
        library.manifest = manifest === undefined ? null : parseDocument('manifest', manifest, 'filesManifestStore', log);
        changed = true;
      }
      if (lastUpdate instanceof Date && timeOf(lastUpdate) !== timeOf(library.lastUpdate)) library.lastUpdate = lastUpdate;
      if (typeof pending === 'boolean' && pending !== library.firstDownloadPending) {
        library.firstDownloadPending = pending;
        changed = true;
      }
      return changed;
    },

    tell: (message) => channel.post(message),
    listen: (listener) =>
      channel.listen((data) => {
        if (isLibraryMessage(data)) listener(data);
        else log(`library: a message of another shape on the channel is passed over: ${JSON.stringify(data) ?? String(data)}`.slice(0, 300));
      }),
  };
}
