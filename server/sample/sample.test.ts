/*
 * Checks four JSON files stored beside the tests, first against a fresh run of the generator and
 * then against the rules their contents must keep. The files are read and parsed once at load, and
 * the tests share the parsed values without changing them. Two helpers, one for record shapes and
 * one for HTML, return lists of problem texts, so a failed comparison with an empty list shows
 * what is wrong and where. Some tests look only at English or pair rows by index; they lean on the
 * test that holds rows, links and flags equal in all languages.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentPackage, NewsRecord } from '../src/content-package.ts';
import { sampleFiles } from './generate.ts';

/**
 * Must list exactly the names the generator returns; a file added there fails the first test until
 * it is added here.
 */
const FILES = ['content-package.json', 'group-pictures.json', 'news.json', 'news-pictures.json'];
/**
 * The order counts: it is compared as it stands with the package's culture list and with the keys
 * of its contents and of the news.
 */
const CULTURES = ['en-GB', 'nl-NL', 'fr-FR'];

/**
 * Resolves the name against this module, so the tests do not depend on the working directory. The
 * text is returned unparsed, which lets the first test compare formatting as well as data.
 */
function shipped(name: string): string {
  return readFileSync(new URL(name, import.meta.url), 'utf8');
}

/**
 * There is no "null" here although kindOf can return it, so a null in an expected field is always
 * reported.
 */
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';

/**
 * Arrays and null are sorted out first because typeof calls both "object".
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

/** Problems of one record against its expected fields: missing, extra or of the wrong JSON type. */
function shapeProblems(record: unknown, fields: Record<string, Kind>, where: string): string[] {
  // Stops here for a non-object, since reading its fields below would throw on null or undefined.
  if (kindOf(record) !== 'object') return [`${where}: not an object`];
  const entries = record as Record<string, unknown>;
  // A missing field reads as undefined and so fails the same comparison as a wrong type, for
  // example "news.en-GB[0].title: expected string, got undefined".
  const problems = Object.entries(fields)
    .filter(([key, kind]) => kindOf(entries[key]) !== kind)
    .map(([key, kind]) => `${where}.${key}: expected ${kind}, got ${kindOf(entries[key])}`);
  const extra = Object.keys(entries).filter((key) => !(key in fields));
  return [...problems, ...extra.map((key) => `${where}.${key}: unexpected field`)];
}

/**
 * These tables give the exact fields of each kind of row. The const assertion keeps the values as
 * literals that fit Kind; without it they would widen to string. An "array" entry says nothing
 * about the elements, which packageShapeProblems checks itself.
 */
const TEMPLATE = { templateId: 'string', name: 'string', status: 'number', templateSections: 'array' } as const;
const SECTION = { templateSectionId: 'string', name: 'string', position: 'number', searchable: 'boolean', enabled: 'boolean' } as const;
const SPECIALTY = { specialtyId: 'string', name: 'string', enabled: 'boolean', isNew: 'boolean', isTranslated: 'boolean' } as const;
const GROUP = { groupId: 'string', name: 'string', picture: 'string', enabled: 'boolean', isNew: 'boolean', isTranslated: 'boolean', specialties: 'array' } as const;
const FORMULA = { formulaId: 'string', templateId: 'string', title: 'string', enabled: 'boolean', isNew: 'boolean', isTranslated: 'boolean', groups: 'array', content: 'object' } as const;
const NEWS = { newsId: 'string', title: 'string', picture: 'string', htmlContent: 'string', externalLink: 'string', publishDate: 'string', enabled: 'boolean' } as const;

/**
 * Walks the package from the outside in and tests each level before going into it, so a malformed
 * file gives a list of problems with their paths instead of an exception.
 */
