import type { SqlStatement } from '../../core/ports';

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|VACUUM|PRAGMA|ATTACH|DETACH)\b/i;
const COMMITTING = /^\s*(COMMIT|END)\b/i;
const ROLLBACK = /^\s*ROLLBACK\b(?!\s+(TRANSACTION\s+)?TO\b)/i;
const INSERTING = /^\s*(INSERT|REPLACE)\b/i;

/**
 * Whether a driver may run a batch inside a transaction of its own: only for several statements, when
 * the caller has no transaction open and none of them manages transactions itself. A failing statement
 * inside the transaction undoes only its own changes, so every statement keeps its own outcome.
 */
export function mayWrapInTransaction(statements: readonly SqlStatement[], inTransaction: boolean): boolean {
  return statements.length > 1 && !inTransaction && !statements.some((statement) => touchesTransaction(statement.sql));
}

/** A statement that may open or end a transaction (or must not run inside one). */
export function touchesTransaction(sql: string): boolean {
  return TRANSACTION_CONTROL.test(sql);
}

/** COMMIT, END or ROLLBACK of the whole transaction (not ROLLBACK TO a savepoint). */
export function endsTransaction(sql: string): boolean {
  return COMMITTING.test(sql) || ROLLBACK.test(sql);
}

export function isRollback(sql: string): boolean {
  return ROLLBACK.test(sql);
}

export function isInsert(sql: string): boolean {
  return INSERTING.test(sql);
}
