import type { PackageDriver, SqlConnection, SqlRow, SqlStatement, SqlValue } from '../ports';
import { DatabaseError } from './database-errors';
import type { FieldDefinition } from './schema-file';
import { createTableSql, quoteIdentifier } from './sql-text';

/** A value for a column; booleans are stored as 1 or 0. */
export type ColumnValue = SqlValue | boolean;

export type ColumnValues = Readonly<Record<string, ColumnValue>>;

/** Equality tests on columns, all joined with AND. */
export type Conditions = Readonly<Record<string, ColumnValue>>;

export interface Ordering {
  readonly column: string;
  readonly direction: 'asc' | 'desc';
}

export interface QueryResult {
  readonly rows: SqlRow[];
  readonly rowsAffected: number;
  /** The generated row id of an INSERT. */
  readonly insertId: number | undefined;
}

export interface DatabaseHandleOptions {
  /** Receives every statement before it runs (the developer switch for a statement log). */
  readonly logStatement?: (sql: string, params: readonly SqlValue[]) => void;
}

interface QueuedStatement {
  readonly statement: SqlStatement;
  /** Settles the caller's promise; every operation resolves straight from here, so none overtakes another. */
  readonly resolve: (result: QueryResult) => void;
  readonly reject: (error: DatabaseError) => void;
}

/** Statements sent to the driver at once; bounds the size of one message to a worker. */
const MAX_BATCH = 2000;

function bindable(value: ColumnValue): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function whereClause(conditions: Conditions | undefined): { sql: string; params: SqlValue[] } {
  const entries = Object.entries(conditions ?? {});
  if (entries.length === 0) return { sql: '', params: [] };
  const tests = entries.map(([column, value]) => `${quoteIdentifier(column)} ${value === null ? 'IS' : '='} ?`);
  return { sql: ` WHERE ${tests.join(' AND ')}`, params: entries.map(([, value]) => bindable(value)) };
}

/** Who issued a statement: the handle everyone shares, or the work of one transaction. */
type Lane = object;

/**
 * The statements of one database file, in the order issued. While a transaction runs, statements of
 * every other lane are held back and follow once it has committed or rolled back: they can neither
 * land inside it (and be undone with it) nor see its half-written state.
 */
class StatementQueue {
  private readonly queue: QueuedStatement[] = [];
  private held: QueuedStatement[] = [];
  private owner: Lane | undefined;
  private released: Promise<void> = Promise.resolve();
  private draining = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly connection: SqlConnection) {}

  add(entry: QueuedStatement, lane: Lane): void {
    if (this.owner !== undefined && this.owner !== lane) {
      this.held.push(entry);
      return;
    }
    this.queue.push(entry);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /** Waits for a running transaction to end, then gives the file to `lane` until `release`. */
  async claim(lane: Lane): Promise<() => void> {
    for (;;) {
      const ended = this.released;
      await ended;
      if (this.owner === undefined) break;
    }
    this.owner = lane;
    let release!: () => void;
    this.released = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.owner = undefined;
      const waiting = this.held;
      this.held = [];
      for (const entry of waiting) this.add(entry, lane);
      release();
    };
  }

  isOwner(lane: Lane): boolean {
    return this.owner === lane;
  }

  /** Completes once every statement added so far has been carried out. */
  idle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      let outcomes;
      try {
        outcomes = await this.connection.runBatch(batch.map((entry) => entry.statement));
      } catch (cause) {
        const message = cause instanceof Error ? cause.message : String(cause);
        for (const entry of batch) entry.reject(new DatabaseError(message, undefined, entry.statement.sql));
        continue;
      }
      batch.forEach((entry, index) => {
        const outcome = outcomes[index];
        if (!outcome) {
          entry.reject(new DatabaseError('The database gave no answer for this statement', undefined, entry.statement.sql));
        } else if (outcome.ok) {
          const { rows, changes, insertId } = outcome.result;
          entry.resolve({ rows, rowsAffected: changes, insertId });
        } else {
          entry.reject(DatabaseError.fromFailure(outcome.error, entry.statement.sql));
        }
      });
    }
    this.draining = false;
    const waiting = this.idleWaiters;
    this.idleWaiters = [];
    for (const resume of waiting) resume();
  }
}

/**
 * The app's one database handle. Statements are carried out and completed in the order issued; those
 * issued in the same turn of the event loop travel to the driver together, so a caller that issues
 * many writes without waiting pays for one round trip instead of one per row.
 */
export class DatabaseHandle {
  private readonly statements: StatementQueue;
  private readonly lane: Lane;
  private readonly insertTexts = new Map<string, string>();

  /** The most values one statement may bind on this engine. */
  readonly maxBoundValues: number;

  constructor(
    private readonly connection: SqlConnection,
    private readonly options: DatabaseHandleOptions = {},
    shared?: { readonly statements: StatementQueue; readonly lane: Lane },
  ) {
    this.maxBoundValues = connection.maxBoundValues ?? 999;
    this.statements = shared?.statements ?? new StatementQueue(connection);
    this.lane = shared?.lane ?? {};
  }

