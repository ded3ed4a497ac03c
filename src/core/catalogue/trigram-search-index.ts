import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type { DiagnosticLog, Timers } from '../ports';
import { FORMULA_LINKS_INDEX, LikeSearchIndex, formulaHits, formulasQuery, likePattern, sectionsQuery } from './like-search-index';
import type { SearchIndex, SearchScope } from './search-index';
import type { FormulaHit, GroupHit, ResolvedFilter, SectionHit } from './search-records';

/** Texts copied into the index per statement: a search typed meanwhile waits behind one of these at most. */
const DEFAULT_CHUNK_ROWS = 500;

/**
 * The FTS5 query that finds every text LIKE "%term%" could match, or undefined when the term has no
 * run of three characters between its wildcards (a trigram index cannot narrow those). Each run must
 * occur in the text; the index folds case more widely than LIKE does, so it finds a superset, and
 * every candidate is tested with LIKE again.
 */
export function trigramQuery(term: string): string | undefined {
  const runs = term.split(/[%_]/).filter(isIndexable);
  if (runs.length === 0) return undefined;
  return runs.map(phrase).join(' AND ');
}

function isIndexable(run: string): boolean {
  return [...run].length >= 3;
}

function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The query over the index's texts of one language. The language is indexed beside the text, so the
 * other languages' texts are left out before any is read; a code too short to index is checked on
 * the texts' own rows only, as it is anyway.
 */
export function trigramLanguageQuery(term: string, languageid: string): string | undefined {
  const query = trigramQuery(term);
  if (query === undefined) return undefined;
  const texts = `content : (${query})`;
  return isIndexable(languageid) ? `languageid : ${phrase(languageid)} AND ${texts}` : texts;
}

function versionOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export interface TrigramSearchIndexDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
  readonly chunkRows?: number;
}

type IndexState = 'unchecked' | 'building' | 'ready' | 'unavailable';

// The index holds the row ids of the texts only (no copy of them): the texts are read from their own
// table to be tested. It stands for the catalogue it was built from, named by the schema version
// and the content version: only a schema upgrade or a content install writes the texts, and each
// moves one of the two.
const CREATE_INDEX = "CREATE VIRTUAL TABLE IF NOT EXISTS search_trigram USING fts5(content, languageid, tokenize = 'trigram', content = '')";
const CREATE_STATE = 'CREATE TABLE IF NOT EXISTS search_trigram_state (schema_version TEXT NOT NULL, content_version TEXT NOT NULL)';
const STORED_VERSIONS =
  "SELECT (SELECT value FROM settings WHERE name = 'database_version') AS schema_version, " +
  "(SELECT value FROM settings WHERE name = 'content_version') AS content_version";
const INDEX_IS_CURRENT =
  'SELECT EXISTS (SELECT 1 FROM search_trigram_state s ' +
  "WHERE s.schema_version = (SELECT value FROM settings WHERE name = 'database_version') " +
  "AND s.content_version = (SELECT value FROM settings WHERE name = 'content_version')) AS current";
// Only texts of sections searchable in their own language can be hits.
const COPY_CHUNK =
  'INSERT INTO search_trigram (rowid, content, languageid) SELECT fts.rowid, fts.content, fts.languageid FROM formula_templatesection fts ' +
  'WHERE fts.rowid > ? AND fts.rowid <= ? AND fts.content IS NOT NULL ' +
  'AND EXISTS (SELECT 1 FROM template_section ts WHERE ts.id = fts.templatesectionid AND ts.languageid = fts.languageid AND ts.searchable = 1)';

/**
 * The searchable sections of each language, one row per section id with the least of its titles,
 * kept beside the trigram index and made from the same catalogue: a search through the index joins
 * each text to one title by a single key lookup instead of grouping the texts of sections that
 * share an id.
 */
const SEARCH_SECTIONS = {
  create: 'CREATE TABLE IF NOT EXISTS search_section (id TEXT NOT NULL, languageid TEXT NOT NULL, name TEXT NOT NULL, PRIMARY KEY (id, languageid)) WITHOUT ROWID',
  clear: 'DELETE FROM search_section',
  fill: 'INSERT INTO search_section (id, languageid, name) SELECT id, languageid, MIN(name) FROM template_section WHERE searchable = 1 GROUP BY id, languageid',
} as const;

