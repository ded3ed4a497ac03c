/*
 * Runs batches of SQL on SQLite files through better-sqlite3. The engine opens connections and
 * keeps them for a common close; a connection hands each batch to runBatchSync, which decides on
 * transactions and calls back through the target object. Statements go through a cache keyed by
 * their SQL text, and a failing one comes back as an outcome, not an exception.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { SqlConnection, SqlEngine, SqlFailure, SqlOpenOptions, SqlOutcome, SqlRow, SqlStatement, SqlValue } from '../../core/ports';
import { isInsert } from '../shared/batch-rules';
import { TransactionState, runBatchSync, type SyncBatchTarget } from '../shared/wrapped-batch';

type Connection = BetterSqlite3.Database;
type Prepared = BetterSqlite3.Statement<SqlValue[], SqlRow>;

/**
 * The 201st distinct SQL text empties the cache, which then starts again with that one entry.
 */
const STATEMENT_CACHE_SIZE = 200;

function failureOf(error: unknown): SqlFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
  return { message: error instanceof Error ? error.message : String(error), code };
}

/** SQLite's default limit since 3.32, which better-sqlite3 builds with. */
const MAX_BOUND_VALUES = 32766;

/** A prepared statement with what `run` needs to know of it, worked out once. */
interface CachedStatement {
  readonly statement: Prepared;
  readonly reader: boolean;
  readonly inserting: boolean;
}

class BetterSqliteConnection implements SqlConnection {
  private readonly prepared = new Map<string, CachedStatement>();
  readonly maxBoundValues = MAX_BOUND_VALUES;
  /**
   * Lives as long as the connection, because a caller's transaction lost in one batch must still
   * cause refusals in the next.
   */
  private readonly transaction = new TransactionState();
  private readonly target: SyncBatchTarget = {
    inTransaction: () => this.db.inTransaction,
    exec: (sql) => this.db.exec(sql),
    run: (statement) => this.run(statement),
    // Relies on `run` having cached the text. A text not in the cache counts as a write, so
    // markUndone reports its outcome as undone.
    isReadOnly: (sql) => this.prepared.get(sql)?.statement.readonly ?? false,
    failureOf,
  };

  constructor(private readonly db: Connection) {}

  runBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    // The batch has run to its end before the promise exists, so two batches on one connection
    // cannot interleave.
    return Promise.resolve(runBatchSync(this.target, statements, this.transaction));
  }

  close(): void {
    this.db.close();
  }

  private run(statement: SqlStatement): SqlOutcome {
    try {
      const cached = this.prepare(statement.sql);
      const params = statement.params as SqlValue[];
      // better-sqlite3's all() throws for a statement that returns no data, so this flag must
      // choose the call.
      if (cached.reader) {
        return { ok: true, result: { rows: cached.statement.all(...params), changes: 0, insertId: undefined } };
      }
      const info = cached.statement.run(...params);
      // SQLite keeps the row id of the last successful insert, so an INSERT OR IGNORE that changed
      // 0 rows would otherwise report an earlier row's id.
      const insertId = cached.inserting && info.changes > 0 ? Number(info.lastInsertRowid) : undefined;
      return { ok: true, result: { rows: [], changes: info.changes, insertId } };
    } catch (error) {
      return { ok: false, error: failureOf(error) };
    }
  }

  private prepare(sql: string): CachedStatement {
    const cached = this.prepared.get(sql);
    if (cached) return cached;
    const statement = this.db.prepare<SqlValue[], SqlRow>(sql);
    const entry = { statement, reader: statement.reader, inserting: isInsert(sql) };
    // DDL changes the schema, after which SQLite re-prepares cached statements by itself.
    if (this.prepared.size >= STATEMENT_CACHE_SIZE) this.prepared.clear();
    this.prepared.set(sql, entry);
    return entry;
  }
}

/** SQLite for Node (tests, tools, benchmarks) over better-sqlite3; files live in one directory. */
export class BetterSqliteEngine implements SqlEngine {
  private readonly connections: BetterSqliteConnection[] = [];

  constructor(private readonly directory: string) {}

  open(fileName: string, options: SqlOpenOptions): Promise<BetterSqliteConnection> {
    const file = fileName === ':memory:' ? fileName : path.join(this.directory, fileName);
    if (options.reset && file !== ':memory:') {
      // The side files must go with the database, since SQLite could apply a leftover journal to
      // the new file. `force` lets missing files pass.
      for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
    const connection = new BetterSqliteConnection(new BetterSqlite3(file));
    this.connections.push(connection);
    return Promise.resolve(connection);
  }

  closeAll(): void {
    // splice(0) empties the list first, so a second call does not close the same connections
    // again.
    for (const connection of this.connections.splice(0)) connection.close();
  }
}
