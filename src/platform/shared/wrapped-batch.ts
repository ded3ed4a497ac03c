import type { SqlFailure, SqlOutcome, SqlStatement } from '../../core/ports';
import { endsTransaction, isRollback, mayWrapInTransaction, touchesTransaction } from './batch-rules';

type Control = 'BEGIN' | 'COMMIT' | 'ROLLBACK';

/** What a synchronous driver offers to run a batch in a transaction of its own. */
export interface SyncBatchTarget {
  inTransaction(): boolean;
  exec(sql: Control): void;
  run(statement: SqlStatement): SqlOutcome;
  isReadOnly(sql: string): boolean;
  failureOf(error: unknown): SqlFailure;
}

/** The same for a driver whose every call to the engine is asynchronous (the phone plugin). */
export interface AsyncBatchTarget {
  inTransaction(): Promise<boolean>;
  exec(sql: Control): Promise<void>;
  run(statement: SqlStatement): Promise<SqlOutcome>;
  isReadOnly(sql: string): boolean;
  failureOf(error: unknown): SqlFailure;
}

/**
 * What a connection remembers between batches: a caller's transaction that a failing statement ended
 * (a full disk, an I/O error, ON CONFLICT ROLLBACK). Until the caller ends it, later statements are
 * refused instead of being run, and kept, outside the transaction they were written for.
 */
export class TransactionState {
  lost: string | undefined;
}

type Step =
  | { readonly kind: 'inTransaction' }
  | { readonly kind: 'exec'; readonly sql: Control }
  | { readonly kind: 'run'; readonly statement: SqlStatement };

type Rules = Generator<Step, SqlOutcome[], unknown>;
type Checks = Pick<SyncBatchTarget, 'isReadOnly' | 'failureOf'>;

function* inTransaction(): Generator<Step, boolean, unknown> {
  return (yield { kind: 'inTransaction' }) === true;
}

function* run(statement: SqlStatement): Generator<Step, SqlOutcome, unknown> {
  return (yield { kind: 'run', statement }) as SqlOutcome;
}

function* exec(sql: Control): Generator<Step, void, unknown> {
  yield { kind: 'exec', sql };
}

const refused = (message: string): SqlOutcome => ({ ok: false, error: { message, code: undefined } });

/**
 * The rules for one batch, written once for every driver; the drivers only carry the steps out.
 * Several statements outside a transaction share one transaction of the driver's own. Some failures end
 * a whole transaction and take its earlier writes with them: inside the driver's transaction those
 * writes are reported as failed and the rest of the batch runs statement by statement; inside a
 * caller's transaction the rest is refused, in this batch and later ones, until the caller's COMMIT or
 * ROLLBACK. A failed COMMIT keeps nothing, so no statement of the batch is reported as done.
 */
function* batchRules(statements: readonly SqlStatement[], state: TransactionState, checks: Checks): Rules {
  const open = yield* inTransaction();
  if (state.lost === undefined && mayWrapInTransaction(statements, open)) return yield* wrapped(statements, checks);
  const outcomes: SqlOutcome[] = [];
  let inCallers = open;
  for (const statement of statements) {
    if (state.lost !== undefined) {
      outcomes.push(afterLoss(statement, state));
      continue;
    }
    const outcome = yield* run(statement);
    outcomes.push(outcome);
    if (touchesTransaction(statement.sql) || (!outcome.ok && inCallers)) {
      const stillOpen = yield* inTransaction();
      if (inCallers && !stillOpen && !outcome.ok && !endsTransaction(statement.sql)) state.lost = outcome.error.message;
      inCallers = stillOpen;
    }
  }
  return outcomes;
}

/** A statement of a transaction that has already ended: only the caller's COMMIT or ROLLBACK clears it. */
function afterLoss(statement: SqlStatement, state: TransactionState): SqlOutcome {
  const reason = state.lost ?? '';
  if (!endsTransaction(statement.sql)) return refused(`Not run: its transaction had already ended when a statement failed: ${reason}`);
  state.lost = undefined;
  if (isRollback(statement.sql)) return { ok: true, result: { rows: [], changes: 0, insertId: undefined } };
  return refused(`Nothing was committed: the transaction had already ended when a statement failed: ${reason}`);
}

function* wrapped(statements: readonly SqlStatement[], checks: Checks): Rules {
  yield* exec('BEGIN');
  let outcomes: SqlOutcome[] = [];
  for (const [index, statement] of statements.entries()) {
    const outcome = yield* run(statement);
    outcomes.push(outcome);
    if (!outcome.ok && !(yield* inTransaction())) {
      outcomes = markUndone(statements, outcomes, (sql) => checks.isReadOnly(sql));
      for (const rest of statements.slice(index + 1)) outcomes.push(yield* run(rest));
      return outcomes;
    }
  }
  try {
    yield* exec('COMMIT');
  } catch (error) {
    if (yield* inTransaction()) yield* exec('ROLLBACK');
    const failure = checks.failureOf(error);
    return statements.map(() => ({ ok: false, error: failure }));
  }
  return outcomes;
}

/** The outcomes of a batch whose transaction a failing statement ended: earlier writes were undone. */
export function markUndone(statements: readonly SqlStatement[], outcomes: readonly SqlOutcome[], isReadOnly: (sql: string) => boolean): SqlOutcome[] {
  const last = outcomes.length - 1;
  const cause = outcomes[last];
  const reason = cause && !cause.ok ? cause.error.message : 'the transaction ended';
  return outcomes.map((outcome, index) => {
    const statement = statements[index];
    if (index === last || !outcome.ok || !statement || isReadOnly(statement.sql)) return outcome;
    return { ok: false, error: { message: `Undone when a later statement failed: ${reason}`, code: undefined } };
  });
}

export function runBatchSync(target: SyncBatchTarget, statements: readonly SqlStatement[], state: TransactionState): SqlOutcome[] {
  const rules = batchRules(statements, state, target);
  let next = rules.next();
  while (!next.done) {
    const step = next.value;
    try {
      if (step.kind === 'inTransaction') next = rules.next(target.inTransaction());
      else if (step.kind === 'run') next = rules.next(target.run(step.statement));
      else next = rules.next(target.exec(step.sql));
    } catch (error) {
      next = rules.throw(error);
    }
  }
  return next.value;
}

export async function runBatchAsync(target: AsyncBatchTarget, statements: readonly SqlStatement[], state: TransactionState): Promise<SqlOutcome[]> {
  const rules = batchRules(statements, state, target);
  let next = rules.next();
  while (!next.done) {
    const step = next.value;
    try {
      if (step.kind === 'inTransaction') next = rules.next(await target.inTransaction());
      else if (step.kind === 'run') next = rules.next(await target.run(step.statement));
      else next = rules.next(await target.exec(step.sql));
    } catch (error) {
      next = rules.throw(error);
    }
  }
  return next.value;
}
