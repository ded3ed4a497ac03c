import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlFailure, SqlOutcome, SqlRow, SqlStatement, SqlValue } from '../../core/ports';
import { isInsert } from '../shared/batch-rules';
import { SqliteTextBinder } from './sqlite-text-binder';
import { TransactionState, runBatchSync, type SyncBatchTarget } from '../shared/wrapped-batch';
import type { WorkerFailureKind } from './worker-protocol';

/* One database file open in the browser's SQLite worker, and the failures the worker reports. */

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Prepared = ReturnType<Database['prepare']>;

const STATEMENT_CACHE_SIZE = 200;

/** A request that failed as a whole (opening, a closed connection), as opposed to one statement. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: WorkerFailureKind,
    message: string,
    readonly code: string | undefined = undefined,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** A statement SQLite refused, with SQLite's own message and error code name. */
class StatementFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'StatementFailure';
  }
}

// oo1 prefixes its messages with the code; the message alone matches what the other drivers give.
const OO1_PREFIX = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /;
// What may follow the one statement a prepared statement holds without being a second statement.
const COMMENTS_AND_SPACE = /--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)|[\s;]+/g;

export function statementFailure(sqlite3: Sqlite3, error: unknown): SqlFailure {
  if (error instanceof StatementFailure) return { message: error.message, code: error.code };
  if (error instanceof sqlite3.SQLite3Error) {
    return { message: error.message.replace(OO1_PREFIX, ''), code: sqlite3.capi.sqlite3_js_rc_str(error.resultCode) };
  }
  return { message: error instanceof Error ? error.message : String(error), code: undefined };
}

/** sqlite3_get_autocommit is exported by the wasm build but missing from the package's types. */
function autocommitReader(sqlite3: Sqlite3): (db: number) => number {
  const reader: unknown = Reflect.get(sqlite3.capi, 'sqlite3_get_autocommit');
  if (typeof reader !== 'function') throw new RequestFailure('failed', 'This SQLite build has no sqlite3_get_autocommit');
  return (db) => Number(reader(db));
}

/** The C functions that read a column, called straight: the API's wrappers convert every argument and result on each call. */
interface ColumnExports {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

function columnExports(sqlite3: Sqlite3): ColumnExports {
  const exports: unknown = sqlite3.wasm.exports;
  const names = ['sqlite3_column_type', 'sqlite3_column_text', 'sqlite3_column_bytes'] as const;
  if (typeof exports !== 'object' || exports === null || !names.every((name) => typeof Reflect.get(exports, name) === 'function')) {
    throw new RequestFailure('failed', 'This SQLite build does not export its column functions');
  }
  return exports as ColumnExports;
}

/** The outcome of a write whose results nobody reads. */
const WRITTEN: SqlOutcome = Object.freeze({ ok: true, result: Object.freeze({ rows: Object.freeze([]) as unknown as SqlRow[], changes: 0, insertId: undefined }) });

/** The page cache of each open file. */
const PAGE_CACHE_KIB = 64 * 1024;

/** One open database file with its cache of prepared statements. */
export class OpenFile {
  private readonly prepared = new Map<string, Prepared>();
  private readonly texts: SqliteTextBinder;
  private readonly pointer: number;
  private readonly autocommit: (db: number) => number;
  private readonly columns: ColumnExports;
  private readonly utf8 = new TextDecoder();
  refs = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
  ) {
    if (db.pointer === undefined) throw new RequestFailure('failed', `The database ${db.filename} did not open`);
    this.pointer = db.pointer;
    this.autocommit = autocommitReader(sqlite3);
    this.columns = columnExports(sqlite3);
    this.texts = new SqliteTextBinder(sqlite3);
    // A catalogue install writes tens of megabytes in one transaction; with the default 2 MB page cache
    // SQLite spills pages to the file over and over before the commit.
    db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
  }

  private readonly transaction = new TransactionState();
  private readonly target: SyncBatchTarget = {
    inTransaction: () => this.inTransaction(),
    exec: (sql) => void this.db.exec(sql),
    run: (statement) => this.run(statement),
    isReadOnly: (sql) => this.isReadOnly(sql),
    failureOf: (error) => statementFailure(this.sqlite3, error),
  };

  runBatch(statements: readonly SqlStatement[]): SqlOutcome[] {
    return runBatchSync(this.target, statements, this.transaction);
  }

  close(): void {
    this.prepared.clear();
    // Closing finalizes every statement prepared on the connection.
    this.db.close();
    this.texts.free();
  }

  private inTransaction(): boolean {
    return this.autocommit(this.pointer) === 0;
  }

  private isReadOnly(sql: string): boolean {
    const cached = this.prepared.get(sql);
    return cached?.pointer !== undefined && this.sqlite3.capi.sqlite3_stmt_readonly(cached.pointer) !== 0;
  }

  private run(statement: SqlStatement): SqlOutcome {
    const { capi } = this.sqlite3;
    return this.withBound(statement, (pointer) => {
      const totalBefore = capi.sqlite3_total_changes(this.pointer);
      const rows = this.stepAll(pointer);
      // sqlite3_changes keeps the count of the last write, so it only counts if this statement wrote.
      const changes = capi.sqlite3_total_changes(this.pointer) === totalBefore ? 0 : capi.sqlite3_changes(this.pointer);
      const insertId = isInsert(statement.sql) && changes > 0 ? Number(capi.sqlite3_last_insert_rowid(this.pointer)) : undefined;
      return { ok: true, result: { rows, changes, insertId } };
    });
  }

