import { PackageKeeper } from '../../core/content/package-writer';
import { loadSqlite } from './sqlite-loader';
import { OpenFile, RequestFailure, statementFailure, type Sqlite3 } from './sqlite-open-file';
import type { WorkerAnswer, WorkerFailure, WorkerMessage, WorkerRequest } from './worker-protocol';

/*
 * The browser's SQLite: a dedicated worker running the wasm build over the "opfs-sahpool" file system,
 * which keeps the files in the origin-private file system across reloads and, unlike the plain "opfs"
 * one, needs no cross-origin isolation headers. Only this worker loads the wasm.
 */

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** The parts of the worker's global scope used here; the project's type library is the window's. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  postMessage(message: WorkerMessage): void;
}

/** One name per origin, so a second tab waits for (or gives up on) the files instead of fighting over them. */
const STORAGE_LOCK = 'lumvar-sqlite-files';
/** Long enough for a reloaded page's old worker to let go of the files. */
const STORAGE_LOCK_WAIT_MS = 8000;
/** Free pool slots kept beyond one journal per open file, for temporary files. */
const SPARE_SLOTS = 2;
const MEMORY = ':memory:';

let pool: Promise<Pool> | undefined;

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

/** The packages each connection checked, kept for their writes. */
const keepers = new Map<number, PackageKeeper>();

function keeper(id: number): PackageKeeper {
  let found = keepers.get(id);
  if (!found) {
    found = new PackageKeeper();
    keepers.set(id, found);
  }
  return found;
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
    case 'checkPackage': {
      connection(request.connection);
      return { id: request.id, ok: true, kind: 'checkPackage', outcome: keeper(request.connection).check(request.bytes, request.installedVersion) };
    }
    case 'writePackage': {
      const file = connection(request.connection);
      const outcome = await keeper(request.connection).write(
        request.packageId,
        (statements) => file.writeAll(statements),
        request.maxBoundValues,
        (done) => scope.postMessage({ id: request.id, progress: done }),
      );
      return { id: request.id, ok: true, kind: 'writePackage', outcome };
    }
    case 'discardPackage':
      keepers.get(request.connection)?.discard(request.packageId);
      return { id: request.id, ok: true, kind: 'discardPackage', discarded: true };
    case 'close': {
      const file = connections.get(request.connection);
      connections.delete(request.connection);
      keepers.delete(request.connection);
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

// The wasm is fetched and compiled as soon as the worker runs, not when the first request arrives; a
// failure to load reaches the requests, which wait on the same load.
loadSqlite().catch(() => undefined);

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
});
