// Key-value store on IndexedDB: database "qdApp", object store "qdStore". Values are stored
// with structured cloning, so lists, records and dates come back as they went in.

import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from '../ports';

export const databaseName = 'qdApp';
export const objectStoreName = 'qdStore';
const databaseVersion = 1;

export type DatabaseOpener = (name: string, callbacks: { onClosed: () => void }) => Promise<IDBPDatabase>;

export interface IndexedDbStoreOptions {
  name?: string;
  /** An open that neither succeeds nor fails by then (a blocked or stuck database) fails. */
  openTimeoutMs?: number;
  /** Open the database at once, so that the first request does not wait for it. */
  openNow?: boolean;
  /** How the database is opened; by default with idb on the page's IndexedDB. */
  open?: DatabaseOpener;
}

const defaultOpenTimeoutMs = 10_000;

/** Opens the database with idb, creating the object store; a connection that another tab closes or wants closed is forgotten. */
const openWithIdb: DatabaseOpener = async (name, { onClosed }) => {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available in this browser');
  return openDB(name, databaseVersion, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(objectStoreName)) db.createObjectStore(objectStoreName);
    },
    // Another tab deletes or upgrades the database: let it, and open anew next time.
    blocking(_current, _blocked, event) {
      (event.target as IDBDatabase).close();
      onClosed();
    },
    terminated: onClosed,
  });
};

function withTimeout(opening: Promise<IDBPDatabase>, name: string, timeoutMs: number): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`IndexedDB "${name}" did not open within ${timeoutMs} ms`));
    }, timeoutMs);
    opening.then(
      (db) => {
        clearTimeout(timer);
        if (timedOut) db.close();
        else resolve(db);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A copy of each value taken at the call, as a caller may change its object while the database opens. */
function copiesOf<T extends ReadonlyArray<readonly [string, unknown]>>(entries: T): Array<[string, unknown]> {
  return entries.map(([key, value]) => [key, structuredClone(value)]);
}

/**
 * Each request runs in its own transaction on one connection, and its answer is delivered only
 * after the answers of every earlier request, so callers see completions in request order
 * whatever the database does. A failed or stuck open fails every request that waited for it;
 * the next request tries to open again.
 */
export function createIndexedDbStore(options: IndexedDbStoreOptions = {}): KeyValueStore {
  const name = options.name ?? databaseName;
  const openTimeoutMs = options.openTimeoutMs ?? defaultOpenTimeoutMs;
  const opener = options.open ?? openWithIdb;
  let database: Promise<IDBPDatabase> | undefined;
  // The connection once it is open, until it closes.
  let opened: IDBPDatabase | undefined;
  let lastAnswer: Promise<unknown> = Promise.resolve();

  const closed = () => {
    database = undefined;
    opened = undefined;
  };
  const open = () => {
    if (!database) {
      const opening = withTimeout(
        Promise.resolve().then(() => opener(name, { onClosed: closed })),
        name,
        openTimeoutMs,
      );
      database = opening;
      opening.then(
        (db) => {
          if (database === opening) opened = db;
        },
        () => {
          if (database === opening) database = undefined;
        },
      );
    }
    return database;
  };

  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Its failure is reported through the answer, in turn.
    started.catch(() => undefined);
    const answer = lastAnswer.then(() => started);
    lastAnswer = answer.catch(() => undefined);
    return answer;
  };

  // A failed early open is retried by the first request.
  if (options.openNow) open().catch(() => undefined);

  const put = async (db: IDBPDatabase, entries: ReadonlyArray<readonly [string, unknown]>) => {
    const transaction = db.transaction(objectStoreName, 'readwrite');
    const puts: Array<Promise<unknown>> = [];
    try {
      for (const [key, value] of entries) puts.push(transaction.store.put(value, key));
    } catch (error) {
      // A value that cannot be copied throws at its put: the puts before it go with the transaction.
      for (const made of [...puts, transaction.done]) made.catch(() => undefined);
      transaction.abort();
      throw error;
    }
    // A put that fails aborts the transaction, so none of the batch is stored.
    await Promise.all([...puts, transaction.done]);
  };
  // An open connection copies each value as its put is made; before that, a copy is taken here.
  const write = (entries: ReadonlyArray<readonly [string, unknown]>) => {
    if (opened) return put(opened, entries);
    const copies = copiesOf(entries);
    return open().then((db) => put(db, copies));
  };

  return {
    get: (key) => inOrder(() => open().then((db) => db.get(objectStoreName, key) as Promise<unknown>)),
    getMany: (keys) =>
      inOrder(() =>
        open().then(async (db) => {
          const transaction = db.transaction(objectStoreName, 'readonly');
          const [values] = await Promise.all([Promise.all(keys.map((key) => transaction.store.get(key) as Promise<unknown>)), transaction.done]);
          return values;
        }),
      ),
    set: (key, value) => inOrder(() => write([[key, value]])),
    setMany: (entries) => inOrder(() => write(entries)),
  };
}
