// The SQLite store beyond its contract: what crosses the bridge, and how it fails.

import { bridge, fakeShell, type FakeShell } from './support/shell';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSqliteStore } from '../../src/platform/native/keyValueStore';

let shell: FakeShell;
/**
 * Gives each test a database name of its own, so rows from an earlier test cannot answer a later
 * one. Within a test, stores made with the same `name` share the database on purpose.
 */
let databases = 0;
let name: string;

beforeEach(async () => {
  shell = await fakeShell('android');
  name = `qdApp-${++databases}`;
});

/**
 * The counts in the first test rely on this log holding no calls other than its own.
 */
const sqliteCalls = (method: string) => bridge.callsOf('CapacitorSQLite', method);

describe('SQLite store', () => {
  it('keeps one table of keys and JSON texts, reads several keys in one query and writes them in one transaction', async () => {
    const store = createSqliteStore({ name });
    await store.setMany([
      ['last_update', new Date('2026-01-02T03:04:05.000Z')],
      ['HasSyncFix', 'True'],
    ]);
    // The third key was never written. It still has to travel in the same single query as the
    // other two.
    await store.getMany(['last_update', 'HasSyncFix', 'firstDownloadPending']);

    expect(sqliteCalls('createConnection')[0]?.options).toMatchObject({ database: name, encrypted: false, version: 1 });
    expect(sqliteCalls('execute')[0]?.options.statements).toMatch(/CREATE TABLE IF NOT EXISTS qdStore \(key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL\)/);
    const [write] = sqliteCalls('executeSet');
    expect(sqliteCalls('executeSet')).toHaveLength(1);
    // JSON would turn a Date into an ordinary string, so it is stored with a `$type` tag that lets
    // a read tell it from a text with the same characters. The string `True` gets quotes, being
    // JSON as well.
    expect(write?.options).toMatchObject({
      transaction: true,
      set: [
        { values: ['last_update', '{"$type":"Date","value":"2026-01-02T03:04:05.000Z"}'] },
        { values: ['HasSyncFix', '"True"'] },
      ],
    });
    expect(sqliteCalls('query')).toHaveLength(1);
  });

  it('stores nothing of a batch when the database fails half-way through it', async () => {
    const store = createSqliteStore({ name });
    await store.set('last_update', 'before');
    // The failing value belongs to the second entry, so `last_update` is already changed inside
    // the transaction when the error comes. Reading `before` at the end shows that this change was
    // rolled back.
    shell.plugins.CapacitorSQLite.failValue = 'the manifest';
    await expect(
      store.setMany([
        ['last_update', 'after'],
        ['filesManifestStore', 'the manifest'],
      ]),
    ).rejects.toThrow(/storing last_update, filesManifestStore: .*full/);
    shell.plugins.CapacitorSQLite.failValue = undefined;
    expect(await store.getMany(['last_update', 'filesManifestStore'])).toEqual(['before', undefined]);
  });

  it.each(['createConnection', 'open', 'execute'])('fails the request that meets a failing %s, and opens again for the next', async (method) => {
    // The failure strikes once. The three requests are then issued without waiting in between: the
    // first meets the failed opening, the second has to open the database anew, and the third
    // reads the `x` that the second stored.
    shell.plugins.CapacitorSQLite.failNext.add(method);
    const store = createSqliteStore({ name });
    const answers = await Promise.allSettled([store.get('last_update'), store.set('search', 'x'), store.get('search')]);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(answers[0]).toMatchObject({ reason: { message: expect.stringContaining(`opening the database "${name}"`) as unknown } });
    expect(answers[2]).toMatchObject({ value: 'x' });
  });

  it('opens again after a reload of the page while the native side still holds the old connection', async () => {
    // This store is not closed, so its connection is still registered under the same name when the
    // second store asks for one.
    const before = createSqliteStore({ name });
    await before.set('search', 'kept');
    // The page reloads: a new store (and a new SQLiteConnection) meets the connection of the old page.
    const after = createSqliteStore({ name });
    expect(await after.get('search')).toBe('kept');
  });

  it('rejects a read of a damaged value with what it was reading, and goes on with the next requests', async () => {
    const store = createSqliteStore({ name });
    // Comes first because it opens the database and creates the table, which the row put in
    // directly on the next line needs. That row is cut-off JSON, which the adapter itself would
    // not write.
    await store.set('holdDataBrands', []);
    shell.plugins.CapacitorSQLite.putRow(name, 'holdDataBrands', '[{"Id": "b1"');
    await expect(store.get('holdDataBrands')).rejects.toThrow(/reading "holdDataBrands"/);
    // Overwriting the key is enough to recover: the failed read must neither block later requests
    // nor leave the damaged text in place.
    await store.set('holdDataBrands', [{ Id: 'b1' }]);
    expect(await store.get('holdDataBrands')).toEqual([{ Id: 'b1' }]);
  });
});
