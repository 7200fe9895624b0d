// The CapacitorSQLite plugin as the shells run it, with a real SQLite engine (sql.js) behind it:
// the adapter's statements are really executed. Kept from the native side: connections outlive
// a reload of the page until checkConnectionsConsistency closes them, a set run as a transaction
// is rolled back whole when one statement fails, and on iOS the rows of a query come after a
// first row naming the columns.

import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { PluginError, type FakePlatformName } from './bridge';

let engine: Promise<SqlJsStatic> | undefined;
/** Loads the SQLite engine once; the plugin needs it before its first call. */
export const loadSqlEngine = () => (engine ??= initSqlJs());

interface DatabaseOptions {
  database: string;
}

export class FakeSqlite {
  readonly databases = new Map<string, Database>();
  readonly connections = new Map<string, { open: boolean }>();
  /** Calls of these methods fail (once each). */
  readonly failNext = new Set<string>();
  /** A statement of a set whose values hold this text fails, as a constraint or a full disk would. */
  failValue: string | undefined;

  constructor(
    private readonly sql: SqlJsStatic,
    private readonly platform: FakePlatformName,
  ) {}

  private check(method: string): void {
    if (this.failNext.delete(method)) throw new PluginError(`${method}: the database is locked`);
  }

  private db({ database }: DatabaseOptions): Database {
    if (!this.connections.get(database)?.open) throw new PluginError(`No available connection for database ${database}`);
    let db = this.databases.get(database);
    if (!db) {
      db = new this.sql.Database();
      this.databases.set(database, db);
    }
    return db;
  }

  checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
    const consistent = dbNames.length === this.connections.size && dbNames.every((name) => this.connections.has(name));
    if (!consistent) this.connections.clear();
    return { result: consistent };
  }

  createConnection({ database }: DatabaseOptions) {
    this.check('createConnection');
    if (this.connections.has(database)) throw new PluginError(`Connection ${database} already exists`);
    this.connections.set(database, { open: false });
  }

  open({ database }: DatabaseOptions) {
    this.check('open');
    const connection = this.connections.get(database);
    if (!connection) throw new PluginError(`No available connection for database ${database}`);
    connection.open = true;
  }

  execute(options: DatabaseOptions & { statements: string }) {
    this.check('execute');
    this.db(options).exec(options.statements);
    return { changes: { changes: 0 } };
  }

  query(options: DatabaseOptions & { statement: string; values?: SqlValue[] }) {
    this.check('query');
    const statement = this.db(options).prepare(options.statement);
    const rows: Array<Record<string, unknown>> = [];
    try {
      statement.bind(options.values ?? []);
      while (statement.step()) rows.push(statement.getAsObject());
      const columns = statement.getColumnNames();
      return { values: this.platform === 'ios' && rows.length > 0 ? [{ ios_columns: columns }, ...rows] : rows };
    } finally {
      statement.free();
    }
  }

  executeSet(options: DatabaseOptions & { set: Array<{ statement: string; values: SqlValue[] }>; transaction?: boolean }) {
    this.check('executeSet');
    const db = this.db(options);
    const transaction = options.transaction ?? true;
    if (options.set.length === 0) throw new PluginError('Must provide a non-empty set of statements');
    if (transaction) db.run('BEGIN TRANSACTION;');
    try {
      for (const { statement, values } of options.set) {
        if (this.failValue !== undefined && values.some((value) => typeof value === 'string' && value.includes(this.failValue ?? ''))) {
          throw new PluginError('executeSet: database or disk is full');
        }
        db.run(statement, values);
      }
      if (transaction) db.run('COMMIT TRANSACTION;');
    } catch (error) {
      if (transaction) db.run('ROLLBACK TRANSACTION;');
      throw error instanceof PluginError ? error : new PluginError(`executeSet: ${String(error)}`);
    }
    return { changes: { changes: options.set.length, lastId: -1 } };
  }

  /** Writes a row behind the plugin's back, as a damaged or foreign database would hold it. */
  putRow(database: string, key: string, value: string): void {
    const db = this.databases.get(database);
    if (!db) throw new Error(`no database ${database}`);
    db.run('INSERT OR REPLACE INTO qdStore (key, value) VALUES (?, ?);', [key, value]);
  }
}
