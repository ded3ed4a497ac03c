/*
 * Checks how typed terms become trigram queries, and when section searches move between the plain
 * scan and the index. The second group runs over a database in a temporary folder and follows the
 * index through building, a content install, a restart and an empty installation. Because both
 * paths should return the same hits, the tests also look at the serving state and count the MATCH
 * statements to tell which path answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import type { SqlValue, Timers } from '../ports';
import { catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import type { SearchScope } from './search-index';
import { resolveFilter } from './search-records';
import { formulasQuery, sectionsQuery } from './like-search-index';
import { TrigramSearchIndex, trigramLanguageQuery, trigramQuery } from './trigram-search-index';

describe('the trigram query of a typed term', () => {
  // Wildcards split a term into runs, and only runs of three or more characters count: 'a%bcd'
  // keeps just "bcd", while 'a_b%cd' keeps nothing and gives undefined. Length is counted in
  // characters, not bytes, so 'é€ß' qualifies. Quotes inside a run are doubled.
  it.each([
    ['asp', '"asp"'],
    ['Apply a', '"Apply a"'],
    ['ab', undefined],
    ['%', undefined],
    ['a_b%cd', undefined],
    ['a%bcd', '"bcd"'],
    ['ab_cde%fgh', '"cde" AND "fgh"'],
    ['say "hi"', '"say ""hi"""'],
    ['é€ß', '"é€ß"'],
  ])('%j gives %j', (term, query) => {
    expect(trigramQuery(term)).toBe(query);
  });
});

/**
 * Real timers are needed because the build waits on after(0) following each copied chunk.
 */
const timers: Timers = {
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  },
};

