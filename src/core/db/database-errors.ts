import type { SqlFailure } from '../ports';

/** A statement the database refused, or a connection that stopped answering. */
export class DatabaseError extends Error {
  readonly code: string | undefined;

  constructor(
    message: string,
    code: string | undefined,
    readonly sql: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }

  static fromFailure(failure: SqlFailure, sql: string): DatabaseError {
    return new DatabaseError(failure.message, failure.code, sql);
  }
}

/** The shipped schema file is missing, is not JSON, or is not shaped like a schema file. */
export class SchemaFileError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SchemaFileError';
  }
}