function packageShapeProblems(value: unknown): string[] {
  const top = shapeProblems(value, { cultures: 'array', defaultCulture: 'string', contentVersion: 'number', contents: 'object' }, 'package');
  // The cast below holds only once the top level has the right fields, so any problem there ends
  // the walk.
  if (top.length > 0) return top;
  const pkg = value as ContentPackage;
  return Object.entries(pkg.contents).flatMap(([culture, content]) => {
    const at = `contents.${culture}`;
    const own = shapeProblems(content, { templates: 'array', specialties: 'array', groups: 'array', formulas: 'array' }, at);
    // Skips just this culture; the others are still checked.
    if (own.length > 0) return own;
    // Nested lists fall back to an empty one when absent. The row's own check has already reported
    // the missing field, and the walk can go on to the next rows.
    return [
      ...content.templates.flatMap((template, i) => [
        ...shapeProblems(template, TEMPLATE, `${at}.templates[${i}]`),
        ...(template.templateSections ?? []).flatMap((section, j) => shapeProblems(section, SECTION, `${at}.templates[${i}].templateSections[${j}]`)),
      ]),
      ...content.specialties.flatMap((specialty, i) => shapeProblems(specialty, SPECIALTY, `${at}.specialties[${i}]`)),
      ...content.groups.flatMap((group, i) => [
        ...shapeProblems(group, GROUP, `${at}.groups[${i}]`),
        ...(group.specialties ?? []).flatMap((link, j) => shapeProblems(link, { specialtyId: 'string' }, `${at}.groups[${i}].specialties[${j}]`)),
      ]),
      ...content.formulas.flatMap((formula, i) => [
        ...shapeProblems(formula, FORMULA, `${at}.formulas[${i}]`),
        ...(formula.groups ?? []).flatMap((link, j) => shapeProblems(link, { groupId: 'string' }, `${at}.formulas[${i}].groups[${j}]`)),
        ...shapeProblems(formula.content, { sections: 'object' }, `${at}.formulas[${i}].content`),
        ...Object.entries(formula.content?.sections ?? {})
          .filter(([, text]) => typeof text !== 'string')
          .map(([key]) => `${at}.formulas[${i}].content.sections.${key}: not a string`),
      ]),
    ];
  });
}

/**
 * Names are in lower case because the checker lowers them before the lookup. None of these is a
 * void element, so the checker can expect a closing tag for each opening one.
 */
const ALLOWED_TAGS = new Set(['p', 'ul', 'ol', 'li', 'strong', 'em', 'table', 'thead', 'tbody', 'tr', 'th', 'td']);

/** Tags outside the small set the catalogue uses, attributes of any kind, unclosed or crossed tags, stray brackets. */
function htmlProblems(html: string): string[] {
  const problems: string[] = [];
  // The elements still open, innermost last; a closing tag must match the top of this stack.
  const open: string[] = [];
  // The groups catch the closing slash, the name and whatever follows the name. With the g flag
  // each exec goes on from lastIndex, and a fresh expression per call makes every text start at 0.
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g;
  let last = 0;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    // What lies between two tags must hold no bracket. In "a < b" the space after the bracket
    // keeps it from matching as a tag, so it turns up here.
    const between = html.slice(last, match.index);
    if (/[<>]/.test(between)) problems.push(`stray bracket in "${between}"`);
    last = tag.lastIndex;
    const [, closing, rawName, attributes] = match;
    const name = rawName.toLowerCase();
    if (!ALLOWED_TAGS.has(name)) problems.push(`tag <${name}>`);
    // Anything but white space after the name counts, so a self-closing slash is reported too.
    if (attributes.trim() !== '') problems.push(`attributes on <${name}>: ${attributes.trim()}`);
    if (closing) {
      // Crossed p and strong tags give two problems: closing p pops strong, then closing strong
      // pops p. On an empty stack pop gives undefined, shown as "nothing".
      const expected = open.pop();
      if (expected !== name) problems.push(`</${name}> closes <${expected ?? 'nothing'}>`);
    } else {
      open.push(name);
    }
  }
  // The loop looks only at text in front of a tag, so the rest after the last one, or a text with
  // no tags at all, is tested here.
  if (/[<>]/.test(html.slice(last))) problems.push('stray bracket at the end');
  if (open.length > 0) problems.push(`unclosed ${open.map((name) => `<${name}>`).join('')}`);
  return problems;
}

