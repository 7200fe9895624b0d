// The local store's keys with the shapes of their values, over the platform's key-value store.

import type { Brand, LocaleList, Product, StaticStrings } from '../catalogue/types';
import type { KeyValueStore } from '../platform/ports';
import type { MediaEntry } from '../sync/types';
import type { Log } from './log';

export interface StoreValues {
  last_update: Date;
  read_API: Date;
  HasSyncFix: 'True';
  /** True from a first start (or the Android media migration) until the first complete download. */
  firstDownloadPending: boolean;
  holdDataLocale: LocaleList;
  holdDataStatic: StaticStrings[];
  holdDataBrands: Brand[];
  /**
   * A product slot (0, 1, 2) is stored in parts of at most 50 records, each read in a task of its
   * own: "holdDataProds0" holds the first part of slot 0, "holdDataProds0.1", "holdDataProds0.2",
   * … the next ones in order, and "holdDataProds0.parts" how many parts there are. A store written
   * before the split has no ".parts" key and the whole slot under "holdDataProds0"; the restore
   * reads it so and stores it again in parts. Parts past the count are left over from a longer
   * list and never read.
   */
  holdDataProds0: Product[];
  holdDataProds1: Product[];
  holdDataProds2: Product[];
  [part: `holdDataProds${number}.${number}`]: Product[];
  [count: `holdDataProds${number}.parts`]: number;
  filesManifestStore: MediaEntry[];
  search: string;
  /** The Ids of the products whose hub was opened last, newest first, at most 8. */
  recent: string[];
  /** The language and region chosen on the support screen; a part not chosen yet is absent. */
  localeChoice: LocaleChoice;
}

/** Codes of the shipped locale list: languages "en" and "sp", regions "us" and "mx". */
export interface LocaleChoice {
  language?: 'en' | 'sp';
  region?: 'us' | 'mx';
}

export type StoreKey = keyof StoreValues;

/** One key with a value of its shape, for a batch write. */
export type StoreEntry = { [K in StoreKey]: readonly [K, StoreValues[K]] }[StoreKey];

/** The values of a list of keys, in its order. */
export type StoreValuesOf<Keys extends readonly StoreKey[]> = { [I in keyof Keys]: StoreValues[Keys[I]] | undefined };

export const storeConfig = {
  name: 'qdApp',
  storeName: 'qdStore',
  version: 1.0,
  description: 'local storage for QD Product Details App',
} as const;

export interface LocalStore {
  /** The stored value, or undefined when the key was never written; rejects when the store fails. */
  get<K extends StoreKey>(key: K): Promise<StoreValues[K] | undefined>;
  /** Several values from one read, in the order of the keys. */
  getMany<const Keys extends readonly StoreKey[]>(keys: Keys): Promise<StoreValuesOf<Keys>>;
  /** Writes and answers whether the value was stored; a failure is logged and the earlier value stays. */
  save<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<boolean>;
  /** Writes every entry or none; answers whether they were stored. */
  saveAll(entries: readonly StoreEntry[]): Promise<boolean>;
  /** Starts a write that nobody waits for. */
  write<K extends StoreKey>(key: K, value: StoreValues[K]): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createLocalStore(kv: KeyValueStore, log: Log): LocalStore {
  const save = <K extends StoreKey>(key: K, value: StoreValues[K]) =>
    kv.set(key, value).then(
      () => true,
      (error: unknown) => {
        log(`store: could not write ${key}: ${describe(error)}`);
        return false;
      },
    );
  return {
    get: <K extends StoreKey>(key: K) => kv.get(key) as Promise<StoreValues[K] | undefined>,
    getMany: <const Keys extends readonly StoreKey[]>(keys: Keys) => kv.getMany(keys) as Promise<StoreValuesOf<Keys>>,
    save,
    saveAll: (entries) =>
      kv.setMany(entries).then(
        () => true,
        (error: unknown) => {
          log(`store: could not write ${entries.map(([key]) => key).join(', ')}: ${describe(error)}`);
          return false;
        },
      ),
    write(key, value) {
      void save(key, value);
    },
  };
}
