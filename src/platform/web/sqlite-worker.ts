import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlFailure, SqlOutcome, SqlRow, SqlStatement, SqlValue } from '../../core/ports';
import { isInsert } from '../shared/batch-rules';
import { runBatchSync } from '../shared/wrapped-batch';
import type { WorkerAnswer, WorkerFailure, WorkerFailureKind, WorkerMessage, WorkerRequest } from './worker-protocol';

/*
 * The browser's SQLite: a dedicated worker running the wasm build over the "opfs-sahpool" file system,
 * which keeps the files in the origin-private file system across reloads and, unlike the plain "opfs"
 * one, needs no cross-origin isolation headers. Only this worker loads the wasm.
 */

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Prepared = ReturnType<Database['prepare']>;

/** The parts of the worker's global scope used here; the project's type library is the window's. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  postMessage(message: WorkerMessage): void;
}

const STATEMENT_CACHE_SIZE = 200;
/** One name per origin, so a second tab waits for (or gives up on) the files instead of fighting over them. */
const STORAGE_LOCK = 'lumvar-sqlite-files';
/** Long enough for a reloaded page's old worker to let go of the files. */
const STORAGE_LOCK_WAIT_MS = 8000;
/** Free pool slots kept beyond one journal per open file, for temporary files. */
const SPARE_SLOTS = 2;
const MEMORY = ':memory:';

