import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { SqlRow, SqlValue } from '../ports';
import { textOf } from './row-values';
import type { SearchIndex, SearchScope } from './search-index';
import type { FormulaHit, GroupHit, ResolvedFilter, SectionHit } from './search-records';

/** The term inside "%...%", bound as one value, so nothing typed can change the statement. */
export function likePattern(term: string): string {
  return `%${term}%`;
}

interface Clause {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** The conditions of a filter on the formula `f`, joined with AND. */
function filterClause(scope: SearchScope, filter: ResolvedFilter): Clause {
  const parts: string[] = [];
  const params: SqlValue[] = [];
  if (filter.favorites) {
    parts.push('EXISTS (SELECT 1 FROM user_formula uf WHERE uf.formulaid = f.id AND uf.userid = ?)');
    params.push(scope.userId);
  }
  if (filter.mostViewed) {
    parts.push('EXISTS (SELECT 1 FROM log_views lv WHERE lv.formulaid = f.id AND lv.userid = ?)');
    params.push(scope.userId);
  }
  if (filter.groupID !== '') {
    parts.push('EXISTS (SELECT 1 FROM formula_group fgf WHERE fgf.formulaid = f.id AND fgf.groupid = ?)');
    params.push(filter.groupID);
  }
  return { sql: parts.map((part) => ` AND ${part}`).join(''), params };
}

/** The statement of a section search, and how its rows become hits. */
export interface SectionsQuery extends Clause {
  hits(rows: readonly SqlRow[]): SectionHit[];
}

/** Candidates for the section search from a full-text index: the FTS5 query over `search_trigram`. */
export interface SectionCandidates {
  readonly match: string;
}

/**
 * How a query tests that the formula `f` lies in the user's groups. `gathered`: the user's formulas
 * are gathered once per statement, which costs a walk of every link of the user's groups in all
 * languages (the links are keyed by group first), however few formulas are tested. `lookedUp`: each
 * tested formula's own links are looked up, which needs the links keyed by formula
 * (FORMULA_LINKS_INDEX, made with the trigram index); without that key every lookup would read them all.
 */
export type MembershipTest = 'gathered' | 'lookedUp';

/**
 * Links of a formula to its groups, keyed by formula and language, so that a search can look up one
 * formula's groups instead of gathering every formula of the user's groups first. The search index
 * makes it; the content install keeps it up to date like the table's own key.
 */
export const FORMULA_LINKS_INDEX = 'CREATE INDEX IF NOT EXISTS formula_group_by_formula ON formula_group (formulaid, languageid, groupid)';

/**
 * The formula search. The group may be enabled in any language here, unlike the section search. On a
 * common term most formulas are tested, so the user's formulas are gathered once rather than looked
 * for again under each one, unless each lookup is a key lookup.
 */
export function formulasQuery(scope: SearchScope, filter: ResolvedFilter, membership: MembershipTest): Clause {
  const extra = filterClause(scope, filter);
  const enabledGroup = 'EXISTS (SELECT 1 FROM "group" g WHERE g.id = fg.groupid AND g.status = 1)';
  const member =
    membership === 'gathered'
      ? {
          sql:
            'f.id IN (SELECT fg.formulaid FROM formula_group fg JOIN user_group ug ON ug.groupid = fg.groupid ' +
            `WHERE fg.languageid = ? AND ug.userid = ? AND ${enabledGroup})`,
          params: [scope.languageid, scope.userId],
        }
      : {
          sql:
            'EXISTS (SELECT 1 FROM formula_group fg CROSS JOIN user_group ug ON ug.userid = ? AND ug.groupid = fg.groupid ' +
            `WHERE fg.formulaid = f.id AND fg.languageid = ? AND ${enabledGroup})`,
          params: [scope.userId, scope.languageid],
        };
  return {
    sql: `SELECT f.name AS name, f.id AS id FROM formula f WHERE f.languageid = ? AND f.status = 1 AND f.name LIKE ? AND ${member.sql}${extra.sql}`,
    params: [scope.languageid, likePattern(scope.term), ...member.params, ...extra.params],
  };
}

/**
 * The section search. Sections join by id alone; grouping keeps one hit per formula and section even
 * if two templates share a section id. Without candidates, the walk starts from the searchable
 * sections of the language and reaches their texts through the key of the texts' table, so only those
 * texts are read and matched, never another language's or an unsearchable section's. CROSS JOIN keeps
 * SQLite to that order, which it would not pick by itself with no statistics on the tables, and the
 * "+" keeps it from looking up every formula of the user under every section instead (templates x
 * formulas). With candidates, the walk starts from the index's hits instead, and each text is still
 * tested with LIKE: the index only narrows. The titles then come from the index's table of the
 * searchable sections (`search_section`), which holds one per section id and language, the least as
 * the grouping picks it, so no grouping is needed: a text is one formula's, in one section.
 */
export function sectionsQuery(scope: SearchScope, filter: ResolvedFilter, candidates?: SectionCandidates, membership: MembershipTest = 'gathered'): SectionsQuery {
  const extra = filterClause(scope, filter);
  const walk = candidates
    ? 'FROM search_trigram ' +
      'CROSS JOIN formula_templatesection fts ON fts.rowid = search_trigram.rowid AND fts.languageid = ? ' +
      'CROSS JOIN search_section ss ON ss.id = fts.templatesectionid AND ss.languageid = ? ' +
      'CROSS JOIN formula f ON f.id = fts.formulaid AND f.languageid = ? AND f.status = 1 ' +
      'WHERE search_trigram MATCH ? AND fts.content LIKE ? '
    : 'FROM template_section ts ' +
      'CROSS JOIN formula_templatesection fts ON fts.templatesectionid = ts.id AND fts.languageid = ? ' +
      'CROSS JOIN formula f ON f.id = fts.formulaid AND f.languageid = ? AND f.status = 1 ' +
      'WHERE ts.languageid = ? AND ts.searchable = 1 AND fts.content LIKE ? ';
  const walkParams: SqlValue[] = candidates
    ? [scope.languageid, scope.languageid, scope.languageid, candidates.match, likePattern(scope.term)]
    : [scope.languageid, scope.languageid, scope.languageid, likePattern(scope.term)];
  const enabledGroup = 'JOIN "group" g ON g.id = fg.groupid AND g.languageid = ? AND g.status = 1 ';
  const member =
    membership === 'gathered'
      ? {
          sql: `AND +f.id IN (SELECT fg.formulaid FROM formula_group fg JOIN user_group ug ON ug.groupid = fg.groupid ${enabledGroup}WHERE fg.languageid = ? AND ug.userid = ?)`,
          params: [scope.languageid, scope.languageid, scope.userId],
        }
      : {
          sql:
            'AND EXISTS (SELECT 1 FROM formula_group fg CROSS JOIN user_group ug ON ug.userid = ? AND ug.groupid = fg.groupid ' +
            `CROSS ${enabledGroup}WHERE fg.formulaid = f.id AND fg.languageid = ?)`,
          params: [scope.userId, scope.languageid, scope.languageid],
        };
  return {
    sql: candidates
      ? 'SELECT f.name AS name, ss.name AS section, f.id AS id ' + walk + member.sql + extra.sql
      : 'SELECT f.name AS name, MIN(ts.name) AS section, f.id AS id ' + walk + member.sql + extra.sql + ' GROUP BY f.id, fts.templatesectionid',
    params: [...walkParams, ...member.params, ...extra.params],
    hits: (rows) => rows.map((row) => ({ name: textOf(row['name']), section: textOf(row['section']), id: textOf(row['id']) })),
  };
}

export function formulaHits(rows: readonly SqlRow[]): FormulaHit[] {
  return rows.map((row) => ({ name: textOf(row['name']), id: textOf(row['id']) }));
}

/** Searches with LIKE over the stored tables: every row of the language is read and tested. */
export class LikeSearchIndex implements SearchIndex {
  constructor(private readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>) {}

