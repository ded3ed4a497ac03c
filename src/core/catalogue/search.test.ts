/*
 * Checks Search over its own LIKE scan, no index being given, against a small catalogue whose
 * expected hits are worked out by hand. A new folder, database, user and seed are made before each
 * test, so a test may add rows, switch the language or drop a table without touching the next.
 * Hits come in no promised order, so the helpers sort them before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { DatabaseError } from '../db/database-errors';
import { ActiveUserState } from './active-user-state';
import { TEST_DEFAULT_LANGUAGE, catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import { Search } from './search';
import { User } from './user';

let folder: TempFolder;
let w: CatalogueWorld;
let activeUser: ActiveUserState;
let search: Search;

const ids = (hits: readonly { id: string }[]) => hits.map((hit) => hit.id).sort();
const sectionKeys = (hits: readonly { id: string; section: string }[]) => hits.map((hit) => `${hit.id}/${hit.section}`).sort();

/**
 * User 7 has checked G1 and G2 (and the disabled G4); G3 is not theirs. F1 lies in G1 and G2, F2 in
 * G1 only, F4 only in G3, F5 is disabled.
 */
beforeEach(async () => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  activeUser = new ActiveUserState(w.fixture.state);
  activeUser.set(new User({ id: 7, applanguageid: TEST_DEFAULT_LANGUAGE }));
  search = new Search({ databaseConfig: w.databaseConfig, currentLanguage: w.deps.currentLanguage, activeUser });
  // Rows that give no languageid or status must be stored as enabled rows of the default language;
  // the expected hits below rest on that.
  await w.seed('group', [
    { id: 'G1', name: 'Dermatology', picture: 'pic-1' },
    { id: 'G2', name: 'Pediatrics' },
    { id: 'G3', name: 'Dermato-oncology' },
    { id: 'G4', name: 'Dermatology archive', status: 0 },
    { id: 'G1', name: 'Dermatologie', languageid: 'fr-FR' },
  ]);
  await w.seed('user_group', ['G1', 'G2', 'G4'].map((groupid) => ({ userid: 7, groupid })));
  await w.seed('user_group', [{ userid: 8, groupid: 'G3' }]);
  await w.seed('formula', [
    { id: 'F1', name: 'cream base' },
    { id: 'F2', name: 'Zinc paste' },
    { id: 'F3', name: "crème O'Brien" },
    { id: 'F4', name: 'cream for oncology' },
    { id: 'F5', name: 'cream disabled', status: 0 },
    { id: 'F1', name: 'base crème', languageid: 'fr-FR' },
  ]);
  await w.seed('formula_group', [
    { formulaid: 'F1', groupid: 'G1' },
    { formulaid: 'F1', groupid: 'G2' },
    { formulaid: 'F2', groupid: 'G1' },
    { formulaid: 'F3', groupid: 'G2' },
    { formulaid: 'F4', groupid: 'G3' },
    { formulaid: 'F5', groupid: 'G1' },
    { formulaid: 'F1', groupid: 'G1', languageid: 'fr-FR' },
  ]);
  await w.seed('template_section', [
    { id: 'S1', name: 'Composition', order: 1 },
    { id: 'S2', name: 'Notes', order: 2, searchable: 0 },
    { id: 'S3', name: 'Method', order: 3 },
  ]);
  // F3 has no section text, so it can turn up as a formula hit but not as a section hit. The texts
  // of F4 and F5 hold the same word as F1's and must stay out.
  await w.seed('formula_templatesection', [
    { formulaid: 'F1', templatesectionid: 'S1', content: '<p>Ketoconazole 2%</p>' },
    { formulaid: 'F1', templatesectionid: 'S2', content: '<p>Ketoconazole notes</p>' },
    { formulaid: 'F1', templatesectionid: 'S3', content: '<strong>Apply</strong> twice' },
    { formulaid: 'F2', templatesectionid: 'S1', content: '<p>Zinc oxide 20 g</p>' },
    { formulaid: 'F4', templatesectionid: 'S1', content: '<p>Ketoconazole</p>' },
    { formulaid: 'F5', templatesectionid: 'S1', content: '<p>Ketoconazole</p>' },
  ]);
});
afterEach(() => {
  w.close();
  folder.remove();
});

