// Key-value store on SQLite (@capacitor-community/sqlite): database "qdApp", one table "qdStore"
// of keys and JSON values (storedValue.ts keeps dates and undefined).

import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { KeyValueStore } from '../ports';
import { reasonOf } from './reason';
import { decodeStoredValue, encodeStoredValue } from './storedValue';

export const databaseName = 'qdApp';
export const tableName = 'qdStore';

const createTable = `CREATE TABLE IF NOT EXISTS ${tableName} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;
const upsert = `INSERT OR REPLACE INTO ${tableName} (key, value) VALUES (?, ?);`;

export interface SqliteStoreOptions {
  name?: string;
  /** Open the database at once, so that the first request does not wait for it. */
  openNow?: boolean;
}

/** The plugin rejects with texts as well as errors; callers get an Error that says what failed either way. */
function asError(reason: unknown, what: string): Error {
  return new Error(`${what}: ${reasonOf(reason)}`, { cause: reason });
}

async function openDatabase(name: string): Promise<SQLiteDBConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side may still hold the connection of the page before.
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(createTable, false);
  return db;
}

/**
 * Requests run one after the other in the order they were made, so each answer (and each failure)
 * comes in request order and a get sees every earlier set. A value is encoded at the call, so a
 * caller may change its object afterwards. A failed open fails the requests that waited for it;
 * the next request opens again.
 */
export function createSqliteStore(options: SqliteStoreOptions = {}): KeyValueStore {
  const name = options.name ?? databaseName;
  let database: Promise<SQLiteDBConnection> | undefined;
  let lastRequest: Promise<unknown> = Promise.resolve();

  const open = () => {
    database ??= openDatabase(name).catch((reason: unknown) => {
      database = undefined;
      throw asError(reason, `opening the database "${name}"`);
    });
    return database;
  };

  const inTurn = <T>(request: (db: SQLiteDBConnection) => Promise<T>, what: string): Promise<T> => {
    const answer = lastRequest.then(async () => {
      const db = await open();
      try {
        return await request(db);
      } catch (reason) {
        throw asError(reason, what);
      }
    });
    lastRequest = answer.catch(() => undefined);
    return answer;
  };

  const encodeAll = (entries: ReadonlyArray<readonly [string, unknown]>) =>
    entries.map(([key, value]) => ({ statement: upsert, values: [key, encodeStoredValue(value)] }));

  const write = (entries: ReadonlyArray<readonly [string, unknown]>, what: string): Promise<void> => {
    let set: Array<{ statement: string; values: string[] }>;
    try {
      set = encodeAll(entries);
    } catch (error) {
      return inTurn(() => {
        throw error;
      }, what);
    }
    return inTurn(async (db) => {
      // One transaction: every value is stored, or none.
      if (set.length > 0) await db.executeSet(set, true);
    }, what);
  };

  const read = (keys: readonly string[], what: string): Promise<unknown[]> =>
    inTurn(async (db) => {
      if (keys.length === 0) return [];
      const unique = [...new Set(keys)];
      const placeholders = unique.map(() => '?').join(', ');
      const result = await db.query(`SELECT key, value FROM ${tableName} WHERE key IN (${placeholders});`, unique);
      const texts = new Map<string, string>();
      for (const row of (result.values ?? []) as Array<{ key: string; value: string }>) texts.set(row.key, row.value);
      return keys.map((key) => {
        const text = texts.get(key);
        return text === undefined ? undefined : decodeStoredValue(text);
      });
    }, what);

  if (options.openNow) open().catch(() => undefined);

  return {
    get: (key) => read([key], `reading "${key}"`).then((values) => values[0]),
    getMany: (keys) => read(keys, `reading ${keys.join(', ')}`),
    set: (key, value) => write([[key, value]], `storing "${key}"`),
    setMany: (entries) => write(entries, `storing ${entries.map(([key]) => key).join(', ')}`),
  };
}