/**
 * Read at load time, so a missing or malformed file fails the whole suite before any test runs.
 * The casts check nothing; the shape test below does that for the package and the news.
 */
const pkgText = shipped('content-package.json');
const pkg = JSON.parse(pkgText) as ContentPackage;
const groupPictures = JSON.parse(shipped('group-pictures.json')) as Record<string, string>;
const news = JSON.parse(shipped('news.json')) as Record<string, NewsRecord[]>;
const newsPictures = JSON.parse(shipped('news-pictures.json')) as Record<string, string>;
const content = (culture: string) => pkg.contents[culture];

describe('shipped sample files', () => {
  it('are exactly what the generator writes (regenerate after changing a building block)', () => {
    const generated = sampleFiles();
    // Sorted on both sides, so the order in which the generator lists its files does not matter.
    expect(Object.keys(generated).sort()).toEqual([...FILES].sort());
    // Compares the full text, so a difference in indentation or key order fails as well. The
    // second argument of expect names the file in the failure message.
    for (const name of FILES) expect(shipped(name), name).toBe(generated[name]);
  });

  it('hold content packages and news records with exactly the published fields and JSON types', () => {
    expect(packageShapeProblems(pkg)).toEqual([]);
    const newsProblems = Object.entries(news).flatMap(([culture, list]) => list.flatMap((item, i) => shapeProblems(item, NEWS, `news.${culture}[${i}]`)));
    expect(newsProblems).toEqual([]);
  });
});