// The searchable texts of the language with their formulas and the formulas' links, as a search
// reaches them; each text is tested with LIKE, which counts but filters nothing, so that none is
// left out. Row ids of the texts and of the index's entries are the same.
const READ_LANGUAGE_TEXTS =
  'SELECT count(*) AS texts, sum(fts.content LIKE ?) AS matching FROM search_trigram ' +
  'CROSS JOIN formula_templatesection fts ON fts.rowid = search_trigram.rowid AND fts.languageid = ? ' +
  'CROSS JOIN formula f ON f.id = fts.formulaid AND f.languageid = ? ' +
  'WHERE search_trigram MATCH ? AND search_trigram.rowid > ? AND search_trigram.rowid <= ? ' +
  'AND EXISTS (SELECT 1 FROM formula_group fg CROSS JOIN user_group ug ON ug.userid = ? AND ug.groupid = fg.groupid ' +
  'CROSS JOIN "group" g ON g.id = fg.groupid AND g.languageid = ? WHERE fg.formulaid = f.id AND fg.languageid = ?)';
/** Copy chunks read per step of the reading ahead: reading a text costs less than indexing it. */
const READ_STEP_CHUNKS = 8;

/**
 * Finds section hits through an FTS5 trigram index of the searchable texts, built in small steps
 * behind the user once the catalogue is in; until it is current (and for terms it cannot narrow),
 * the plain scan answers. Groups and formula names are few per language and stay with the scan; the
 * build also keys the formulas' links by formula, so that the searches through it look up the groups
 * of the formulas they test instead of gathering all the user's formulas first.
 */
export class TrigramSearchIndex implements SearchIndex {
  private readonly plain: LikeSearchIndex;
  private state: IndexState = 'unchecked';
  private running: Promise<void> | undefined;

  constructor(private readonly deps: TrigramSearchIndexDependencies) {
    this.plain = new LikeSearchIndex(deps.databaseConfig);
  }

  /** Which path answers section searches now. */
  get serving(): 'index' | 'scan' {
    return this.state === 'ready' ? 'index' : 'scan';
  }

  groups(scope: SearchScope): Promise<GroupHit[]> {
    return this.plain.groups(scope);
  }

  async formulas(scope: SearchScope, filter: ResolvedFilter): Promise<FormulaHit[]> {
    if (this.state !== 'ready') return this.plain.formulas(scope, filter);
    const query = formulasQuery(scope, filter, 'lookedUp');
    const db = await this.deps.databaseConfig.getDB();
    return formulaHits((await db.executeQuery(query.sql, query.params)).rows);
  }

  async formulasSections(scope: SearchScope, filter: ResolvedFilter): Promise<SectionHit[]> {
    const match = trigramLanguageQuery(scope.term, scope.languageid);
    if (match === undefined) return this.plain.formulasSections(scope, filter);
    if (this.state !== 'ready') {
      this.startBuild();
      return this.plain.formulasSections(scope, filter);
    }
    const db = await this.deps.databaseConfig.getDB();
    const query = sectionsQuery(scope, filter, { match }, 'lookedUp');
    // Asked after the search, in the same round trip: an install that came in between shows here.
    const [hits, current] = await Promise.all([db.executeQuery(query.sql, query.params), db.executeQuery(INDEX_IS_CURRENT)]);
    if (current.rows[0]?.['current'] !== 1) {
      this.state = 'unchecked';
      this.startBuild();
      return this.plain.formulasSections(scope, filter);
    }
    return query.hits(hits.rows);
  }

  /**
   * Checks the index first (after a start it is not known to be current until asked, and the scan
   * would answer meanwhile), runs each search once through whichever path will answer, and, through
   * the index, reads ahead the texts of the language.
   */
  async prepare(scope: SearchScope, filter: ResolvedFilter): Promise<void> {
    await this.build();
    await Promise.all([this.groups(scope), this.formulas(scope, filter), this.formulasSections(scope, filter)]);
    if (this.state === 'ready') await this.readLanguageTexts(scope);
  }