  /**
   * Runs `work` in one transaction that has the file to itself: it commits when `work` completes and
   * rolls back, leaving the file as it was, when `work` or the commit fails. Statements issued meanwhile
   * on this handle wait and run after it ends; `work` issues its own through the handle it is given.
   */
  async transaction<T>(work: (tx: DatabaseHandle) => Promise<T>): Promise<T> {
    if (this.statements.isOwner(this.lane)) throw new DatabaseError('A transaction is already open on this handle', undefined, 'BEGIN');
    const tx = new DatabaseHandle(this.connection, this.options, { statements: this.statements, lane: {} });
    const release = await this.statements.claim(tx.lane);
    try {
      await tx.executeQuery('BEGIN');
      let result: T;
      try {
        result = await work(tx);
        await tx.executeQuery('COMMIT');
      } catch (error) {
        // SQLite may already have ended the transaction itself (a full disk); the file is as it was either way.
        await tx.executeQuery('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return result;
    } finally {
      release();
    }
  }

  /** The driver's own checking and writing of content packages, when it runs in a thread of its own. */
  get packages(): PackageDriver | undefined {
    return this.connection.packages;
  }

  /**
   * Has the driver write a package it checked and kept, inside this handle's transaction, after the
   * statements issued before; fails with the first write that failed. Only on a transaction's handle.
   */
  async writePackage(packageId: number, progress: (done: number) => void): Promise<number> {
    const packages = this.connection.packages;
    if (!packages) throw new DatabaseError('This database driver does not write packages itself', undefined, 'writePackage');
    if (!this.statements.isOwner(this.lane)) throw new DatabaseError('A package is written inside a transaction only', undefined, 'writePackage');
    await this.statements.idle();
    let outcome;
    try {
      outcome = await packages.write(packageId, this.maxBoundValues, progress);
    } catch (cause) {
      throw new DatabaseError(cause instanceof Error ? cause.message : String(cause), undefined, 'writePackage');
    }
    if (!outcome.ok) throw DatabaseError.fromFailure(outcome.error, outcome.sql);
    return outcome.written;
  }

  executeQuery(sql: string, params: readonly ColumnValue[] = []): Promise<QueryResult> {
    return this.enqueue(sql, params, (result) => result);
  }

  select(table: string, conditions?: Conditions, order?: Ordering): Promise<QueryResult> {
    const where = whereClause(conditions);
    let sql = `SELECT * FROM ${quoteIdentifier(table)}${where.sql}`;
    if (order) sql += ` ORDER BY ${quoteIdentifier(order.column)} ${order.direction === 'desc' ? 'DESC' : 'ASC'}`;
    return this.executeQuery(sql, where.params);
  }

  insert(table: string, values: ColumnValues, replace = false): Promise<number | undefined> {
    const columns = Object.keys(values);
    return this.enqueue(
      this.insertSql(table, columns, replace),
      columns.map((column) => values[column] ?? null),
      (result) => result.insertId,
    );
  }

  /** An install writes the same few shapes of row hundreds of thousands of times: build each text once. */
  private insertSql(table: string, columns: readonly string[], replace: boolean): string {
    const key = `${replace ? 'R' : 'I'}\u0000${table}\u0000${columns.join('\u0000')}`;
    let sql = this.insertTexts.get(key);
    if (sql === undefined) {
      sql =
        `${replace ? 'INSERT OR REPLACE' : 'INSERT'} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`;
      if (this.insertTexts.size > 500) this.insertTexts.clear();
      this.insertTexts.set(key, sql);
    }
    return sql;
  }

  update(table: string, values: ColumnValues, conditions: Conditions): Promise<QueryResult> {
    const columns = Object.keys(values);
    const where = whereClause(conditions);
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')}${where.sql}`;
    return this.executeQuery(sql, [...columns.map((column) => values[column] ?? null), ...where.params]);
  }

  del(table: string, conditions: Conditions): Promise<QueryResult> {
    const where = whereClause(conditions);
    return this.executeQuery(`DELETE FROM ${quoteIdentifier(table)}${where.sql}`, where.params);
  }

  createTable(table: string, fields: readonly FieldDefinition[]): Promise<QueryResult> {
    return this.executeQuery(createTableSql(table, fields));
  }

  private enqueue<T>(sql: string, params: readonly ColumnValue[], settle: (result: QueryResult) => T): Promise<T> {
    // Most statements carry no booleans; those keep their array instead of a copy.
    const statement: SqlStatement = { sql, params: params.some((value) => typeof value === 'boolean') ? params.map(bindable) : (params as readonly SqlValue[]) };
    this.options.logStatement?.(statement.sql, statement.params);
    return new Promise<T>((resolve, reject) => {
      this.statements.add({ statement, resolve: (result) => resolve(settle(result)), reject }, this.lane);
    });
  }
}