describe('content package', () => {
  it('is version 1 in three languages with English as the default', () => {
    expect(pkg.contentVersion).toBe(1);
    // Order counts here and for the keys of contents below.
    expect(pkg.cultures).toEqual(CULTURES);
    expect(pkg.defaultCulture).toBe('en-GB');
    expect(Object.keys(pkg.contents)).toEqual(CULTURES);
  });

  it.each(CULTURES)('%s: meets the minimum catalogue size, with shared groups and formulas', (culture) => {
    const { templates, specialties, groups, formulas } = content(culture);
    expect(specialties.length).toBeGreaterThanOrEqual(8);
    expect(groups.length).toBeGreaterThanOrEqual(30);
    expect(formulas.length).toBeGreaterThanOrEqual(150);
    expect(templates.length).toBeGreaterThanOrEqual(1);
    expect(templates.length).toBeLessThanOrEqual(2);
    for (const template of templates) {
      expect(template.templateSections.length).toBeGreaterThanOrEqual(5);
      expect(template.templateSections.length).toBeLessThanOrEqual(9);
    }
    // At least one group must belong to two specialties and one formula to two groups, so the
    // sample covers links with several targets.
    expect(groups.some((group) => group.specialties.length >= 2)).toBe(true);
    expect(formulas.some((formula) => formula.groups.length >= 2)).toBe(true);
  });

  it.each(CULTURES)('%s: every link, template and section key points at an existing row', (culture) => {
    const { templates, specialties, groups, formulas } = content(culture);
    const specialtyIds = new Set(specialties.map((specialty) => specialty.specialtyId));
    const groupIds = new Set(groups.map((group) => group.groupId));
    // Section ids are kept per template, because a formula may use only the sections of its own
    // template.
    const sectionsOf = new Map(templates.map((template) => [template.templateId, template.templateSections.map((section) => section.templateSectionId)]));
    // Collects four kinds of broken reference in one list: group to specialty, formula to group,
    // formula to template, and section key to template section. A formula with an unknown template
    // appears once for the template and again for each of its section keys.
    const broken = [
      ...groups.flatMap((group) => group.specialties.filter((link) => !specialtyIds.has(link.specialtyId)).map((link) => `${group.groupId} -> ${link.specialtyId}`)),
      ...formulas.flatMap((formula) => formula.groups.filter((link) => !groupIds.has(link.groupId)).map((link) => `${formula.formulaId} -> ${link.groupId}`)),
      ...formulas.filter((formula) => !sectionsOf.has(formula.templateId)).map((formula) => `${formula.formulaId} -> ${formula.templateId}`),
      ...formulas.flatMap((formula) =>
        Object.keys(formula.content.sections)
          .filter((key) => !(sectionsOf.get(formula.templateId) ?? []).includes(key))
          .map((key) => `${formula.formulaId} section ${key}`),
      ),
    ];
    expect(broken).toEqual([]);
    // Every section of the template has a text, and nothing is linked twice.
    for (const formula of formulas) {
      // The reverse of the section check above: together they make the formula's keys and the
      // template's sections the same set, in any order.
      expect(Object.keys(formula.content.sections).sort(), formula.formulaId).toEqual([...(sectionsOf.get(formula.templateId) ?? [])].sort());
      // A Set drops repeats, so a formula linked twice to one group gives 1 against a length of 2.
      expect(new Set(formula.groups.map((link) => link.groupId)).size, formula.formulaId).toBe(formula.groups.length);
    }
    for (const group of groups) expect(new Set(group.specialties.map((link) => link.specialtyId)).size, group.groupId).toBe(group.specialties.length);
  });

  it('leaves no enabled specialty without an enabled group, nor an enabled group without an enabled formula', () => {
    // English is enough, as another test holds links and enabled flags equal in all languages.
    const { specialties, groups, formulas } = content('en-GB');
    const enabledGroups = groups.filter((group) => group.enabled);
    // Disabled specialties are exempt, and a link to a disabled group does not count: an enabled
    // specialty whose groups are all off is listed here.
    const emptySpecialties = specialties
      .filter((specialty) => specialty.enabled)
      .filter((specialty) => !enabledGroups.some((group) => group.specialties.some((link) => link.specialtyId === specialty.specialtyId)));
    const emptyGroups = enabledGroups.filter((group) => !formulas.some((formula) => formula.enabled && formula.groups.some((link) => link.groupId === group.groupId)));
    expect(emptySpecialties.map((row) => row.specialtyId)).toEqual([]);
    expect(emptyGroups.map((row) => row.groupId)).toEqual([]);
  });

  it.each(CULTURES)('%s: ids are unique and in the agreed forms, section positions give one order', (culture) => {
    const { templates, specialties, groups, formulas } = content(culture);
    // Pairs each list of ids with its form. Section ids are gathered over all templates, so they
    // must be unique across templates too.
    const cases: [string[], RegExp][] = [
      [specialties.map((row) => row.specialtyId), /^S\d{2}$/],
      [groups.map((row) => row.groupId), /^G\d{3}$/],
      [formulas.map((row) => row.formulaId), /^F\d{4}$/],
      [templates.map((row) => row.templateId), /^T\d$/],
      [templates.flatMap((row) => row.templateSections.map((section) => section.templateSectionId)), /^T\dS\d+$/],
    ];
    for (const [ids, form] of cases) {
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.filter((id) => !form.test(id))).toEqual([]);
    }
    for (const template of templates) {
      const positions = template.templateSections.map((section) => section.position);
      // Positions must be 1 to n without gaps or repeats, but may be stored out of order: 2, 1, 3
      // passes and 1, 1, 3 fails. The comparator is needed because the default sort works on
      // strings and puts 10 before 2.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions.map((_, i) => i + 1));
    }
  });

  it('has the same rows, links and flags in every language; only the texts differ', () => {
    // Reduces a culture to what must not vary by language. Names, titles and texts are left out,
    // and so is isTranslated, which may differ. Arrays keep their order, so rows must also stand
    // at the same index, which the comparison with the English rows below depends on.
    const skeleton = (culture: string) => {
      const { templates, specialties, groups, formulas } = content(culture);
      return {
        templates: templates.map((row) => [row.templateId, row.status, row.templateSections.map((s) => [s.templateSectionId, s.position, s.searchable, s.enabled])]),
        specialties: specialties.map((row) => [row.specialtyId, row.enabled, row.isNew]),
        groups: groups.map((row) => [row.groupId, row.enabled, row.isNew, row.picture, row.specialties.map((link) => link.specialtyId)]),
        formulas: formulas.map((row) => [row.formulaId, row.templateId, row.enabled, row.isNew, row.groups.map((link) => link.groupId), Object.keys(row.content.sections)]),
      };
    };
    expect(skeleton('nl-NL')).toEqual(skeleton('en-GB'));
    expect(skeleton('fr-FR')).toEqual(skeleton('en-GB'));
  });

  it('switches off, marks new and leaves untranslated some rows of each kind', () => {
    const en = content('en-GB');
    expect(en.specialties.filter((row) => !row.enabled).length).toBeGreaterThanOrEqual(2);
    expect(en.groups.filter((row) => !row.enabled).length).toBeGreaterThanOrEqual(2);
    expect(en.formulas.filter((row) => !row.enabled).length).toBeGreaterThanOrEqual(2);
    // Exactly one section over all templates is off, unlike the minimum counts around it.
    expect(en.templates.flatMap((row) => row.templateSections).filter((section) => !section.enabled)).toHaveLength(1);
    expect(en.formulas.filter((row) => row.isNew).length).toBeGreaterThanOrEqual(3);
    expect(en.groups.some((row) => row.isNew) && en.specialties.some((row) => row.isNew)).toBe(true);
    const sections = en.templates.flatMap((row) => row.templateSections);
    expect(sections.some((section) => section.searchable) && sections.some((section) => !section.searchable)).toBe(true);
    const allRows = (culture: string) => [...content(culture).specialties, ...content(culture).groups, ...content(culture).formulas];
    // English is the source text, so none of its rows may be marked untranslated.
    expect(allRows('en-GB').filter((row) => !row.isTranslated)).toEqual([]);
    for (const culture of ['nl-NL', 'fr-FR']) {
      expect(content(culture).formulas.filter((row) => !row.isTranslated).length, culture).toBeGreaterThanOrEqual(2);
      // Only formulas have a formulaId, so this counts groups and specialties: at least one of
      // them must be untranslated besides the two formulas.
      expect(allRows(culture).filter((row) => !row.isTranslated && !('formulaId' in row)).length, culture).toBeGreaterThanOrEqual(1);
    }
  });

  it.each(['nl-NL', 'fr-FR'])('%s: untranslated rows keep the English text, translated ones have their own', (culture) => {
    const english = content('en-GB');
    const local = content(culture);
    local.formulas.forEach((formula, i) => {
      // Pairs rows by index, which is right only while both languages list the formulas in the
      // same order.
      const source = english.formulas[i];
      if (formula.isTranslated) {
        expect(formula.title, formula.formulaId).not.toBe(source.title);
        // Each section must differ from the English one, so a text that reads the same in both
        // languages fails for a translated formula.
        for (const [key, text] of Object.entries(formula.content.sections)) expect(text, `${formula.formulaId} ${key}`).not.toBe(source.content.sections[key]);
      } else {
        expect(formula.title).toBe(source.title);
        expect(formula.content.sections).toEqual(source.content.sections);
      }
    });
    // Groups and specialties go into one list because just their name and flag are compared.
    const pairs: [{ name: string; isTranslated: boolean }, { name: string }][] = [
      ...local.groups.map((row, i): [typeof row, (typeof english.groups)[number]] => [row, english.groups[i]]),
      ...local.specialties.map((row, i): [typeof row, (typeof english.specialties)[number]] => [row, english.specialties[i]]),
    ];
    // Checks untranslated rows only; a translated name that happens to equal the English one
    // passes.
    for (const [row, source] of pairs.filter(([row]) => !row.isTranslated)) expect(row.name).toBe(source.name);
  });

  it.each(CULTURES)('%s: formulas read as distinct formulas with a composition table', (culture) => {
    const { formulas, templates } = content(culture);
    // Finds the composition section by its position, not by its id, for each template.
    const composition = new Map(templates.map((template) => [template.templateId, template.templateSections.find((section) => section.position === 1)?.templateSectionId ?? '']));
    expect(new Set(formulas.map((formula) => formula.title)).size).toBe(formulas.length);
    const tables = formulas.map((formula) => formula.content.sections[composition.get(formula.templateId) ?? '']);
    // Two formulas may not share a composition text, even under different titles.
    expect(new Set(tables).size).toBe(formulas.length);
    for (const [i, table] of tables.entries()) {
      // Asks for a two-column table with a header and at least two rows. Cells must be non-empty
      // and free of inner tags; text before or after the table is allowed.
      expect(table, formulas[i].formulaId).toMatch(/<table><thead><tr><th>[^<]+<\/th><th>[^<]+<\/th><\/tr><\/thead><tbody>(<tr><td>[^<]+<\/td><td>[^<]+<\/td><\/tr>){2,}<\/tbody><\/table>/);
    }
  });

  it('weighs out no more than the batch in semisolid compositions', () => {
    // Uses English alone because the patterns below match English wording.
    const overweight = content('en-GB').formulas.flatMap((formula) => {
      const composition = formula.content.sections[`${formula.templateId}S1`];
      const batch = /^<p>Quantities for (\d+) g\.<\/p>/.exec(composition);
      // A composition that does not open with a batch weight in grams is left out of the check.
      if (!batch) return [];
      // Adds up the cells given in g or mg, turned into grams: 2 g and 500 mg make 2.5. Cells in
      // other units do not match and add nothing.
      const grams = [...composition.matchAll(/<td>(?:equivalent to )?([\d.]+) (g|mg)(?: [^<]*)?<\/td>/g)].reduce((sum, [, value, unit]) => sum + Number(value) / (unit === 'mg' ? 1000 : 1), 0);
      // The sum must stay below the batch; 100 g in a batch of 100 g would be listed.
      return grams < Number(batch[1]) ? [] : [`${formula.formulaId}: ${grams} g in ${batch[1]} g`];
    });
    expect(overweight).toEqual([]);
  });
});

