import type { SqlStatement, SqlValue } from '../ports';
import { quoteIdentifier } from '../db/sql-text';
import { ROW_COLUMNS, packageWrites, type CatalogueTable, type CheckedPackage, type PackageHead, type PackageSource, type SectionText } from './content-package';

/** Four bound values per section row. */
const VALUES_PER_SECTION = 4;

/**
 * How many writes, and how much text, an install hands the database at once before it waits for them:
 * enough to keep the database busy, little enough that memory stays near the package's own bytes. A
 * formula's section statement alone can bind tens of kilobytes.
 */
export const WRITES_AT_ONCE = { writes: 256, textLength: 128 * 1024 } as const;

/** The room a write's values take while it waits: the length of its texts. */
export function textLength(values: readonly SqlValue[]): number {
  let length = 0;
  for (const value of values) if (typeof value === 'string') length += value.length;
  return length;
}

/** One write of an install; the default language's does not move the bar, though it counts. */
export interface InstallStatement extends SqlStatement {
  readonly movesBar: boolean;
}

/** The replacing insert of each kind of catalogue row, built once. */
const ROW_SQL = Object.fromEntries(
  Object.entries(ROW_COLUMNS).map(([table, columns]) => [
    table,
    `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  ]),
) as Record<CatalogueTable, string>;

const DEFAULT_LANGUAGE_SQL = 'UPDATE settings SET value = ? WHERE name = ?';

/** Sections one statement may carry on an engine that binds at most `maxBoundValues` values. */
export function sectionsPerStatement(maxBoundValues: number): number {
  return Math.max(1, Math.floor(maxBoundValues / VALUES_PER_SECTION));
}

/** How many writes `installStatements` issues for a checked package: the total of the bar. */
export function installWriteCount(checked: CheckedPackage, maxBoundValues: number): number {
  const perStatement = sectionsPerStatement(maxBoundValues);
  const sectionStatementCount = checked.sectionGroups.reduce((sum, count) => sum + Math.ceil(count / perStatement), 0);
  return checked.cultures.length + 1 + checked.rows + sectionStatementCount;
}

/**
 * Every write of an install in the order it is written: the languages, the default language, then
 * the rows of each language content, each formula's section texts in as few statements as the engine's
 * limit on bound values allows. The package is read record by record as the writes are taken.
 */
export function* installStatements(source: PackageSource, head: Pick<PackageHead, 'cultures' | 'defaultCulture'>, maxBoundValues: number): Generator<InstallStatement> {
  for (const code of head.cultures) yield { sql: ROW_SQL.language, params: [code, code, code], movesBar: true };
  yield { sql: DEFAULT_LANGUAGE_SQL, params: [head.defaultCulture, 'default_language'], movesBar: false };
  const perStatement = sectionsPerStatement(maxBoundValues);
  for (const write of packageWrites(source)) {
    if (write.kind === 'row') yield { sql: ROW_SQL[write.table], params: write.values, movesBar: true };
    else yield* sectionStatements(write.formulaId, write.languageId, write.texts, perStatement);
  }
}

/** The multi-row inserts of one formula's sections, as few as the bound-value limit allows. */
export function* sectionStatements(formulaId: string, languageId: string, texts: readonly SectionText[], perStatement: number): Generator<InstallStatement> {
  for (let start = 0; start < texts.length; start += perStatement) {
    const chunk = texts.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const [sectionId, text] of chunk) params.push(formulaId, sectionId, text, languageId);
    yield { sql: sectionSql(chunk.length), params, movesBar: true };
  }
}

const sectionTexts = new Map<number, string>();

function sectionSql(rows: number): string {
  let sql = sectionTexts.get(rows);
  if (sql === undefined) {
    sql = `INSERT OR REPLACE INTO formula_templatesection (formulaid, templatesectionid, content, languageid) VALUES ${Array(rows).fill('(?, ?, ?, ?)').join(', ')}`;
    sectionTexts.set(rows, sql);
  }
  return sql;
}