describe('Search matching', () => {
  // Only F1, F2 and F3 are in reach: "CREAM" also fits F4 and F5, but F4 lies in a group the user
  // has not checked and F5 is disabled. The term " cream" would find F1 if it were trimmed.
  it.each([
    { term: 'CREAM', formulas: ['F1'], why: 'capitals find small letters' },
    { term: 'CRÈME', formulas: [], why: 'an accented capital does not find its small letter' },
    { term: 'CRèME', formulas: ['F3'], why: 'the accented letter matches only itself' },
    { term: 'creme', formulas: [], why: 'accents are not folded' },
    { term: 'z_nc', formulas: ['F2'], why: '"_" is any one character' },
    { term: 'cre%base', formulas: ['F1'], why: '"%" is any run of characters' },
    { term: ' cream', formulas: [], why: 'the term is not trimmed' },
    { term: "O'Brien", formulas: ['F3'], why: 'a quote is an ordinary character' },
    { term: "'; DROP TABLE formula; --", formulas: [], why: 'nothing typed changes the statement' },
  ])('"$term" finds $formulas: $why', async ({ term, formulas }) => {
    expect(ids(await search.formulas(term))).toEqual(formulas);
    // Five formulas of the default language and one French one: the typed DROP TABLE took nothing
    // away.
    expect(await w.rows('SELECT count(*) AS n FROM formula')).toEqual([{ n: 6 }]);
  });

  it('"%" in the term is a wildcard in section contents as well', async () => {
    // The pattern "%2%g%" fits "20 g" in F2. F1 holds a real "2%" but no g after it, and no text
    // holds "2%g" literally, so a "%" taken as a plain character would find nothing.
    expect(sectionKeys(await search.formulasSections('2%g'))).toEqual(['F2/Composition']);
  });
});

describe('Search.term', () => {
  it('finds the user\'s enabled groups by name, with their pictures, and never an unchecked group', async () => {
    const result = await search.term('derm');
    // The term also fits G3, which the user has not checked, and G4, which is checked but
    // disabled.
    expect(result.groups).toEqual([{ name: 'Dermatology', id: 'G1', picture: 'pic-1' }]);
  });

  it('lists a formula of two of the user\'s groups once, and each matching section once', async () => {
    const result = await search.term('keto');
    expect(result.formulas).toEqual([]);
    expect(result.formulas_contents).toEqual([{ name: 'cream base', section: 'Composition', id: 'F1' }]);
    // F1 is linked to both G1 and G2, yet must come once.
    expect(ids(await search.formulas('cream'))).toEqual(['F1']);
  });

  it('matches section contents as stored, tags included, and never titles or unsearchable sections', async () => {
    expect(sectionKeys((await search.term('strong')).formulas_contents)).toEqual(['F1/Method']);
    expect((await search.term('Composition')).formulas_contents).toEqual([]);
    // The word is both the title of S2 and part of its content, but S2 is seeded with searchable
    // 0.
    expect((await search.term('notes')).formulas_contents).toEqual([]);
  });

  it('searches the current language only', async () => {
    w.setLanguage('fr-FR');
    const result = await search.term('crème');
    // F3 has crème in its name too, but only in the default language.
    expect(result.formulas).toEqual([{ name: 'base crème', id: 'F1' }]);
    expect(result.groups).toEqual([]);
  });

  // The empty term fits every text, so the user alone keeps the hits away. With no active user
  // Search takes id 0, which no seeded user_group row has.
  it.each([
    { what: 'the empty user', set: () => activeUser.set(new User({ applanguageid: TEST_DEFAULT_LANGUAGE })) },
    { what: 'no user at all', set: () => w.fixture.state.set('activeUser', undefined) },
  ])('finds nothing for $what', async ({ set }) => {
    set();
    expect(await search.term('')).toEqual({ groups: [], formulas: [], formulas_contents: [] });
  });

  it('fails with the database error and gives no partial result', async () => {
    // Search.term gathers its queries with Promise.all, so one failing query rejects the whole
    // call, even if others have already answered.
    await (await w.db()).executeQuery('DROP TABLE template_section');
    await expect(search.term('cream')).rejects.toBeInstanceOf(DatabaseError);
  });
});

