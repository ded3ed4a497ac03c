/*
 * Fills a database and an in-memory reference from one generated catalogue, sends the same terms
 * through both and requires equal sets of hits. The catalogue is built once, when the module
 * loads, so both sides work on the same rows. The comparisons run twice, over the LIKE scan that
 * Search falls back to and over a trigram index built from the seeded tables, which is why seeding
 * must come first. The tests share one database and change only the current language, so each sets
 * it before searching.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { ActiveUserState } from './active-user-state';
import { catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import { Search } from './search';
import type { SearchIndex } from './search-index';
import type { SearchFilter } from './search-records';
import { TrigramSearchIndex } from './trigram-search-index';
import { User } from './user';

/*
 * The search against a reference written straight from the matching rules, over a catalogue built to
 * trip a clever query: wildcards, quotes and accents in the texts, disabled formulas and groups,
 * unsearchable sections, a section id shared by two templates, a second language with the same ids,
 * and groups the user has not chosen. Every term a user could type against every text is compared.
 */

/** SQLite's LIKE with "%term%": A to Z fold to a to z and nothing else does, "%" is any run, "_" any one character. */
function likeMatches(text: string, term: string): boolean {
  const fold = (value: string): string => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  // Spreading splits by code point, so with the u flag below "_" takes one whole character.
  // Characters with a meaning in regular expressions are escaped: "a_b" becomes a[\s\S]b and finds
  // "a%b".
  const pattern = [...fold(term)]
    .map((char) => (char === '%' ? '[\\s\\S]*' : char === '_' ? '[\\s\\S]' : char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')))
    .join('');
  // No anchors are needed: an unanchored test already stands for the "%" on both sides of the
  // term, and an empty term gives a pattern that matches every text.
  return new RegExp(pattern, 'u').test(fold(text));
}

type Formula = {
  id: string;
  languageid: string;
  name: string;
  templateid: string;
  status: number;
};
type Group = {
  id: string;
  languageid: string;
  name: string;
  status: number;
};
type Section = {
  id: string;
  templateid: string;
  languageid: string;
  name: string;
  searchable: number;
};
type Link = {
  formulaid: string;
  groupid: string;
  languageid: string;
};
/**
 * Carries no template id, so a text reaches its section's title through the section id alone, even
 * when that id belongs to two templates.
 */
type Text = {
  formulaid: string;
  templatesectionid: string;
  languageid: string;
  content: string;
};

const USER = 7;
const LANGUAGES = ['en-GB', 'fr-FR'];
/**
 * The words crème, CRÈME, Crema and cream tell folding of A to Z apart from folding of accents;
 * those with "%" and "_" show that these are wildcards in a term but plain characters in a stored
 * text.
 */
const WORDS = ["O'Brien", '100%', 'zinc_oxide', 'crème', 'CRÈME', 'Crema', 'cream', 'Ketoconazole', 'Ácido', 'ß-carotene', 'aspirin', 'ASPIRIN', 'a%b', '<p>', 'naïve', 'x'];

/** A small pseudo-random sequence, the same at every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the division gives a
    // number from 0 up to but not including 1. Seed 42 steps to 3397979675, about 0.791, which
    // picks WORDS[12], "a%b", as the first word of the first group's name.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 0x1_0000_0000;
  };
}

function buildCatalogue() {
  const next = sequence(42);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // One separator, drawn after the words, serves the whole phrase; an empty one runs the words
  // together. Each draw moves the shared sequence on, so adding or reordering a draw changes the
  // texts generated after it.
  const phrase = (words: number): string => Array.from({ length: words }, () => pick(WORDS)).join(pick([' ', '', '-']));
  const groups: Group[] = [];
  const formulas: Formula[] = [];
  const sections: Section[] = [];
  const links: Link[] = [];
  const texts: Text[] = [];
  const userGroups = ['G0', 'G1', 'G2', 'G4'];
  for (const languageid of LANGUAGES) {
    // G4 is disabled in both languages and G2 in French only, which separates the rule for formula
    // hits (group enabled in any language) from the one for section hits (enabled in the searched
    // language).
    for (let g = 0; g < 6; g += 1) groups.push({ id: `G${g}`, languageid, name: phrase(2), status: g === 4 || (g === 2 && languageid === 'fr-FR') ? 0 : 1 });
    // S-shared belongs to both templates; S-half too, searchable in the second only, whose title
    // is the greater one; S2 is never searchable and S3 only in English.
    for (const templateid of ['T1', 'T2']) {
      for (const [id, searchable] of [
        ['S-shared', 1],
        ['S-half', templateid === 'T2' ? 1 : 0],
        [`${templateid}-S1`, 1],
        [`${templateid}-S2`, 0],
        [`${templateid}-S3`, languageid === 'en-GB' ? 1 : 0],
      ] as const) {
        sections.push({ id, templateid, languageid, name: `${id} ${templateid} title`, searchable });
      }
    }
    for (let f = 0; f < 40; f += 1) {
      const templateid = f % 3 === 0 ? 'T2' : 'T1';
      formulas.push({ id: `F${f}`, languageid, name: phrase(3), templateid, status: f % 7 === 3 ? 0 : 1 });
      links.push({ formulaid: `F${f}`, groupid: `G${f % 6}`, languageid });
      // A second link for every fifth formula: F0 lies in the user's G0 and G1 and must still be
      // listed once, F5 is reached only through its second link, to G0, and F20 joins G2 with G3,
      // a group the user has not chosen.
      if (f % 5 === 0) links.push({ formulaid: `F${f}`, groupid: `G${(f + 1) % 6}`, languageid });
      for (const section of ['S-shared', 'S-half', `${templateid}-S1`, `${templateid}-S2`, `${templateid}-S3`]) {
        if (next() < 0.8) texts.push({ formulaid: `F${f}`, templatesectionid: section, languageid, content: `<p>${phrase(4)}</p>` });
      }
    }
  }
  return { groups, formulas, sections, links, texts, userGroups };
}

const catalogue = buildCatalogue();

/** The hits the rules give, found the slow and obvious way. */
const reference = {
  groups(languageid: string, term: string): string[] {
    return catalogue.groups
      .filter((g) => g.languageid === languageid && g.status === 1 && catalogue.userGroups.includes(g.id) && likeMatches(g.name, term))
      .map((g) => g.id);
  },
  formulas(languageid: string, term: string, onlyGroup = ''): string[] {
    // The group may be enabled in any language.
    const groupEnabled = (id: string): boolean => catalogue.groups.some((g) => g.id === id && g.status === 1);
    return catalogue.formulas
      .filter(
        (f) =>
          f.languageid === languageid &&
          f.status === 1 &&
          likeMatches(f.name, term) &&
          catalogue.links.some((l) => l.formulaid === f.id && l.languageid === languageid && catalogue.userGroups.includes(l.groupid) && groupEnabled(l.groupid)) &&
          (onlyGroup === '' || catalogue.links.some((l) => l.formulaid === f.id && l.groupid === onlyGroup)),
      )
      .map((f) => f.id);
  },
  sections(languageid: string, term: string, onlyGroup = ''): string[] {
    // Stricter than for formula names: F2 lies in G2 alone, so in French it can be found by its
    // name but not by its section contents.
    const groupEnabledHere = (id: string): boolean => catalogue.groups.some((g) => g.id === id && g.languageid === languageid && g.status === 1);
    const keys = new Set<string>();
    for (const text of catalogue.texts) {
      if (text.languageid !== languageid || !likeMatches(text.content, term)) continue;
      const formula = catalogue.formulas.find((f) => f.id === text.formulaid && f.languageid === languageid && f.status === 1);
      if (!formula) continue;
      const titles = catalogue.sections.filter((s) => s.id === text.templatesectionid && s.languageid === languageid && s.searchable === 1).map((s) => s.name);
      if (titles.length === 0) continue;
      const mine = catalogue.links.some(
        (l) => l.formulaid === formula.id && l.languageid === languageid && catalogue.userGroups.includes(l.groupid) && groupEnabledHere(l.groupid),
      );
      if (!mine) continue;
      if (onlyGroup !== '' && !catalogue.links.some((l) => l.formulaid === formula.id && l.groupid === onlyGroup)) continue;
      // The sort works on the new array that map made, not on the catalogue. The smallest title
      // wins, so a text in S-shared is reported as "S-shared T1 title" even for a formula of T2;
      // the set keeps one key per formula and title.
      keys.add(`${formula.id}/${titles.sort()[0] ?? ''}`);
    }
    return [...keys];
  },
};

/** Every term of three characters or more cut from the texts, and the wildcards and quotes around them. */
function termsToTry(): string[] {
  const terms = new Set<string>(["'", "O'", '%', '_', '%%', 'a%b', '100%', 'c_e', 'c%e', 'CRèME', 'crÈme', 'Ácido', 'ácido', 'SS', 'ß', '<p', 'p>', ' ', '']);
  for (const word of WORDS) {
    for (let start = 0; start < word.length; start += 1) {
      for (let end = start + 3; end <= word.length; end += 1) {
        const piece = word.slice(start, end);
        terms.add(piece);
        // Upper-casing goes further than LIKE folds: "crè" turns into "CRÈ", which finds CRÈME but
        // not crème, and "ß-c" turns into "SS-C", which does not find ß-carotene.
        terms.add(piece.toUpperCase());
      }
    }
  }
  return [...terms];
}

const sorted = (values: Iterable<string>): string[] => [...values].sort();

let folder: TempFolder;
let w: CatalogueWorld;
let activeUser: ActiveUserState;

beforeAll(async () => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  activeUser = new ActiveUserState(w.fixture.state);
  activeUser.set(new User({ id: USER, applanguageid: 'en-GB' }));
  await w.seed('group', catalogue.groups);
  await w.seed('template_section', catalogue.sections);
  await w.seed('formula', catalogue.formulas);
  await w.seed('formula_group', catalogue.links);
  await w.seed('formula_templatesection', catalogue.texts);
  await w.seed('user_group', catalogue.userGroups.map((groupid) => ({ userid: USER, groupid })));
  // Another user's choice of G3, which must not open that group to the searches of user 7.
  await w.seed('user_group', [{ userid: USER + 1, groupid: 'G3' }]);
});
afterAll(() => {
  // The world is closed before its folder goes, since some platforms refuse to remove files that
  // are still open.
  w.close();
  folder.remove();
});

/** The trigram index, built in steps of a few rows so that the copy's steps meet at their edges. */
async function builtTrigramIndex(): Promise<SearchIndex> {
  const index = new TrigramSearchIndex({ databaseConfig: w.databaseConfig, timers: { after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  } }, log: w.fixture.log, chunkRows: 7 });
  await index.build();
  expect(index.serving).toBe('index');
  return index;
}