  async groups(scope: SearchScope): Promise<GroupHit[]> {
    const rows = await this.query(
      'SELECT g.name AS name, g.id AS id, g.picture AS picture FROM "group" g ' +
        'WHERE g.languageid = ? AND g.status = 1 AND g.name LIKE ? ' +
        'AND EXISTS (SELECT 1 FROM user_group ug WHERE ug.groupid = g.id AND ug.userid = ?)',
      [scope.languageid, likePattern(scope.term), scope.userId],
    );
    return rows.map((row) => ({ name: textOf(row['name']), id: textOf(row['id']), picture: textOf(row['picture']) }));
  }

  async formulas(scope: SearchScope, filter: ResolvedFilter): Promise<FormulaHit[]> {
    const query = formulasQuery(scope, filter, 'gathered');
    return formulaHits(await this.query(query.sql, query.params));
  }

  async formulasSections(scope: SearchScope, filter: ResolvedFilter): Promise<SectionHit[]> {
    const query = sectionsQuery(scope, filter);
    return query.hits(await this.query(query.sql, query.params));
  }

  /** Runs each search once: the statements are compiled, and the texts they scan read. */
  async prepare(scope: SearchScope, filter: ResolvedFilter): Promise<void> {
    await Promise.all([this.groups(scope), this.formulas(scope, filter), this.formulasSections(scope, filter)]);
  }

  private async query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const db = await this.databaseConfig.getDB();
    return (await db.executeQuery(sql, params)).rows;
  }
}