  /**
   * Reads what a search of the language reads, in steps of the texts' row ids, so that a term typed
   * meanwhile waits behind one step at most: its first candidates then cost no file reads.
   */
  private async readLanguageTexts(scope: SearchScope): Promise<void> {
    if (!isIndexable(scope.languageid)) return;
    const db = await this.deps.databaseConfig.getDB();
    const language = `languageid : ${phrase(scope.languageid)}`;
    const last = Number((await db.executeQuery('SELECT COALESCE(MAX(rowid), 0) AS last FROM formula_templatesection')).rows[0]?.['last'] ?? 0);
    const step = (this.deps.chunkRows ?? DEFAULT_CHUNK_ROWS) * READ_STEP_CHUNKS;
    for (let from = 0; from < last; from += step) {
      await db.executeQuery(READ_LANGUAGE_TEXTS, [
        likePattern(scope.term),
        scope.languageid,
        scope.languageid,
        language,
        from,
        from + step,
        scope.userId,
        scope.languageid,
        scope.languageid,
      ]);
    }
  }

  /** Makes the index current with the stored catalogue; resolves once it is (or cannot be built). */
  build(): Promise<void> {
    if (this.state === 'ready' || this.state === 'unavailable') return Promise.resolve();
    this.running ??= this.buildOnce().finally(() => (this.running = undefined));
    return this.running;
  }

  private async buildOnce(): Promise<void> {
    this.state = 'building';
    try {
      const db = await this.deps.databaseConfig.getDB();
      this.state = await this.rebuild(db);
    } catch (error) {
      // The next search that could use the index tries again.
      this.state = 'unchecked';
      this.deps.log.error('The search index could not be built; searches scan the texts meanwhile', error);
    }
  }

  private startBuild(): void {
    if (this.state === 'unchecked') void this.build();
  }

  /** 'ready' once the index stands for the catalogue stored now. */
  private async rebuild(db: DatabaseHandle): Promise<IndexState> {
    try {
      await db.executeQuery(CREATE_INDEX);
    } catch (error) {
      // An SQLite without FTS5 or its trigram tokenizer: the scan serves every search.
      this.deps.log.error('This SQLite cannot hold the search index; searches scan the texts', error);
      return 'unavailable';
    }
    await db.executeQuery(CREATE_STATE);
    // Also for an index built before the searches looked up each formula's links and titles.
    await db.executeQuery(FORMULA_LINKS_INDEX);
    const hadSections = (await db.executeQuery("SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'search_section') AS had")).rows[0]?.['had'] === 1;
    await db.executeQuery(SEARCH_SECTIONS.create);
    if (await this.isCurrent(db)) {
      if (!hadSections) await this.fillSections(db);
      return 'ready';
    }
    const versions = (await db.executeQuery(STORED_VERSIONS)).rows[0];
    const schemaVersion = versionOf(versions?.['schema_version']);
    const contentVersion = versionOf(versions?.['content_version']);
    // Nothing installed yet: nothing to index.
    if (schemaVersion === undefined || contentVersion === undefined) return 'unchecked';
    await db.executeQuery('DELETE FROM search_trigram_state');
    await db.executeQuery("INSERT INTO search_trigram (search_trigram) VALUES ('delete-all')");
    const last = Number((await db.executeQuery('SELECT COALESCE(MAX(rowid), 0) AS last FROM formula_templatesection')).rows[0]?.['last'] ?? 0);
    const chunk = this.deps.chunkRows ?? DEFAULT_CHUNK_ROWS;
    for (let from = 0; from < last; from += chunk) {
      await db.executeQuery(COPY_CHUNK, [from, from + chunk]);
      // Lets the screens' own statements in between.
      await new Promise<void>((resolve) => this.deps.timers.after(0, resolve));
    }
    await this.fillSections(db);
    // Named by the versions read before the copy: had an install come in meanwhile, they no longer
    // match, and the next search starts another build.
    await db.executeQuery('INSERT INTO search_trigram_state (schema_version, content_version) VALUES (?, ?)', [schemaVersion, contentVersion]);
    return (await this.isCurrent(db)) ? 'ready' : 'unchecked';
  }

  /** At once, so that a search never finds the titles half written. */
  private fillSections(db: DatabaseHandle): Promise<void> {
    return db.transaction(async (tx) => {
      await tx.executeQuery(SEARCH_SECTIONS.clear);
      await tx.executeQuery(SEARCH_SECTIONS.fill);
    });
  }

  private async isCurrent(db: DatabaseHandle): Promise<boolean> {
    return (await db.executeQuery(INDEX_IS_CURRENT)).rows[0]?.['current'] === 1;
  }
}
