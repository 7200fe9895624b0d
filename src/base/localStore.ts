// A typed view of the platform's key-value store: each key with the shape of its value. The keys
// themselves are declared with the formats they hold (`catalogue/storeKeys.ts`).

import type { KeyValueStore } from '../platform/ports';
import type { Log } from './log';

/** One key with a value of its shape, for a batch write. */
export type EntryOf<Values> = { [K in keyof Values & string]: readonly [K, Values[K]] }[keyof Values & string];

/** The values of a list of keys, in its order. */
export type ValuesOf<Values, Keys extends readonly (keyof Values)[]> = { [I in keyof Keys]: Values[Keys[I]] | undefined };

export interface TypedStore<Values> {
  /** The stored value, or undefined when the key was never written; rejects when the store fails. */
  get<K extends keyof Values & string>(key: K): Promise<Values[K] | undefined>;
  /** Several values from one read, in the order of the keys. */
  getMany<const Keys extends readonly (keyof Values & string)[]>(keys: Keys): Promise<ValuesOf<Values, Keys>>;
  /** Writes and answers whether the value was stored; a failure is logged and the earlier value stays. */
  save<K extends keyof Values & string>(key: K, value: Values[K]): Promise<boolean>;
  /** Writes every entry or none; answers whether they were stored. */
  saveAll(entries: readonly EntryOf<Values>[]): Promise<boolean>;
  /** Starts a write that nobody waits for. */
  write<K extends keyof Values & string>(key: K, value: Values[K]): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createTypedStore<Values>(kv: KeyValueStore, log: Log): TypedStore<Values> {
  const save = <K extends keyof Values & string>(key: K, value: Values[K]) =>
    kv.set(key, value).then(
      () => true,
      (error: unknown) => {
        log(`store: could not write ${key}: ${describe(error)}`);
        return false;
      },
    );
  return {
    get: <K extends keyof Values & string>(key: K) => kv.get(key) as Promise<Values[K] | undefined>,
    getMany: <const Keys extends readonly (keyof Values & string)[]>(keys: Keys) =>
      kv.getMany(keys) as Promise<ValuesOf<Values, Keys>>,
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