/** A request that failed as a whole (opening, a closed connection), as opposed to one statement. */
class RequestFailure extends Error {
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

function statementFailure(sqlite3: Sqlite3, error: unknown): SqlFailure {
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

/** The page cache of each open file. */
const PAGE_CACHE_KIB = 64 * 1024;

/** One open database file with its cache of prepared statements. */
class OpenFile {
  private readonly prepared = new Map<string, Prepared>();
  private readonly pointer: number;
  private readonly autocommit: (db: number) => number;
  refs = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
  ) {
    if (db.pointer === undefined) throw new RequestFailure('failed', `The database ${db.filename} did not open`);
    this.pointer = db.pointer;
    this.autocommit = autocommitReader(sqlite3);
    // A catalogue install writes tens of megabytes in one transaction; with the default 2 MB page cache
    // SQLite spills pages to the file over and over before the commit.
    db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
  }

  runBatch(statements: readonly SqlStatement[]): SqlOutcome[] {
    return runBatchSync(
      {
        inTransaction: () => this.inTransaction(),
        exec: (sql) => this.db.exec(sql),
        run: (statement) => this.run(statement),
        isReadOnly: (sql) => this.isReadOnly(sql),
        failureOf: (error) => statementFailure(this.sqlite3, error),
      },
      statements,
    );
  }

  close(): void {
    this.prepared.clear();
    // Closing finalizes every statement prepared on the connection.
    this.db.close();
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
    let pointer: number | undefined;
    try {
      const prepared = this.prepare(statement.sql);
      pointer = prepared.pointer;
      if (pointer === undefined) throw new StatementFailure('The prepared statement was finalized', undefined);
      const expected = capi.sqlite3_bind_parameter_count(pointer);
      if (statement.params.length !== expected) {
        throw new StatementFailure(`The statement takes ${expected} parameter value(s); ${statement.params.length} were given`, undefined);
      }
      if (expected > 0) prepared.bind(statement.params);
      const totalBefore = capi.sqlite3_total_changes(this.pointer);
      const rows = this.stepAll(pointer);
      // sqlite3_changes keeps the count of the last write, so it only counts if this statement wrote.
      const changes = capi.sqlite3_total_changes(this.pointer) === totalBefore ? 0 : capi.sqlite3_changes(this.pointer);
      const insertId = isInsert(statement.sql) && changes > 0 ? Number(capi.sqlite3_last_insert_rowid(this.pointer)) : undefined;
      return { ok: true, result: { rows, changes, insertId } };
    } catch (error) {
      return { ok: false, error: statementFailure(this.sqlite3, error) };
    } finally {
      if (pointer !== undefined) {
        capi.sqlite3_reset(pointer);
        capi.sqlite3_clear_bindings(pointer);
      }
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
      names.forEach((name, index) => {
        row[name] = this.column(pointer, index);
      });
      rows.push(row);
    }
  }

  private column(pointer: number, index: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    switch (capi.sqlite3_column_type(pointer, index)) {
      case capi.SQLITE_INTEGER:
        return Number(capi.sqlite3_column_int64(pointer, index));
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(pointer, index);
      case capi.SQLITE_TEXT:
        return capi.sqlite3_column_text(pointer, index);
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

let sqlite: Promise<Sqlite3> | undefined;
let pool: Promise<Pool> | undefined;

/**
 * The package's loader looks for "sqlite3.wasm" beside its own script and overrides any locateFile
 * option, but a bundled build gives the wasm a hashed name. The loader reads the file name from this
 * start-up state, which it keeps on the global object until the first init call.
 */
function pointLoaderAtWasm(): void {
  const state: unknown = Reflect.get(globalThis, 'sqlite3InitModuleState');
  if (typeof state === 'object' && state !== null && 'wasmFilename' in state) Reflect.set(state, 'wasmFilename', wasmAddress);
}

/**
 * At start-up the library also tries its other OPFS file system, which needs cross-origin isolation, and
 * warns that it cannot; that one is not used here, so the warning would only mislead.
 */
function quietenUnusedVfsWarning(): void {
  const warn = (...args: unknown[]): void => {
    if (typeof args[0] === 'string' && args[0].startsWith('Ignoring inability to install OPFS')) return;
    console.warn(...args);
  };
  Reflect.set(globalThis, 'sqlite3ApiConfig', { warn });
}

function loadSqlite(): Promise<Sqlite3> {
  if (!sqlite) {
    pointLoaderAtWasm();
    quietenUnusedVfsWarning();
    sqlite = sqlite3InitModule();
  }
  return sqlite;
}

/** Held for the worker's whole life; the browser lets go of it when the worker ends. */
function holdStorageLock(): Promise<void> {
  const locks = (navigator as Partial<Navigator>).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(STORAGE_LOCK, { signal: AbortSignal.timeout(STORAGE_LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        reject(
          error instanceof DOMException && error.name === 'TimeoutError'
            ? new RequestFailure('storage-in-use', 'The database is open in another tab or window of the app')
            : error,
        );
      });
  });
}

async function installPool(): Promise<Pool> {
  const sqlite3 = await loadSqlite();
  const storage = (navigator as Partial<Navigator>).storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new RequestFailure('storage-unavailable', 'This browser offers no origin-private file system for the database');
  }
  // The pool must not be installed while another worker holds the files: a failed install deletes its folder.
  await holdStorageLock();
  try {
    return await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new RequestFailure('storage-unavailable', `The browser's file system for the database cannot be used: ${reason}`);
  }
}

function loadPool(): Promise<Pool> {
  pool ??= installPool().catch((error: unknown) => {
    // Files held by another tab may be free at the next attempt; a failed install stays failed.
    if (error instanceof RequestFailure && error.kind === 'storage-in-use') pool = undefined;
    throw error;
  });
  return pool;
}

const openFiles = new Map<string, OpenFile>();
const connections = new Map<number, OpenFile>();
let nextConnection = 1;

function forget(file: OpenFile): void {
  for (const [id, holder] of connections) if (holder === file) connections.delete(id);
  for (const [path, holder] of openFiles) if (holder === file) openFiles.delete(path);
  file.close();
}

async function openFile(fileName: string, reset: boolean): Promise<OpenFile> {
  const sqlite3 = await loadSqlite();
  if (fileName === MEMORY) return new OpenFile(sqlite3, new sqlite3.oo1.DB(MEMORY, 'c'));
  const files = await loadPool();
  // The pool names files by absolute path.
  const path = new URL(fileName, 'file://localhost/').pathname;
  const open = openFiles.get(path);
  if (open && !reset) return open;
  if (open) forget(open);
  if (reset) for (const suffix of ['', '-journal', '-wal']) files.unlink(path + suffix);
  // Every open file may need a journal at the same time, and the pool cannot grow in the middle of a write.
  await files.reserveMinimumCapacity(files.getFileCount() + 1 + (openFiles.size + 1) + SPARE_SLOTS);
  let file: OpenFile;
  try {
    file = new OpenFile(sqlite3, new files.OpfsSAHPoolDb(path));
  } catch (error) {
    const failure = statementFailure(sqlite3, error);
    throw new RequestFailure('failed', `The database ${fileName} cannot be opened: ${failure.message}`, failure.code);
  }
  openFiles.set(path, file);
  return file;
}

function connection(id: number): OpenFile {
  const file = connections.get(id);
  if (!file) throw new RequestFailure('failed', 'The database connection is closed');
  return file;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  switch (request.kind) {
    case 'open': {
      const file = await openFile(request.fileName, request.reset);
      const id = nextConnection++;
      connections.set(id, file);
      file.refs += 1;
      return { id: request.id, ok: true, kind: 'open', connection: id };
    }
    case 'runBatch':
      return { id: request.id, ok: true, kind: 'runBatch', outcomes: connection(request.connection).runBatch(request.statements) };
    case 'close': {
      const file = connections.get(request.connection);
      connections.delete(request.connection);
      if (file) {
        file.refs -= 1;
        if (file.refs === 0) forget(file);
      }
      return { id: request.id, ok: true, kind: 'close', closed: true };
    }
  }
}

function requestFailure(error: unknown): WorkerFailure {
  if (error instanceof RequestFailure) return { kind: error.kind, message: error.message, code: error.code };
  return { kind: 'failed', message: error instanceof Error ? error.message : String(error), code: undefined };
}

const scope = self as unknown as WorkerScope;
// One request at a time, in arrival order: an open may wait for the file system, and what comes after it
// must see the file it opened.
let queue = Promise.resolve();

/** Never throws, so that one bad request cannot stop the queue. */
async function serve(request: WorkerRequest): Promise<void> {
  let reply: WorkerAnswer;
  try {
    reply = await answer(request);
  } catch (error) {
    reply = { id: request.id, ok: false, failure: requestFailure(error) };
  }
  try {
    scope.postMessage(reply);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, failure: requestFailure(error) });
  }
}

// A wasm that fails to load leaves the loader's promise pending for ever and surfaces only as an unhandled
// rejection: the page must hear of it, or its calls would wait for ever too.
scope.addEventListener('unhandledrejection', (event) => {
  const reason: unknown = event.reason;
  scope.postMessage({ crashed: true, message: reason instanceof Error ? reason.message : String(reason) });
});

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
});
