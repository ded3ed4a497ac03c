import type { ByteChunks, PackageCheckOutcome, PackageWriteOutcome, SqlOutcome, SqlStatement } from '../../core/ports';

/** What each request carries and what its answer carries, by request kind. */
export interface WorkerCalls {
  open: {
    request: { readonly fileName: string; readonly reset: boolean };
    answer: { readonly connection: number };
  };
  runBatch: {
    request: { readonly connection: number; readonly statements: readonly SqlStatement[] };
    answer: { readonly outcomes: SqlOutcome[] };
  };
  close: {
    request: { readonly connection: number };
    answer: { readonly closed: true };
  };
  /** The chunks' buffers are transferred, not copied; the worker keeps a package that passes for writePackage. */
  checkPackage: {
    request: { readonly connection: number; readonly bytes: ByteChunks; readonly installedVersion: number };
    answer: { readonly outcome: PackageCheckOutcome };
  };
  /** Progress messages come while it runs. */
  writePackage: {
    request: { readonly connection: number; readonly packageId: number; readonly maxBoundValues: number };
    answer: { readonly outcome: PackageWriteOutcome };
  };
  discardPackage: {
    request: { readonly connection: number; readonly packageId: number };
    answer: { readonly discarded: true };
  };
}

export type WorkerCallKind = keyof WorkerCalls;

export type WorkerRequestOf<K extends WorkerCallKind> = { readonly id: number; readonly kind: K } & WorkerCalls[K]['request'];

export type WorkerRequest = { [K in WorkerCallKind]: WorkerRequestOf<K> }[WorkerCallKind];

/**
 * Why a request as a whole failed (statement failures travel inside the outcomes instead):
 * `storage-unavailable` when the browser offers no origin-private file system with sync access handles,
 * `storage-in-use` when another tab or window of the app holds the database files.
 */
export type WorkerFailureKind = 'storage-unavailable' | 'storage-in-use' | 'failed';

export interface WorkerFailure {
  readonly kind: WorkerFailureKind;
  readonly message: string;
  readonly code: string | undefined;
}

export type WorkerAnswerOf<K extends WorkerCallKind> = { readonly id: number; readonly ok: true; readonly kind: K } & WorkerCalls[K]['answer'];

export type WorkerSuccess = { [K in WorkerCallKind]: WorkerAnswerOf<K> }[WorkerCallKind];

export type WorkerAnswer = WorkerSuccess | { readonly id: number; readonly ok: false; readonly failure: WorkerFailure };

/** Sent unasked when the worker hit a failure outside any request (the wasm did not load, say). */
export interface WorkerCrash {
  readonly crashed: true;
  readonly message: string;
}

/** Sent while a request runs: how far it has got (the writes of a package done). */
export interface WorkerProgress {
  readonly id: number;
  readonly progress: number;
}

export type WorkerMessage = WorkerAnswer | WorkerCrash | WorkerProgress;
