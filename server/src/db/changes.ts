import type Database from 'better-sqlite3';
import type { Db } from './database';

/** Tables whose rows are copied into memory, with what names a row to those copies. */
const ROW_KEYS = {
  programmes: (row: string) => `${row}.realm`,
  listened: (row: string) => `${row}.realm || '/' || ${row}.user_id`,
  access_tokens: (row: string) => `${row}.hash`,
  users: (row: string) => `${row}.id`,
};

export type WatchedTable = keyof typeof ROW_KEYS;
type Operation = 'INSERT' | 'UPDATE' | 'DELETE';

const CALLBACK = 'vellico_row_changed';

/**
 * Tells copies of rows kept in memory when their rows change, so that a copy is never read after
 * the database has moved on. Every write this connection makes to a watched table fires a
 * temporary trigger that calls back with the key of the row (both keys on an update), whichever
 * statement made it: a write path added later cannot forget to drop a copy. Writes of another
 * connection to the same file (another process on the data folder) fire no trigger here; they
 * move `PRAGMA data_version`, which `sync` reads, and then every copy is dropped.
 *
 * The triggers live in the connection's temporary schema: the file's schema is left alone.
 */
export class DbChanges {
  private readonly rowListeners = new Map<WatchedTable, ((key: string) => void)[]>();
  private readonly watched = new Set<string>();
  private readonly resetListeners: (() => void)[] = [];
  private readonly dataVersion: Database.Statement<[], number>;
  private seenVersion: number;

  private constructor(private readonly db: Db) {
    db.function(CALLBACK, { deterministic: false }, (table: unknown, key: unknown) => {
      const listeners = this.rowListeners.get(table as WatchedTable);
      if (listeners) for (const listener of listeners) listener(String(key));
      return null;
    });
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get() ?? 0;
  }

  /**
   * Calls `listener` with the row's key after each write of `operations` to `table`. A copy made
   * of rows that are only ever read back by key needs no INSERT: it never holds a row not there.
   */
  onRow(
    table: WatchedTable,
    operations: readonly Operation[],
    listener: (key: string) => void,
  ): void {
    for (const operation of operations) this.watch(table, operation);
    const listeners = this.rowListeners.get(table) ?? [];
    listeners.push(listener);
    this.rowListeners.set(table, listeners);
  }

  /** Calls `listener` when another connection has written to the database: drop every copy. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** Drops every copy when another connection has written since the last call; read first. */
  sync(): void {
    const version = this.dataVersion.get() ?? 0;
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    for (const listener of this.resetListeners) listener();
  }

  private watch(table: WatchedTable, operation: Operation): void {
    const name = `vellico_watch_${table}_${operation.toLowerCase()}`;
    if (this.watched.has(name)) return;
    const rows = { INSERT: ['NEW'], DELETE: ['OLD'], UPDATE: ['OLD', 'NEW'] }[operation];
    const calls = rows.map((row) => `SELECT ${CALLBACK}('${table}', ${ROW_KEYS[table](row)});`);
    this.db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${operation} ON main.${table} BEGIN ${calls.join(' ')} END`,
    );
    this.watched.add(name);
  }

  private static readonly byDb = new WeakMap<Db, DbChanges>();

  /** The one watcher of a connection, shared by every store on it. */
  static of(db: Db): DbChanges {
    let changes = DbChanges.byDb.get(db);
    if (!changes) {
      changes = new DbChanges(db);
      DbChanges.byDb.set(db, changes);
    }
    return changes;
  }
}
