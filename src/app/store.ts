// The local store's eleven keys with the shapes of their values, over the platform's key-value store.

import type { Brand, LocaleList, Product, StaticStrings } from '../catalogue/types';
import type { KeyValueStore } from '../platform/ports';
import type { MediaEntry } from '../sync/types';
import type { Log } from './log';

export interface StoreValues {
  last_update: Date;
  read_API: Date;
  HasSyncFix: 'True';
  holdDataLocale: LocaleList;
  holdDataStatic: StaticStrings[];
  holdDataBrands: Brand[];
  holdDataProds0: Product[];
  holdDataProds1: Product[];
  holdDataProds2: Product[];
  filesManifestStore: MediaEntry[];
  search: string;
}

export type StoreKey = keyof StoreValues;

export const storeConfig = {
  name: 'qdApp',
  storeName: 'qdStore',
  version: 1.0,
  description: 'local storage for QD Product Details App',
} as const;

export interface LocalStore {
  /** The stored value, or undefined when the key was never written; rejects when the store fails. */
  get<K extends StoreKey>(key: K): Promise<StoreValues[K] | undefined>;
  /** Runs `then` with the stored value; after a failed read it logs and does not run it. */
  read<K extends StoreKey>(key: K, then: (value: StoreValues[K] | undefined) => void): void;
  /** Starts a write that nobody waits for; a failure is logged and the earlier value stays. */
  write<K extends StoreKey>(key: K, value: StoreValues[K]): void;
  /** Writes and answers whether the value was stored. */
  save<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<boolean>;
}

export function createLocalStore(kv: KeyValueStore, log: Log): LocalStore {
  const get = <K extends StoreKey>(key: K) => kv.get(key) as Promise<StoreValues[K] | undefined>;
  const save = <K extends StoreKey>(key: K, value: StoreValues[K]) =>
    kv.set(key, value).then(
      () => true,
      (error: unknown) => {
        log(`store: could not write ${key}: ${String(error)}`);
        return false;
      },
    );
  return {
    get,
    read(key, then) {
      get(key).then(then, (error: unknown) => log(`store: could not read ${key}: ${String(error)}`));
    },
    write(key, value) {
      void save(key, value);
    },
    save,
  };
}
