// A value the user builds up and the store keeps (the comparison, the jobs): shown from memory,
// and changed by reading what is stored first, so that a change made in another window meanwhile
// is kept, then writing the result. Changes run one after another.

import { shallowRef, type ShallowRef } from 'vue';
import { describeError, type Log } from '../../base/log';

export interface SavedValue<T> {
  readonly current: ShallowRef<T>;
  /** True once the stored value has been read (or could not be). */
  readonly isRead: ShallowRef<boolean>;
  /** Resolves once the stored value has been read into `current`. */
  whenRead(): Promise<void>;
  /**
   * Applies `change` to the stored value and stores the result; answers what `change` answered
   * and whether the store took it. A change that answers `next: null` writes nothing.
   */
  change<R>(change: (stored: T) => { next: T | null; result: R }): Promise<{ result: R; saved: boolean }>;
}

/** Where a saved value lives: its key's read and write in the typed store. */
export interface SavedPlace<T> {
  /** The key, for log lines. */
  name: string;
  load(): Promise<unknown>;
  store(value: T): Promise<boolean>;
}

export function createSavedValue<T>(place: SavedPlace<T>, readStored: (stored: unknown, log: Log) => T, log: Log): SavedValue<T> {
  const current: ShallowRef<T> = shallowRef(readStored(undefined, log));
  const read = (): Promise<T> =>
    place.load().then(
      (stored: unknown) => readStored(stored, log),
      (error: unknown) => {
        log(`${place.name}: could not read the stored value: ${describeError(error)}`);
        const shown: T = current.value;
        return shown;
      },
    );
  const isRead = shallowRef(false);
  let reading: Promise<void> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  return {
    current,
    isRead,
    whenRead() {
      reading ??= read().then((value) => {
        current.value = value;
        isRead.value = true;
      });
      return reading;
    },
    change<R>(change: (stored: T) => { next: T | null; result: R }) {
      const run = queue.then(async () => {
        const stored = await read();
        const { next, result } = change(stored);
        if (next === null) {
          current.value = stored;
          return { result, saved: true };
        }
        const saved = await place.store(next);
        current.value = saved ? next : stored;
        return { result, saved };
      });
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