  /** Prepares and binds the statement, runs `step` on it, and leaves it reset for its next use. */
  private withBound(statement: SqlStatement, step: (pointer: number) => SqlOutcome): SqlOutcome {
    const { capi } = this.sqlite3;
    let pointer: number | undefined;
    try {
      const prepared = this.prepare(statement.sql);
      pointer = prepared.pointer;
      if (pointer === undefined) throw new StatementFailure('The prepared statement was finalized', undefined);
      this.bindAll(prepared, pointer, statement.params);
      return step(pointer);
    } catch (error) {
      return { ok: false, error: statementFailure(this.sqlite3, error) };
    } finally {
      if (pointer !== undefined) {
        capi.sqlite3_reset(pointer);
        capi.sqlite3_clear_bindings(pointer);
      }
    }
  }

  /**
   * Writes inside the transaction the caller has open, as fast as the engine goes (a package's rows):
   * no rows, change counts or row ids read back. Stops at the first failure, which the caller's
   * transaction then undoes; refuses to run outside one.
   */
  writeAll(statements: readonly SqlStatement[]): SqlOutcome[] {
    if (this.transaction.lost !== undefined || !this.inTransaction()) {
      return [{ ok: false, error: { message: 'Writes without results run inside an open transaction only', code: undefined } }];
    }
    const outcomes: SqlOutcome[] = [];
    for (const statement of statements) {
      const outcome = this.write(statement);
      outcomes.push(outcome);
      if (!outcome.ok) break;
    }
    return outcomes;
  }

  private write(statement: SqlStatement): SqlOutcome {
    const { capi } = this.sqlite3;
    return this.withBound(statement, (pointer) => {
      const rc = capi.sqlite3_step(pointer);
      if (rc !== capi.SQLITE_DONE && rc !== capi.SQLITE_ROW) throw new StatementFailure(capi.sqlite3_errmsg(this.pointer), capi.sqlite3_js_rc_str(rc));
      return WRITTEN;
    });
  }

  /** Texts go through the binder; the rest through oo1, which checks their types. */
  private bindAll(prepared: Prepared, pointer: number, params: readonly SqlValue[]): void {
    const { capi } = this.sqlite3;
    const expected = capi.sqlite3_bind_parameter_count(pointer);
    if (params.length !== expected) {
      throw new StatementFailure(`The statement takes ${expected} parameter value(s); ${params.length} were given`, undefined);
    }
    for (const [index, value] of params.entries()) {
      if (typeof value !== 'string') {
        prepared.bind(index + 1, value);
        continue;
      }
      const rc = this.texts.bind(pointer, index + 1, value);
      if (rc !== capi.SQLITE_OK) throw new StatementFailure(capi.sqlite3_errmsg(this.pointer), capi.sqlite3_js_rc_str(rc));
    }
  }

  /** Steps through the C API: oo1's step() logs a console warning for every failing statement. */
  private stepAll(pointer: number): SqlRow[] {
    const { capi } = this.sqlite3;
    const rows: SqlRow[] = [];
    let names: string[] | undefined;
    for (;;) {
      const rc = capi.sqlite3_step(pointer);
      if (rc === capi.SQLITE_DONE) return rows;
      if (rc !== capi.SQLITE_ROW) throw new StatementFailure(capi.sqlite3_errmsg(this.pointer), capi.sqlite3_js_rc_str(rc));
      names ??= Array.from({ length: capi.sqlite3_column_count(pointer) }, (_, index) => capi.sqlite3_column_name(pointer, index));
      const row = Object.create(null) as SqlRow;
      for (let index = 0; index < names.length; index += 1) row[names[index] as string] = this.column(pointer, index);
      rows.push(row);
    }
  }

  /** Texts are most of what searches read: they are decoded straight from the wasm memory, by their byte length. */
  private column(pointer: number, index: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    const type = this.columns.sqlite3_column_type(pointer, index);
    if (type === capi.SQLITE_TEXT) {
      // The text first, then its length: asking for the text may convert it, which changes the length.
      const start = this.columns.sqlite3_column_text(pointer, index);
      const size = this.columns.sqlite3_column_bytes(pointer, index);
      if (size === 0) return '';
      const heap = wasm.heap8u();
      // The decoder refuses views of shared memory, which a build with threads would have.
      return this.utf8.decode(heap.buffer instanceof ArrayBuffer ? heap.subarray(start, start + size) : heap.slice(start, start + size));
    }
    switch (type) {
      case capi.SQLITE_INTEGER:
        return Number(capi.sqlite3_column_int64(pointer, index));
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(pointer, index);
      case capi.SQLITE_BLOB: {
        const size = capi.sqlite3_column_bytes(pointer, index);
        const start = Number(capi.sqlite3_column_blob(pointer, index));
        return size > 0 ? wasm.heap8u().slice(start, start + size) : new Uint8Array(0);
      }
      default:
        return null;
    }
  }

  private prepare(sql: string): Prepared {
    const cached = this.prepared.get(sql);
    if (cached) return cached;
    const prepared = this.db.prepare(sql);
    // oo1 compiles the first statement and silently drops the rest; the Node driver refuses such text too.
    const compiled = prepared.pointer === undefined ? '' : this.sqlite3.capi.sqlite3_sql(prepared.pointer);
    if (sql.slice(compiled.length).replace(COMMENTS_AND_SPACE, '') !== '') {
      prepared.finalize();
      throw new StatementFailure('The SQL text holds more than one statement', undefined);
    }
    // Schema changes make SQLite re-prepare cached statements by itself.
    if (this.prepared.size >= STATEMENT_CACHE_SIZE) {
      for (const old of this.prepared.values()) old.finalize();
      this.prepared.clear();
    }
    this.prepared.set(sql, prepared);
    return prepared;
  }
}