describe.each<[string, () => Promise<SearchIndex | undefined>]>([
  ['the plain scan', () => Promise.resolve(undefined)],
  ['the trigram index', builtTrigramIndex],
])('Search gives what the LIKE rules give, through %s', (_path, makeIndex) => {
  let search: Search;
  beforeAll(async () => {
    const index = await makeIndex();
    // One instance serves both languages, as Search reads the current language at each call. With
    // no index given it makes its own LikeSearchIndex.
    search = new Search({ databaseConfig: w.databaseConfig, currentLanguage: w.deps.currentLanguage, activeUser, ...(index ? { index } : {}) });
  });

  it.each(LANGUAGES)('for every term in %s', async (language) => {
    w.setLanguage(language);
    let hits = 0;
    for (const term of termsToTry()) {
      const result = await search.term(term);
      const found = {
        groups: sorted(result.groups.map((hit) => hit.id)),
        formulas: sorted(result.formulas.map((hit) => hit.id)),
        sections: sorted(result.formulas_contents.map((hit) => `${hit.id}/${hit.section}`)),
      };
      expect({ term, ...found }).toEqual({
        term,
        groups: sorted(reference.groups(language, term)),
        formulas: sorted(reference.formulas(language, term)),
        sections: sorted(reference.sections(language, term)),
      });
      hits += found.formulas.length + found.sections.length;
    }
    // The catalogue must give the comparison something to find.
    expect(hits).toBeGreaterThan(100);
  });

  // G3 is not one of the user's groups, so only F20 can be found there: it is the one enabled
  // formula linked both to G3 and to an enabled group of the user (G2). F15 has G3 and G4, but G4
  // is disabled.
  it.each<{ filter: SearchFilter; group: string }>([
    { filter: { groupID: 'G1' }, group: 'G1' },
    { filter: { groupID: 'G3' }, group: 'G3' },
  ])('within the group $group', async ({ filter, group }) => {
    w.setLanguage('en-GB');
    for (const term of ['cre', 'CRE', 'ème', '%', "O'B", 'a_b']) {
      const result = await search.formulasAndSections(term, filter);
      expect(sorted(result.formulas.map((hit) => hit.id))).toEqual(sorted(reference.formulas('en-GB', term, group)));
      expect(sorted(result.formulas_contents.map((hit) => `${hit.id}/${hit.section}`))).toEqual(sorted(reference.sections('en-GB', term, group)));
    }
  });
});