describe('the trigram index as the catalogue changes', () => {
  let folder: TempFolder;
  let w: CatalogueWorld;
  let index: TrigramSearchIndex;
  const scope: SearchScope = { userId: 7, languageid: 'en-GB', term: 'spiro' };
  const found = async (): Promise<string[]> => (await index.formulasSections(scope, resolveFilter())).map((hit) => hit.id).sort();

  beforeEach(async () => {
    folder = new TempFolder();
    w = catalogueWorld(folder);
    index = new TrigramSearchIndex({ databaseConfig: w.databaseConfig, timers, log: w.fixture.log, chunkRows: 2 });
    // A formula is reachable only through the user's group, the formula's link to it and a
    // searchable section. F2 has its link but no text yet, so it becomes a hit only once the
    // install test adds one.
    await w.seed('group', [{ id: 'G1', name: 'Group' }]);
    await w.seed('user_group', [{ userid: 7, groupid: 'G1' }]);
    await w.seed('template_section', [{ id: 'S1', name: 'Method' }]);
    await w.seed('formula', [{ id: 'F1', name: 'One' }, { id: 'F2', name: 'Two' }]);
    await w.seed('formula_group', [{ formulaid: 'F1', groupid: 'G1' }, { formulaid: 'F2', groupid: 'G1' }]);
    await w.seed('formula_templatesection', [{ formulaid: 'F1', templatesectionid: 'S1', content: 'Spironolactone 25 mg' }]);
  });
  afterEach(() => {
    w.close();
    folder.remove();
  });

  it('answers with the scan until it is built, then from the index', async () => {
    expect(await found()).toEqual(['F1']);
    expect(index.serving).toBe('scan');
    // The search above already started a build in the background; this call joins that run instead
    // of starting a second.
    await index.build();
    expect(index.serving).toBe('index');
    expect(await found()).toEqual(['F1']);
    expect(w.statementsWith('search_trigram MATCH').length).toBeGreaterThan(0);
  });

  it('after an install, finds the new texts at once and builds itself again', async () => {
    await index.build();
    const db = await w.db();
    // Text and version change in one transaction, so no search can see the new text under the old
    // version.
    await db.transaction(async (tx) => {
      await tx.executeQuery("INSERT OR REPLACE INTO formula_templatesection (formulaid, templatesectionid, languageid, content) VALUES ('F2', 'S1', 'en-GB', 'SPIRONOLACTONE')");
      await tx.executeQuery("UPDATE settings SET value = CAST(value AS INTEGER) + 1 WHERE name = 'content_version'");
    });
    // The index path runs first, but the version check beside it fails, so its hits are dropped, a
    // rebuild starts and the scan supplies F2.
    expect(await found()).toEqual(['F1', 'F2']);
    await index.build();
    expect(index.serving).toBe('index');
    const before = w.statementsWith('search_trigram MATCH').length;
    expect(await found()).toEqual(['F1', 'F2']);
    expect(w.statementsWith('search_trigram MATCH').length).toBe(before + 1);
  });

  it('a second index over the same file finds the first one current and copies nothing', async () => {
    await index.build();
    // The second index starts unchecked, yet finds the stored versions matching and returns before
    // any copy statement.
    const copies = w.statementsWith('INSERT INTO search_trigram (rowid').length;
    const again = new TrigramSearchIndex({ databaseConfig: w.databaseConfig, timers, log: w.fixture.log });
    await again.build();
    expect(again.serving).toBe('index');
    expect(w.statementsWith('INSERT INTO search_trigram (rowid').length).toBe(copies);
  });

  it('keys the links by formula and keeps the titles, also over an index built before either, and its searches use the key', async () => {
    await index.build();
    const db = await w.db();
    // The stored versions stay untouched, so the index still counts as current. The build must
    // therefore restore the link index and refill the titles on that short path too; with no
    // titles the section search below would have nothing to join.
    await db.executeQuery('DROP INDEX formula_group_by_formula');
    await db.executeQuery('DROP TABLE search_section');
    const again = new TrigramSearchIndex({ databaseConfig: w.databaseConfig, timers, log: w.fixture.log });
    await again.build();
    expect(again.serving).toBe('index');
    expect(await again.formulas({ ...scope, term: 'one' }, resolveFilter())).toEqual([{ name: 'One', id: 'F1' }]);
    expect(await again.formulasSections(scope, resolveFilter())).toEqual([{ name: 'One', section: 'Method', id: 'F1' }]);
    const plan = async (query: { sql: string; params: SqlValue[] }): Promise<string> =>
      (await db.executeQuery(`EXPLAIN QUERY PLAN ${query.sql}`, query.params)).rows.map((row) => String(row['detail'])).join('\n');
    const match = trigramLanguageQuery(scope.term, scope.languageid) ?? '';
    expect(await plan(formulasQuery(scope, resolveFilter(), 'lookedUp'))).toContain('formula_group_by_formula');
    expect(await plan(sectionsQuery(scope, resolveFilter(), { match }, 'lookedUp'))).toContain('formula_group_by_formula');
  });

  it('readied after a start, knows itself current before the first search, which goes through it and finds what the scan finds', async () => {
    await index.build();
    const started = new TrigramSearchIndex({ databaseConfig: w.databaseConfig, timers, log: w.fixture.log, chunkRows: 1 });
    expect(started.serving).toBe('scan');
    // Three control characters are long enough for the index path, so preparing exercises it,
    // though no seeded text contains them.
    await started.prepare({ ...scope, term: '\u0001\u0001\u0001' }, resolveFilter());
    expect(started.serving).toBe('index');
    // Counted after preparing, because the reading ahead issues MATCH statements of its own.
    const before = w.statementsWith('search_trigram MATCH').length;
    expect((await started.formulasSections(scope, resolveFilter())).map((hit) => hit.id)).toEqual(['F1']);
    expect(w.statementsWith('search_trigram MATCH').length).toBe(before + 1);
  });

  it('readied before the index can be built (nothing installed), leaves the searches to the scan', async () => {
    const db = await w.db();
    // Without a content version the build stops before copying and leaves the state unchecked, so
    // a later search may try again.
    await db.executeQuery("DELETE FROM settings WHERE name = 'content_version'");
    await index.prepare({ ...scope, term: '\u0001\u0001\u0001' }, resolveFilter());
    expect(index.serving).toBe('scan');
    expect(await found()).toEqual(['F1']);
  });
});
