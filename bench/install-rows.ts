import { ROW_COLUMNS, packageWrites, readPackageHead, type CatalogueTable, type PackageSource } from '../src/core/content/content-package';
import type { SqlStatement } from '../src/core/ports';

const insertSql = (table: string, columns: readonly string[]): string =>
  `INSERT OR REPLACE INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const ROW_SQL = Object.fromEntries(Object.entries(ROW_COLUMNS).map(([table, columns]) => [table, insertSql(table, columns)])) as Record<CatalogueTable, string>;
const SECTION_SQL = insertSql('formula_templatesection', ['formulaid', 'templatesectionid', 'content', 'languageid']);

/**
 * The rows of a package as plain single-row inserts, sections included one row each: what the
 * baseline writes, one prepared statement per table, all inside one transaction. Read from the
 * package record by record, as the app reads it, and handed out one at a time.
 */
export function* baselineStatements(pkg: PackageSource): Generator<SqlStatement> {
  const head = readPackageHead(pkg);
  for (const code of head.cultures) yield { sql: ROW_SQL.language, params: [code, code, code] };
  yield { sql: 'UPDATE settings SET value = ? WHERE name = ?', params: [head.defaultCulture, 'default_language'] };
  for (const write of packageWrites(pkg)) {
    if (write.kind === 'row') {
      yield { sql: ROW_SQL[write.table], params: write.values };
      continue;
    }
    for (const [sectionId, text] of write.texts) {
      yield { sql: SECTION_SQL, params: [write.formulaId, sectionId, text, write.languageId] };
    }
  }
}