describe('HTML of sections and news', () => {
  it.each([
    ['<p>ok</p><ul><li>a</li></ul>', 0],
    ['<p>unclosed', 1],
    ['<p><strong>crossed</p></strong>', 2],
    ['<script>alert(1)</script>', 1],
    ['<p onclick="x()">hi</p>', 1],
    ['<p>a < b</p>', 1],
    ['<style>p{}</style>', 1],
  ])('the checker finds the faults in %s', (html, count) => {
    // The number in each row is read only as zero or not. The script example gives two problems,
    // one per tag, and still agrees with its 1.
    expect(htmlProblems(html).length > 0).toBe(count > 0);
  });

  it('is clean, balanced and uses only plain text tags', () => {
    // Each text is paired with a label giving its language, row and section, so a problem can be
    // traced to its place.
    const texts = [
      ...CULTURES.flatMap((culture) => content(culture).formulas.flatMap((formula) => Object.entries(formula.content.sections).map(([key, html]) => [`${culture} ${formula.formulaId} ${key}`, html]))),
      ...Object.entries(news).flatMap(([culture, list]) => list.map((item) => [`${culture} ${item.newsId}`, item.htmlContent])),
    ];
    const problems = texts.flatMap(([where, html]) => htmlProblems(html).map((problem) => `${where}: ${problem}`));
    expect(problems).toEqual([]);
    // An empty text has no problems for the checker, so it needs a test of its own.
    expect(texts.filter(([, html]) => html.trim() === '')).toEqual([]);
  });
});

