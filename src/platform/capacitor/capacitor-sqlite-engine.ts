import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { DiagnosticLog, SqlConnection, SqlEngine, SqlFailure, SqlOpenOptions, SqlOutcome, SqlRow, SqlStatement } from '../../core/ports';
import { isInsert } from '../shared/batch-rules';
import { TransactionState, runBatchAsync, type AsyncBatchTarget } from '../shared/wrapped-batch';
import { keepEarlierDatabase, pluginDatabaseName } from './earlier-database';

const READS = /^\s*(SELECT|WITH|PRAGMA|EXPLAIN)\b/i;
/** Transaction control written as plain SQL; the plugin keeps its own account of transactions, so these go through its calls. */
const CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK)(\s+TRANSACTION)?\s*;?\s*$/i;

function failureOf(error: unknown): SqlFailure {
  return { message: error instanceof Error ? error.message : String(error), code: undefined };
}

/** The calls of the plugin's connection that the driver makes. */
export type PluginConnection = Pick<
  SQLiteDBConnection,
  'isTransactionActive' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'query' | 'run'
>;

/**
 * The phone's SQLite through the community plugin. The plugin's own batch calls paste values into SQL
 * or wrap every call in a transaction of their own, so every statement goes through `run` or `query`
 * with bound values and the plugin's per-call transaction switched off; the batch rules shared with
 * the other drivers decide the transactions.
 */
export class CapacitorSqliteConnection implements SqlConnection {
  private readonly transaction = new TransactionState();
  private readonly target: AsyncBatchTarget = {
    inTransaction: async () => (await this.db.isTransactionActive()).result === true,
    exec: (sql) => this.control(sql),
    run: (statement) => this.run(statement),
    isReadOnly: (sql) => READS.test(sql),
    failureOf,
  };

  constructor(private readonly db: PluginConnection) {}

  runBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    return runBatchAsync(this.target, statements, this.transaction);
  }

  private async control(sql: string): Promise<void> {
    const verb = sql.trim().split(/\s+/)[0]?.toUpperCase();
    if (verb === 'BEGIN') await this.db.beginTransaction();
    else if (verb === 'ROLLBACK') await this.db.rollbackTransaction();
    else await this.db.commitTransaction();
  }

  private async run(statement: SqlStatement): Promise<SqlOutcome> {
    const params = [...statement.params];
    try {
      if (CONTROL.test(statement.sql) && params.length === 0) {
        await this.control(statement.sql);
        return { ok: true, result: { rows: [], changes: 0, insertId: undefined } };
      }
      if (READS.test(statement.sql)) {
        const answer = await this.db.query(statement.sql, params, true);
        return { ok: true, result: { rows: (answer.values ?? []) as SqlRow[], changes: 0, insertId: undefined } };
      }
      const answer = await this.db.run(statement.sql, params, false, 'no', true);
      const changes = answer.changes?.changes ?? 0;
      const insertId = isInsert(statement.sql) && changes > 0 ? answer.changes?.lastId : undefined;
      return { ok: true, result: { rows: [], changes, insertId } };
    } catch (error) {
      return { ok: false, error: failureOf(error) };
    }
  }
}

export class CapacitorSqliteEngine implements SqlEngine {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly earlierChecked = new Set<string>();

  constructor(private readonly log?: DiagnosticLog) {}

  async open(fileName: string, options: SqlOpenOptions): Promise<SqlConnection> {
    const database = pluginDatabaseName(fileName);
    if (!options.reset && !this.earlierChecked.has(fileName)) {
      this.earlierChecked.add(fileName);
      await keepEarlierDatabase(this.sqlite, fileName, this.log);
    }
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await this.sqlite.isConnection(database, false)).result === true;
    let db = existing
      ? await this.sqlite.retrieveConnection(database, false)
      : await this.sqlite.createConnection(database, false, 'no-encryption', 1, false);
    if (options.reset) {
      await db.open();
      await db.delete();
      await this.sqlite.closeConnection(database, false);
      db = await this.sqlite.createConnection(database, false, 'no-encryption', 1, false);
    }
    await db.open();
    return new CapacitorSqliteConnection(db);
  }
}