describe('Search filters', () => {
  it('formulasByGroup restricts both the formula and the section hits to the group', async () => {
    const everything = await search.formulasAndSections('');
    expect(ids(everything.formulas)).toEqual(['F1', 'F2', 'F3']);
    const inG2 = await search.formulasByGroup('', 'G2');
    expect(ids(inG2.formulas)).toEqual(['F1', 'F3']);
    expect(sectionKeys(inG2.formulas_contents)).toEqual(['F1/Composition', 'F1/Method']);
    // A search within a group gives no groups key, unlike Search.term.
    expect(Object.keys(inG2).sort()).toEqual(['formulas', 'formulas_contents']);
  });

  it('favoriteFormulas keeps the bookmarked formulas only', async () => {
    // User 8's bookmark on F1 must not count for user 7.
    await w.seed('user_formula', [
      { userid: 7, formulaid: 'F2' },
      { userid: 8, formulaid: 'F1' },
    ]);
    const result = await search.favoriteFormulas('');
    expect(ids(result.formulas)).toEqual(['F2']);
    expect(sectionKeys(result.formulas_contents)).toEqual(['F2/Composition']);
  });

  it('mostViewedFormulas keeps formulas the user opened in any language, beyond the ten of the tab', async () => {
    // F1 counts through a single view in French although the default language is searched. The
    // twelve X rows have higher counts, so cutting the views to the top ten first would lose F1;
    // F2's fifty views belong to user 8.
    await w.seed('log_views', [
      { formulaid: 'F1', languageid: 'fr-FR', userid: 7, count: 1 },
      { formulaid: 'F2', languageid: 'en-GB', userid: 8, count: 50 },
      ...Array.from({ length: 12 }, (_, index) => ({ formulaid: `X${index}`, languageid: 'en-GB', userid: 7, count: 100 })),
    ]);
    const result = await search.mostViewedFormulas('');
    expect(ids(result.formulas)).toEqual(['F1']);
    expect(sectionKeys(result.formulas_contents)).toEqual(['F1/Composition', 'F1/Method']);
  });
});

describe('Search input', () => {
  it.each([
    { what: 'a NUL character', term: '\u0000' },
    { what: 'a NUL character after a matching text', term: 'cream\u0000' },
  ])('finds nothing for $what instead of everything', async ({ term }) => {
    // For both terms searchTerm gives undefined, so the index is not asked and Search answers with
    // empty lists.
    expect(await search.term(term)).toEqual({ groups: [], formulas: [], formulas_contents: [] });
    expect(await search.formulasByGroup(term, 'G1')).toEqual({ formulas: [], formulas_contents: [] });
  });

  it('takes other control characters as ordinary characters', async () => {
    await w.seed('formula', [{ id: 'F6', name: 'cream\tgel' }]);
    await w.seed('formula_group', [{ formulaid: 'F6', groupid: 'G1' }]);
    expect(ids(await search.formulas('m\tg'))).toEqual(['F6']);
    // A control character stands for itself: put in place of the tab, this one finds nothing.
    expect(ids(await search.formulas('m\u0001g'))).toEqual([]);
  });

  it('runs a term longer than a search field allows on its first 100 characters, without failing', async () => {
    // Exactly 100 characters (6 + 94), so the cut below removes all the added x characters and
    // leaves the name itself; one x kept would find nothing.
    const name = `cream ${'b'.repeat(94)}`;
    await w.seed('formula', [{ id: 'F6', name }]);
    await w.seed('formula_group', [{ formulaid: 'F6', groupid: 'G1' }]);
    expect(ids(await search.formulas(`${name}${'x'.repeat(50_000)}`))).toEqual(['F6']);
    const result = await search.term('%'.repeat(50_001));
    expect(ids(result.formulas)).toEqual(['F1', 'F2', 'F3', 'F6']);
  });
});

describe('Search formula hits', () => {
  it('take a group as enabled when it is enabled in any language', async () => {
    // G5 is disabled in the default language and enabled in French. F6 is linked to it in the
    // default language, and that is enough for a formula hit.
    await w.seed('group', [
      { id: 'G5', name: 'Closed here', status: 0 },
      { id: 'G5', name: 'Ouvert', status: 1, languageid: 'fr-FR' },
    ]);
    await w.seed('user_group', [{ userid: 7, groupid: 'G5' }]);
    await w.seed('formula', [{ id: 'F6', name: 'cream of the other group' }]);
    await w.seed('formula_group', [{ formulaid: 'F6', groupid: 'G5' }]);
    expect(ids(await search.formulas('cream'))).toEqual(['F1', 'F6']);
  });
});
