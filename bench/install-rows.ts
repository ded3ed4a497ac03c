import { ROW_COLUMNS, packageWrites, readPackageHead, type CatalogueTable } from '../src/core/content/content-package';
import type { SqlStatement } from '../src/core/ports';

const insertSql = (table: string, columns: readonly string[]): string =>
  `INSERT OR REPLACE INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const ROW_SQL = Object.fromEntries(Object.entries(ROW_COLUMNS).map(([table, columns]) => [table, insertSql(table, columns)])) as Record<CatalogueTable, string>;
const SECTION_SQL = insertSql('formula_templatesection', ['formulaid', 'templatesectionid', 'content', 'languageid']);

/**
 * The rows of a package as plain single-row inserts, sections included one row each: what the
 * baseline writes, one prepared statement per table, all inside one transaction.
 */
export function baselineStatements(pkg: unknown): SqlStatement[] {
  const head = readPackageHead(pkg);
  const statements: SqlStatement[] = head.cultures.map((code) => ({ sql: ROW_SQL.language, params: [code, code, code] }));
  statements.push({ sql: 'UPDATE settings SET value = ? WHERE name = ?', params: [head.defaultCulture, 'default_language'] });
  for (const write of packageWrites(pkg)) {
    if (write.kind === 'row') {
      statements.push({ sql: ROW_SQL[write.table], params: write.values });
      continue;
    }
    for (const [sectionId, text] of write.texts) {
      statements.push({ sql: SECTION_SQL, params: [write.formulaId, sectionId, text, write.languageId] });
    }
  }
  return statements;
}
