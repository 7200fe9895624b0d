// The local store's keys, each with the shape of its value.

import { createTypedStore, type EntryOf, type TypedStore } from '../base/localStore';
import type { Log } from '../base/log';
import type { KeyValueStore } from '../platform/ports';
import type { BrandRecord, LocaleList, MediaEntry, ProductRecord, StaticStrings } from './types';

export interface StoreValues {
  last_update: Date;
  read_API: Date;
  HasSyncFix: 'True';
  /** True from a first start (or the Android media migration) until the first complete download. */
  firstDownloadPending: boolean;
  holdDataLocale: LocaleList;
  holdDataStatic: StaticStrings[];
  holdDataBrands: BrandRecord[];
  /**
   * A product slot (0, 1, 2) is stored in parts of at most 50 records, each read in a task of its
   * own: "holdDataProds0" holds the first part of slot 0, "holdDataProds0.1", "holdDataProds0.2",
   * … the next ones in order, and "holdDataProds0.parts" how many parts there are. A store written
   * before the split has no ".parts" key and the whole slot under "holdDataProds0"; the restore
   * reads it so and stores it again in parts. Parts past the count are left over from a longer
   * list and never read.
   */
  holdDataProds0: ProductRecord[];
  holdDataProds1: ProductRecord[];
  holdDataProds2: ProductRecord[];
  [part: `holdDataProds${number}.${number}`]: ProductRecord[];
  [count: `holdDataProds${number}.parts`]: number;
  filesManifestStore: MediaEntry[];
  /** The files of a download run while it is under way (total, Ids); null once it has ended. */
  downloadRunUnderway: { total: number; fileIds: string[] } | null;
  search: string;
  /** The Ids of the products whose hub was opened last, newest first, at most 8. */
  recent: string[];
  /** True once the note on adding the app to the Home Screen (iOS browsers) was dismissed. */
  homeScreenNoteDismissed: boolean;
  /** The language and region chosen on the support screen; a part not chosen yet is absent. */
  localeChoice: LocaleChoice;
  /** The products side by side on the comparison screen: at most three Ids, oldest first. */
  comparison: string[];
  /** The user's named product lists; only the user changes them. */
  jobs: Job[];
}

export interface Job {
  id: string;
  name: string;
  /** In the order they were added, each once. */
  productIds: string[];
}

/** Codes of the shipped locale list: languages "en" and "sp", regions "us" and "mx". */
export interface LocaleChoice {
  language?: 'en' | 'sp';
  region?: 'us' | 'mx';
}

export type StoreKey = keyof StoreValues;

/** One key with a value of its shape, for a batch write. */
export type StoreEntry = EntryOf<StoreValues>;

/** The app's local store. */
export type LocalStore = TypedStore<StoreValues>;

export function createLocalStore(kv: KeyValueStore, log: Log): LocalStore {
  return createTypedStore<StoreValues>(kv, log);
}
