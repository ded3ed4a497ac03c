import type { SqlFailure, SqlOutcome, SqlStatement } from '../../core/ports';
import { mayWrapInTransaction } from './batch-rules';

/** What a synchronous driver offers to run a batch in a transaction of its own. */
export interface SyncBatchTarget {
  inTransaction(): boolean;
  exec(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void;
  run(statement: SqlStatement): SqlOutcome;
  isReadOnly(sql: string): boolean;
  failureOf(error: unknown): SqlFailure;
}

/**
 * Runs a batch, inside one transaction when the rules allow. Some failures (a full disk, an I/O error,
 * ON CONFLICT ROLLBACK) end the whole transaction and take the earlier writes with them: those are then
 * reported as failed, and the rest of the batch runs statement by statement. A failed COMMIT keeps
 * nothing, so no statement of the batch is reported as done.
 */
export function runBatchSync(target: SyncBatchTarget, statements: readonly SqlStatement[]): SqlOutcome[] {
  if (!mayWrapInTransaction(statements, target.inTransaction())) return statements.map((statement) => target.run(statement));
  target.exec('BEGIN');
  const outcomes: SqlOutcome[] = [];
  for (const statement of statements) {
    outcomes.push(target.run(statement));
    if (!target.inTransaction()) return afterLostTransaction(target, statements, outcomes);
  }
  try {
    target.exec('COMMIT');
  } catch (error) {
    if (target.inTransaction()) target.exec('ROLLBACK');
    const failure = target.failureOf(error);
    return statements.map(() => ({ ok: false, error: failure }));
  }
  return outcomes;
}

function afterLostTransaction(target: SyncBatchTarget, statements: readonly SqlStatement[], outcomes: SqlOutcome[]): SqlOutcome[] {
  const undone = markUndone(statements, outcomes, (sql) => target.isReadOnly(sql));
  for (const statement of statements.slice(outcomes.length)) undone.push(target.run(statement));
  return undone;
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
