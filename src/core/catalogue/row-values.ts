import type { SqlRow, SqlValue } from '../ports';

/** A catalogue id as the web service gives it, or 0 for a record built from no row. */
export type CatalogueId = string | 0;

export function textOf(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

/** Text, or none when the column holds NULL. */
export function optionalTextOf(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** A stored flag or count read as a whole number; text that is no number reads as 0. */
export function wholeNumberOf(value: SqlValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  const parsed = Number.parseInt(textOf(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export function idOf(row: SqlRow): CatalogueId {
  const id = textOf(row['id']);
  return id === '' ? 0 : id;
}