describe('pictures', () => {
  // Undoes the data URL encoding. The prefix is asserted first because slice cuts by length and
  // would otherwise decode from the wrong place.
  function svgOf(dataUrl: string): string {
    const prefix = 'data:image/svg+xml;base64,';
    expect(dataUrl.startsWith(prefix)).toBe(true);
    return Buffer.from(dataUrl.slice(prefix.length), 'base64').toString('utf8');
  }

  // News ids pass through a Set because one item may appear in several languages but has one
  // picture.
  it.each([
    ['group', groupPictures, () => content('en-GB').groups.map((group) => group.groupId)],
    ['news', newsPictures, () => [...new Set(Object.values(news).flatMap((list) => list.map((item) => item.newsId)))]],
  ] as const)('every %s has its own small, script-free SVG tile', (_kind, pictures, ids) => {
    // Equal key lists work both ways: no row lacks a picture, and no picture is left without a
    // row.
    expect(Object.keys(pictures).sort()).toEqual([...ids()].sort());
    expect(new Set(Object.values(pictures)).size).toBe(Object.keys(pictures).length);
    for (const [id, picture] of Object.entries(pictures)) {
      const svg = svgOf(picture);
      // The s flag lets the dot cross line breaks.
      expect(svg, id).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      expect(svg, id).not.toMatch(/<script|<text|\son\w+=|javascript:|<foreignObject|href=/i);
      // Measures the whole data URL. Base64 uses four characters for three bytes, so the SVG
      // itself can take about 3,050 bytes.
      expect(picture.length, id).toBeLessThan(4096);
    }
  });

  it('leaves most group pictures to the picture request and inlines the same tile for a few', () => {
    const groups = content('en-GB').groups;
    const inline = groups.filter((group) => group.picture !== '');
    expect(inline.length).toBeGreaterThanOrEqual(2);
    expect(inline.length).toBeLessThan(groups.length / 2);
    // An inlined picture must be the same string as the entry in the picture file, so both ways of
    // getting it show the same tile.
    for (const group of inline) expect(group.picture, group.groupId).toBe(groupPictures[group.groupId]);
  });
});

