import type { KeyValueStore } from '../../src/platform/ports';
import { delay } from './delay';

/** Log entry of one store request. */
export interface StoreRequest {
  op: 'get' | 'set';
  key: string;
  value?: unknown;
}

/**
 * In-memory key-value store that answers strictly in request order, each answer `latencyMs`
 * after the previous one. Keys in `failGets` / `failSets` fail.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly requests: StoreRequest[] = [];
  latencyMs = 0;
  failGets = new Set<string>();
  failSets = new Set<string>();
  private tail: Promise<unknown> = Promise.resolve();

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
      if (cloneError !== undefined) throw cloneError;
      if (this.failSets.has(key)) throw new Error(`set ${key} failed`);
      this.data.set(key, copy);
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
