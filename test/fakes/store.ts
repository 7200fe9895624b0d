import type { KeyValueStore } from '../../src/platform/ports';
import { delay } from './delay';

/** Log entry of one store request. */
export interface StoreRequest {
  op: 'get' | 'set';
  key: string;
  value?: unknown;
}

/**
 * Each key of a batch is logged as its own request; `batch` numbers the batch (getMany/setMany)
 * that it came in, so tests can tell one read or one transaction from several.
 */
export interface BatchedStoreRequest extends StoreRequest {
  batch?: number;
}

/**
 * In-memory key-value store that answers strictly in request order, each answer `latencyMs`
 * after the previous one. Keys in `failGets` / `failSets` fail.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly requests: BatchedStoreRequest[] = [];
  latencyMs = 0;
  failGets = new Set<string>();
  failSets = new Set<string>();
  private tail: Promise<unknown> = Promise.resolve();
  private batches = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  get(key: string): Promise<unknown> {
    this.requests.push({ op: 'get', key });
    return this.enqueue(() => {
      if (this.failGets.has(key)) throw new Error(`get ${key} failed`);
      const value = this.data.get(key);
      return value === undefined ? undefined : structuredClone(value);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    this.requests.push({ op: 'set', key, value });
    // A value that cannot be cloned fails in its turn, as IndexedDB rejects it.
    let copy: unknown;
    let cloneError: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      cloneError = error;
    }
    return this.enqueue(() => {
      if (cloneError !== undefined) throw cloneError instanceof Error ? cloneError : new Error('the value cannot be cloned');
      if (this.failSets.has(key)) throw new Error(`set ${key} failed`);
      this.data.set(key, copy);
    });
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    const batch = ++this.batches;
    for (const key of keys) this.requests.push({ op: 'get', key, batch });
    return this.enqueue(() => {
      const failing = keys.find((key) => this.failGets.has(key));
      if (failing !== undefined) throw new Error(`get ${failing} failed`);
      return keys.map((key) => {
        const value = this.data.get(key);
        return value === undefined ? undefined : structuredClone(value);
      });
    });
  }

  /** All or nothing: one failing key (or a value that cannot be cloned) stores none of the batch. */
  setMany(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const batch = ++this.batches;
    for (const [key, value] of entries) this.requests.push({ op: 'set', key, value, batch });
    let copies: Array<[string, unknown]> = [];
    let cloneError: unknown;
    try {
      copies = entries.map(([key, value]) => [key, structuredClone(value)]);
    } catch (error) {
      cloneError = error;
    }
    return this.enqueue(() => {
      if (cloneError !== undefined) throw cloneError instanceof Error ? cloneError : new Error('the value cannot be cloned');
      const failing = copies.find(([key]) => this.failSets.has(key));
      if (failing) throw new Error(`set ${failing[0]} failed`);
      for (const [key, copy] of copies) this.data.set(key, copy);
    });
  }

  /** Keys in the order they were requested with the given operation. */
  keysOf(op: 'get' | 'set'): string[] {
    return this.requests.filter((request) => request.op === op).map((request) => request.key);
  }

  private enqueue<T>(answer: () => T): Promise<T> {
    const result = this.tail.then(() => delay(this.latencyMs)).then(answer);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
