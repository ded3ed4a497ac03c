import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { DiagnosticLog, SqlConnection, SqlEngine, SqlOpenOptions, SqlOutcome, SqlRow, SqlStatement } from '../../core/ports';
import { isInsert, mayWrapInTransaction } from '../shared/batch-rules';
import { markUndone } from '../shared/wrapped-batch';
import { keepEarlierDatabase, pluginDatabaseName } from './earlier-database';

const READS = /^\s*(SELECT|WITH|PRAGMA|EXPLAIN)\b/i;

function failure(error: unknown): SqlOutcome {
  return { ok: false, error: { message: error instanceof Error ? error.message : String(error), code: undefined } };
}

/**
 * The phone's SQLite through the community plugin. The plugin's own batch calls paste values into SQL
 * or wrap every call in a transaction of their own, so every statement goes through `run` or `query`
 * with bound values and the plugin's per-call transaction switched off; a batch gets one transaction.
 */
class CapacitorSqliteConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async runBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    const inTransaction = async (): Promise<boolean> => (await this.db.isTransactionActive()).result === true;
    if (!mayWrapInTransaction(statements, await inTransaction())) {
      const outcomes: SqlOutcome[] = [];
      for (const statement of statements) outcomes.push(await this.run(statement));
      return outcomes;
    }
    await this.db.beginTransaction();
    let outcomes: SqlOutcome[] = [];
    for (const [index, statement] of statements.entries()) {
      outcomes.push(await this.run(statement));
      if (!(await inTransaction())) {
        // A failure that ended the transaction took the batch's earlier writes with it.
        outcomes = markUndone(statements, outcomes, (sql) => READS.test(sql));
        for (const rest of statements.slice(index + 1)) outcomes.push(await this.run(rest));
        return outcomes;
      }
    }
    try {
      await this.db.commitTransaction();
    } catch (error) {
      if (await inTransaction()) await this.db.rollbackTransaction();
      const failed = failure(error);
      return statements.map(() => failed);
    }
    return outcomes;
  }

  private async run(statement: SqlStatement): Promise<SqlOutcome> {
    const params = [...statement.params];
    try {
      if (READS.test(statement.sql)) {
        const answer = await this.db.query(statement.sql, params, true);
        return { ok: true, result: { rows: (answer.values ?? []) as SqlRow[], changes: 0, insertId: undefined } };
      }
      const answer = await this.db.run(statement.sql, params, false, 'no', true);
      const changes = answer.changes?.changes ?? 0;
      const insertId = isInsert(statement.sql) && changes > 0 ? answer.changes?.lastId : undefined;
      return { ok: true, result: { rows: [], changes, insertId } };
    } catch (error) {
      return failure(error);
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
