// The products whose hub was opened last, newest first, each once, kept under "recent" so that
// the main menu lists them again after a restart or an update.

import { shallowReactive } from 'vue';
import type { LocalStore } from '../catalogue/storeKeys';
import type { Log } from '../base/log';

export const recentLimit = 8;

export interface RecentProducts {
  /** Product Ids, newest first; some may no longer be in the catalogue. */
  readonly ids: readonly string[];
  /** Takes the stored list, read at start, behind the hubs opened meanwhile; a value of another shape is ignored. */
  restore(stored: unknown): void;
  /** A hub was opened for this product. */
  record(productId: string): void;
  clear(): void;
}

export function createRecentProducts(localStore: Pick<LocalStore, 'write'>, log: Log): RecentProducts {
  const fields = shallowReactive({ ids: [] as string[] });
  // A Clear before the stored list arrived also clears that list.
  let clearedBeforeRestore = false;

  const keep = (ids: string[]) => {
    fields.ids = ids.slice(0, recentLimit);
    localStore.write('recent', [...fields.ids]);
  };

  return {
    get ids() {
      return fields.ids;
    },
    restore(stored) {
      if (stored === undefined || clearedBeforeRestore) return;
      if (!Array.isArray(stored)) {
        log(`recent: the stored value is not a list (${JSON.stringify(stored)}); ignored`);
        return;
      }
      const storedIds = stored.filter((id): id is string => typeof id === 'string' && id !== '');
      const merged = [...new Set([...fields.ids, ...storedIds])];
      // Hubs opened meanwhile were stored without the older ones.
      if (fields.ids.length > 0) keep(merged);
      else fields.ids = merged.slice(0, recentLimit);
    },
    record(productId) {
      keep([productId, ...fields.ids.filter((id) => id !== productId)]);
    },
    clear() {
      clearedBeforeRestore = true;
      keep([]);
    },
  };
}