describe('news', () => {
  const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

  it('has at least 10 items per language and 30 in all', () => {
    expect(Object.keys(news)).toEqual(CULTURES);
    for (const culture of CULTURES) expect(news[culture].length, culture).toBeGreaterThanOrEqual(10);
    expect(Object.values(news).flat().length).toBeGreaterThanOrEqual(30);
  });

  it.each(CULTURES)('%s: is listed newest first, in 2026, over several months, with unique ids', (culture) => {
    const list = news[culture];
    expect(new Set(list.map((item) => item.newsId)).size).toBe(list.length);
    // The pattern checks the form and Date.parse the value: month 13 fits the pattern but gives
    // NaN.
    expect(list.filter((item) => !ISO_UTC.test(item.publishDate) || Number.isNaN(Date.parse(item.publishDate)))).toEqual([]);
    expect(list.every((item) => item.publishDate.startsWith('2026-'))).toBe(true);
    const times = list.map((item) => Date.parse(item.publishDate));
    // Sorting a copy newest first must change nothing. Items with equal times pass in either
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The first seven characters are year and month, such as "2026-03", so the items must cover at
    // least six months.
    expect(new Set(list.map((item) => item.publishDate.slice(0, 7))).size).toBeGreaterThanOrEqual(6);
  });

  it.each(CULTURES)('%s: links only to the company site, leaves pictures to the picture request, switches some items off', (culture) => {
    const list = news[culture];
    const links = list.map((item) => item.externalLink).filter((link) => link !== '');
    expect(links.length).toBeGreaterThanOrEqual(2);
    expect(links.length).toBeLessThan(list.length);
    // Requires https and a non-empty path of lower-case letters, digits, hyphens and slashes, so a
    // query, a fragment or the bare host fails.
    expect(links.filter((link) => !/^https:\/\/www\.lumvar\.example\/[a-z0-9/-]+$/.test(link))).toEqual([]);
    expect(list.filter((item) => item.picture !== '')).toEqual([]);
    expect(list.some((item) => !item.enabled) && list.some((item) => item.enabled)).toBe(true);
  });

  it('shares an id across languages only for the same publication', () => {
    const byId = new Map<string, string[]>();
    // Gathers date and enabled flag as one string for each appearance of an id. Titles and texts
    // stay out, since they differ by language.
    for (const item of Object.values(news).flat()) byId.set(item.newsId, [...(byId.get(item.newsId) ?? []), `${item.publishDate} ${item.enabled}`]);
    // An id seen in three languages with the same date and flag leaves one distinct string; a
    // changed date in one of them leaves two and fails. An id found in one language only passes.
    for (const [id, versions] of byId) expect(new Set(versions).size, id).toBe(1);
  });
});
