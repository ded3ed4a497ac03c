import BetterSqlite3 from 'better-sqlite3';
import type { capSQLiteChanges, capSQLiteResult, DBSQLiteValues } from '@capacitor-community/sqlite';
import type { PluginConnection } from '../platform/capacitor/capacitor-sqlite-engine';

type Value = string | number | null | Uint8Array;

/**
 * The phone plugin's connection, carried out by better-sqlite3 the way the native side carries it
 * out: `run` without its own transaction when asked, `query` for rows, the transaction calls as they
 * are, and failures as thrown errors with the engine's message.
 */
export class FakeSqlitePlugin implements PluginConnection {
  private readonly db: BetterSqlite3.Database;

  constructor(file: string) {
    this.db = new BetterSqlite3(file);
  }

  isTransactionActive(): Promise<capSQLiteResult> {
    return Promise.resolve({ result: this.db.inTransaction });
  }

  beginTransaction(): Promise<capSQLiteChanges> {
    return this.exec('BEGIN');
  }

  commitTransaction(): Promise<capSQLiteChanges> {
    return this.exec('COMMIT');
  }

  rollbackTransaction(): Promise<capSQLiteChanges> {
    return this.exec('ROLLBACK');
  }

  query(statement: string, values: Value[] = []): Promise<DBSQLiteValues> {
    return this.attempt(() => ({ values: this.db.prepare(statement).all(...values) }));
  }

  run(statement: string, values: Value[] = [], transaction = true): Promise<capSQLiteChanges> {
    return this.attempt(() => {
      const wrap = transaction && !this.db.inTransaction;
      if (wrap) this.db.exec('BEGIN');
      try {
        const info = this.db.prepare(statement).run(...values);
        if (wrap) this.db.exec('COMMIT');
        return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
      } catch (error) {
        if (wrap && this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  close(): void {
    this.db.close();
  }

  private exec(sql: string): Promise<capSQLiteChanges> {
    return this.attempt(() => {
      this.db.exec(sql);
      return { changes: { changes: 0 } };
    });
  }

  // The plugin answers on a later turn, as the native bridge does.
  private attempt<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? new Error(error.message) : new Error(String(error)));
        }
      });
    });
  }
}
