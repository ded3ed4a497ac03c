import wasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { chunkBuffers } from '../../core/content/byte-chunks';
import type { PackageDriver, SqlConnection, SqlEngine, SqlOpenOptions, SqlOutcome, SqlStatement } from '../../core/ports';
import type {
  WorkerAnswer,
  WorkerAnswerOf,
  WorkerCallKind,
  WorkerCalls,
  WorkerFailure,
  WorkerMessage,
  WorkerRequestOf,
  WorkerSuccess,
} from './worker-protocol';

/** The browser cannot keep a database file: no workers, or no origin-private file system for them. */
export class DatabaseStorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStorageUnavailableError';
  }
}

/** Another tab or window of the app holds the database files. */
export class DatabaseInUseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

/** The database worker refused a request, stopped, or cannot be reached any more. */
export class SqliteWorkerError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined = undefined,
  ) {
    super(message);
    this.name = 'SqliteWorkerError';
  }
}

function requestError(failure: WorkerFailure): Error {
  switch (failure.kind) {
    case 'storage-unavailable':
      return new DatabaseStorageUnavailableError(failure.message);
    case 'storage-in-use':
      return new DatabaseInUseError(failure.message);
    default:
      return new SqliteWorkerError(failure.message, failure.code);
  }
}

export type WorkerStarter = () => Worker;

/**
 * Asks for the wasm while the worker's own script downloads: the worker's request for it then finds
 * it in the HTTP cache, or joins the request under way, instead of starting only once the script runs.
 */
function preloadWasm(): void {
  if (typeof document === 'undefined' || document.querySelector(`link[rel="preload"][href="${wasmAddress}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = wasmAddress;
  document.head.append(link);
}

/** Vite bundles the worker and the wasm it loads as their own files, out of the main chunk. */
export function startSqliteWorker(): Worker {
  preloadWasm();
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  readonly accept: (answer: WorkerSuccess) => void;
  readonly reject: (error: Error) => void;
  readonly progress: ((done: number) => void) | undefined;
}

/** What a request may bring beside its fields: objects it hands over, and a listener to its progress. */
interface CallOptions {
  readonly transfer?: Transferable[];
  readonly progress?: (done: number) => void;
}

function answers<K extends WorkerCallKind>(answer: WorkerSuccess, kind: K): answer is WorkerSuccess & WorkerAnswerOf<K> {
  return answer.kind === kind;
}

/** Requests to the worker, each with its own id, and the answers matched back to them. */
class WorkerChannel {
  private worker: Worker | undefined;
  private stopped: Error | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly startWorker: WorkerStarter) {}

  call<K extends WorkerCallKind>(kind: K, request: WorkerCalls[K]['request'], options: CallOptions = {}): Promise<WorkerAnswerOf<K>> {
    if (this.stopped) return Promise.reject(this.stopped);
    let worker: Worker;
    try {
      worker = this.running();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SqliteWorkerError(String(error)));
    }
    const id = this.nextId++;
    const message: WorkerRequestOf<K> = { id, kind, ...request };
    return new Promise<WorkerAnswerOf<K>>((resolve, reject) => {
      const accept = (answer: WorkerSuccess): void => {
        if (answers(answer, kind)) resolve(answer);
        else reject(new SqliteWorkerError(`The database worker answered a ${kind} request with ${answer.kind}`));
      };
      this.pending.set(id, { accept, reject, progress: options.progress });
      try {
        worker.postMessage(message, options.transfer ?? []);
      } catch (error) {
        this.pending.delete(id);
        reject(new SqliteWorkerError(`The request could not be sent to the database worker: ${String(error)}`));
      }
    });
  }

  /** Ends the worker for good; whatever is still waiting fails. */
  stop(reason: Error): void {
    this.stopped ??= reason;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(reason);
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') {
      throw new DatabaseStorageUnavailableError('This browser cannot run the database worker');
    }
    const worker = this.startWorker();
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('crashed' in message) this.stop(new SqliteWorkerError(`The database worker stopped: ${message.message}`));
      else if ('progress' in message) this.pending.get(message.id)?.progress?.(message.progress);
      else this.dispatch(message);
    });
    // A worker that failed to load or threw outside a request is in an unknown state: nothing is trusted to it again.
    worker.addEventListener('error', (event: ErrorEvent) => {
      const detail = event.message ? `: ${event.message}` : '';
      this.stop(new SqliteWorkerError(`The database worker stopped${detail}`));
    });
    worker.addEventListener('messageerror', () => {
      this.stop(new SqliteWorkerError('An answer of the database worker could not be read'));
    });
    this.worker = worker;
    return worker;
  }

  private dispatch(answer: WorkerAnswer): void {
    const entry = this.pending.get(answer.id);
    if (!entry) return;
    this.pending.delete(answer.id);
    if (answer.ok) entry.accept(answer);
    else entry.reject(requestError(answer.failure));
  }
}

/** One database file opened in the worker. */
export class WorkerSqliteConnection implements SqlConnection {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly id: number,
  ) {}

  /** The whole batch travels as one message: one round trip however many statements it holds. */
  async runBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    return (await this.channel.call('runBatch', { connection: this.id, statements })).outcomes;
  }

  /**
   * A package's bytes move to the worker, which checks the package and writes it next to the file: the
   * chunks' buffers are handed over, so this page keeps none of them.
   */
  readonly packages: PackageDriver = {
    check: async (bytes, installedVersion) =>
      (await this.channel.call('checkPackage', { connection: this.id, bytes, installedVersion }, { transfer: chunkBuffers(bytes) })).outcome,
    write: async (packageId, maxBoundValues, progress) =>
      (await this.channel.call('writePackage', { connection: this.id, packageId, maxBoundValues }, { progress })).outcome,
    discard: async (packageId) => {
      await this.channel.call('discardPackage', { connection: this.id, packageId });
    },
  };

  /** Later batches on this connection fail; the file stays. */
  async close(): Promise<void> {
    await this.channel.call('close', { connection: this.id });
  }
}

/**
 * SQLite for the browser: the wasm build in a dedicated worker, files in the origin-private file system.
 * One engine owns the files of the origin while it lives; a second engine (another tab) waits for them
 * for a few seconds and then fails with DatabaseInUseError.
 */
export class WorkerSqliteEngine implements SqlEngine {
  private readonly channel: WorkerChannel;

  constructor(startWorker: WorkerStarter = startSqliteWorker) {
    this.channel = new WorkerChannel(startWorker);
  }

  async open(fileName: string, options: SqlOpenOptions): Promise<WorkerSqliteConnection> {
    const answer = await this.channel.call('open', { fileName, reset: options.reset });
    return new WorkerSqliteConnection(this.channel, answer.connection);
  }

  /** Stops the worker, which lets go of the files; calls still waiting fail. */
  terminate(): void {
    this.channel.stop(new SqliteWorkerError('The database worker was stopped'));
  }
}
