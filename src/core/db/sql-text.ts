import type { FieldDefinition } from './schema-file';

/** Quotes a table or column name, so names such as "group" and "order" are never read as keywords. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** A literal for DDL, where SQLite accepts no bound values (column defaults). */
function literal(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a usable default: ${value}`);
    return String(value);
  }
  return `'${value.replaceAll("'", "''")}'`;
}

/**
 * The CREATE TABLE statement of a schema-file table. SQLite only generates ids for a single-column
 * INTEGER PRIMARY KEY, so a table with an auto-increment column keys on that column alone; its other
 * key columns are still required (NOT NULL) but the generated id is what makes a row unique.
 */
export function createTableSql(table: string, fields: readonly FieldDefinition[]): string {
  const generated = fields.find((field) => field.properties.auto_increment === true);
  const columns = fields.map((field) => {
    const { properties } = field;
    const parts = [quoteIdentifier(field.field), properties.type];
    if (field === generated) parts.push('PRIMARY KEY AUTOINCREMENT');
    parts.push(properties.null);
    if (properties.default !== undefined) parts.push('DEFAULT', literal(properties.default));
    return parts.join(' ');
  });
  const keyColumns = fields.filter((field) => field.properties.primary === true);
  if (!generated && keyColumns.length > 0) {
    columns.push(`PRIMARY KEY (${keyColumns.map((field) => quoteIdentifier(field.field)).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} (${columns.join(', ')})`;
}
