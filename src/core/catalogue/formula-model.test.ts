/*
 * Runs `FormulaModel` against a freshly created database while the tests switch the interface
 * language. Reads are checked for language, status and order, and `markAsOld` for reaching the
 * rows of every language. Group lists are compared by identity as well as by content, and their
 * queries are counted, because callers share one list per formula and language. Time moves only
 * when a test advances it, which makes the delayed redraw exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { ManualTime } from '../../platform/memory/manual-time';
import { DatabaseError } from '../db/database-errors';
import { catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import { Formula } from './formula';
import { FormulaModel } from './formula-model';

let folder: TempFolder;
let w: CatalogueWorld;
let time: ManualTime;
let redraws: number;
let model: FormulaModel;

beforeEach(() => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  time = new ManualTime();
  redraws = 0;
  // A new model for each test matters because its group lists live as long as it does; a shared
  // one would answer from an earlier test's list.
  model = new FormulaModel({ ...w.deps, timers: time, redraw: () => (redraws += 1) });
});
afterEach(() => {
  w.close();
  folder.remove();
});

/**
 * Rejects where the model asks for the handle, so the failure comes before any statement is run.
 */
const noHandle = { getDB: () => Promise.reject(new DatabaseError('unable to open database file', 'SQLITE_CANTOPEN', '')) };

describe('FormulaModel.select', () => {
  it('reads the formula of the current language', async () => {
    // Both rows carry the id F1, so only the language tells them apart. Columns left out here,
    // such as `templateid` T1 and `status` 1, come from the seed defaults.
    await w.seed('formula', [
      { id: 'F1', name: 'Cream', isnew: 1, istranslated: 0 },
      { id: 'F1', name: 'Crème', languageid: 'fr-FR' },
    ]);
    expect(await model.select('F1')).toEqual(new Formula({ id: 'F1', name: 'Cream', status: 1, isnew: 1, templateid: 'T1', istranslated: 0 }));
    w.setLanguage('fr-FR');
    expect((await model.select('F1')).name).toBe('Crème');
  });

  it('completes with the empty record when the formula has no row in the current language', async () => {
    await w.seed('formula', [{ id: 'F1', name: 'Crème', languageid: 'fr-FR' }]);
    const formula = await model.select('F1');
    expect(formula).toEqual(new Formula());
    expect(formula.id).toBe(0);
    expect(formula.name).toBe('');
    expect(formula.istranslated).toBeUndefined();
  });
});

describe('FormulaModel.searchByGroup', () => {
  it('lists new formulas first, each part by character code, and only enabled ones of this language and link', async () => {
    // F6 to F8 must each drop out for a different reason: F6 is disabled, F7 is linked in French
    // only, and F8 has both its row and its link in French.
    await w.seed('formula', [
      { id: 'F1', name: 'apple gel' },
      { id: 'F2', name: 'Zed paste' },
      { id: 'F3', name: 'alpha cream', isnew: 1 },
      { id: 'F4', name: 'Zeta lotion', isnew: 1 },
      { id: 'F5', name: 'Émulsion' },
      { id: 'F6', name: 'disabled', status: 0 },
      { id: 'F7', name: 'linked in French only' },
      { id: 'F8', name: 'French formula', languageid: 'fr-FR' },
    ]);
    await w.seed(
      'formula_group',
      ['F1', 'F2', 'F3', 'F4', 'F5', 'F6'].map((formulaid) => ({ formulaid, groupid: 'G1' })),
    );
    await w.seed('formula_group', [
      { formulaid: 'F7', groupid: 'G1', languageid: 'fr-FR' },
      { formulaid: 'F8', groupid: 'G1', languageid: 'fr-FR' },
    ]);
    const names = (await model.searchByGroup('G1')).map((formula) => formula.name);
    // Among the new ones "Z" (90) sorts before "a" (97), and the same holds among the old ones.
    // "É" lies outside ASCII and therefore comes last, where a language-aware order would place it
    // between "apple" and "Zed".
    expect(names).toEqual(['Zeta lotion', 'alpha cream', 'Zed paste', 'apple gel', 'Émulsion']);
  });

  it('yields an empty list for a group without enabled formulas in the current language', async () => {
    await w.seed('formula', [{ id: 'F1', name: 'off', status: 0 }]);
    await w.seed('formula_group', [{ formulaid: 'F1', groupid: 'G1' }]);
    expect(await model.searchByGroup('G1')).toEqual([]);
  });
});

describe('FormulaModel.getContent', () => {
  beforeEach(async () => {
    await w.seed('formula', [{ id: 'F1', name: 'Cream' }]);
    // Seeded out of order, so that only sorting by `order` gives S1, S2, S3. The Spanish S1 would
    // double that section if the join ignored the language.
    await w.seed('template_section', [
      { id: 'S3', name: 'References', order: 3 },
      { id: 'S1', name: 'Composition', order: 1 },
      { id: 'S2', name: 'Method', order: 2, status: 0 },
      { id: 'S1', name: 'Composición', order: 1, languageid: 'es-ES' },
    ]);
  });

  it('gives every section in template order, empty and disabled ones included', async () => {
    // The null content has to come out as an empty string, and the Spanish content must not appear
    // while the language is English.
    await w.seed('formula_templatesection', [
      { formulaid: 'F1', templatesectionid: 'S3', content: '' },
      { formulaid: 'F1', templatesectionid: 'S1', content: null },
      { formulaid: 'F1', templatesectionid: 'S2', content: '' },
      { formulaid: 'F1', templatesectionid: 'S1', content: '<p>es</p>', languageid: 'es-ES' },
    ]);
    expect(await model.getContent({ id: 'F1' })).toEqual([
      { name: 'Composition', content: '', templatesectionid: 'S1' },
      { name: 'Method', content: '', templatesectionid: 'S2' },
      { name: 'References', content: '', templatesectionid: 'S3' },
    ]);
  });

  it('gives nothing when the formula itself is missing in the current language', async () => {
    // Section and content both exist in Spanish here; the join to the formula row alone empties
    // the result.
    await w.seed('formula_templatesection', [{ formulaid: 'F1', templatesectionid: 'S1', content: '<p>es</p>', languageid: 'es-ES' }]);
    w.setLanguage('es-ES');
    expect(await model.getContent({ id: 'F1' })).toEqual([]);
  });
});

describe('FormulaModel.markAsOld', () => {
  it('clears the mark of the record and of the formula in every language, then calls back', async () => {
    // F2 is the control: the update filters by id without a language, so both F1 rows change and
    // F2 keeps its mark.
    await w.seed('formula', [
      { id: 'F1', name: 'Cream', isnew: 1 },
      { id: 'F1', name: 'Crème', isnew: 1, languageid: 'fr-FR' },
      { id: 'F2', name: 'Other', isnew: 1 },
    ]);
    const formula = await model.select('F1');
    const callback = vi.fn();
    await model.markAsOld(formula, callback);
    expect(formula.isnew).toBe(0);
    expect(callback).toHaveBeenCalledOnce();
    expect(await w.rows('SELECT id, languageid, isnew FROM formula ORDER BY id, languageid')).toEqual([
      { id: 'F1', languageid: 'en-GB', isnew: 0 },
      { id: 'F1', languageid: 'fr-FR', isnew: 0 },
      { id: 'F2', languageid: 'en-GB', isnew: 1 },
    ]);
  });

  // The two cases fail at different steps of the same `try`: the first while getting the handle,
  // the second in the update, whose table is gone.
  it.each([
    { what: 'no database handle', breakIt: () => new FormulaModel({ ...w.deps, databaseConfig: noHandle, timers: time }) },
    {
      what: 'a failed update',
      breakIt: async () => {
        await (await w.db()).executeQuery('DROP TABLE formula');
        return model;
      },
    },
  ])('with $what: no failure, no callback, and the record is old all the same', async ({ breakIt }) => {
    const broken = await breakIt();
    const formula = new Formula({ id: 'F1', isnew: 1 });
    const callback = vi.fn();
    await expect(broken.markAsOld(formula, callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    // The record is changed before the first await, so a later failure does not undo it.
    expect(formula.isnew).toBe(0);
  });
});

describe('FormulaModel.getGroups', () => {
  // A piece of the SQL in `fillGroups`, used to count its runs; rewording that join makes the
  // counts here fail.
  const groupQuery = 'JOIN formula_group fg ON fg.groupid = g.id';

  beforeEach(async () => {
    await w.seed('group', [
      { id: 'G1', name: 'Acne' },
      { id: 'G2', name: 'Burns' },
      { id: 'G3', name: 'Disabled', status: 0 },
      { id: 'G4', name: 'Linked in French only' },
    ]);
    // In English this leaves G1 and G2: G3 is linked but disabled, and G4 has only a French link.
    await w.seed('formula_group', [
      { formulaid: 'F1', groupid: 'G1' },
      { formulaid: 'F1', groupid: 'G2' },
      { formulaid: 'F1', groupid: 'G3' },
      { formulaid: 'F1', groupid: 'G4', languageid: 'fr-FR' },
    ]);
  });

  it('runs one query for callers that ask before it completes, and fills the one shared list in place', async () => {
    const first = model.getGroups({ id: 'F1' });
    const second = model.getGroups({ id: 'F1' });
    expect(second).toBe(first);
    // Still empty because the query cannot have answered within the same synchronous stretch; the
    // rows are pushed into this very array later.
    expect(first).toEqual([]);
    // Names are sorted before comparing because the query sets no order.
    await vi.waitFor(() => expect(first.map((group) => group.name).sort()).toEqual(['Acne', 'Burns']));
    expect(model.getGroups({ id: 'F1' })).toBe(first);
    expect(w.statementsWith(groupQuery)).toHaveLength(1);
    expect(first[0]?.picture).toBe('');
  });

  it('completes loadGroups with the filled list, sharing the one query with getGroups', async () => {
    const filling = model.getGroups({ id: 'F1' });
    const loaded = await model.loadGroups({ id: 'F1' });
    expect(loaded.map((group) => group.name).sort()).toEqual(['Acne', 'Burns']);
    expect(loaded).toBe(filling);
    expect(await model.loadGroups({ id: 'F1' })).toBe(loaded);
    expect(w.statementsWith(groupQuery)).toHaveLength(1);
  });

  it('after a change of language gives the groups in the new language, each language read once', async () => {
    // The French name for G4 completes the French link seeded above, so French yields two groups
    // as well, but G4 in place of G2.
    await w.seed('group', [
      { id: 'G1', name: 'Acné', languageid: 'fr-FR' },
      { id: 'G4', name: 'Lié en français', languageid: 'fr-FR' },
    ]);
    await w.seed('formula_group', [{ formulaid: 'F1', groupid: 'G1', languageid: 'fr-FR' }]);
    const english = await model.loadGroups({ id: 'F1' });
    w.setLanguage('fr-FR');
    const french = await model.loadGroups({ id: 'F1' });
    expect(french.map((group) => [group.name, group.languageid]).sort()).toEqual([
      ['Acné', 'fr-FR'],
      ['Lié en français', 'fr-FR'],
    ]);
    w.setLanguage('en-GB');
    // Switching back finds the English list still kept, which leaves the total at two queries, one
    // per language.
    expect(await model.loadGroups({ id: 'F1' })).toBe(english);
    expect(english.map((group) => group.name).sort()).toEqual(['Acne', 'Burns']);
    expect(w.statementsWith(groupQuery)).toHaveLength(2);
  });

  it('asks for a redraw 10 ms after the list has filled', async () => {
    const list = model.getGroups({ id: 'F1' });
    // The rows are pushed and the timer is set without an await between them, so once the list
    // shows two groups the 10 ms are already running.
    await vi.waitFor(() => expect(list).toHaveLength(2));
    time.advance(9);
    expect(redraws).toBe(0);
    time.advance(1);
    expect(redraws).toBe(1);
  });

  it.each([
    {
      what: 'a failed query',
      line: 'Error on get groups in Formula model getGroups',
      build: async () => {
        await (await w.db()).executeQuery('DROP TABLE formula_group');
        return model;
      },
    },
    {
      what: 'no database handle',
      line: 'Error on get db (getDB) in Formula model getGroups',
      // Built with a `redraw` of its own, since without one the later check for zero redraws would
      // prove nothing.
      build: () => Promise.resolve(new FormulaModel({ ...w.deps, databaseConfig: noHandle, timers: time, redraw: () => (redraws += 1) })),
    },
  ])('after $what the list stays empty for the run and the failure is logged', async ({ line, build }) => {
    const broken = await build();
    const list = broken.getGroups({ id: 'F1' });
    // `getGroups` returns no promise to wait on, so the logged line is the sign that the fill has
    // ended.
    await vi.waitFor(() => expect(w.fixture.log.texts('error')).toContain(line));
    // Compared with a count taken now, not a fixed number, because the case without a handle never
    // gets as far as a statement. The later calls must add none: a failed read is not repeated.
    const before = w.statementsWith(groupQuery).length;
    expect(broken.getGroups({ id: 'F1' })).toBe(list);
    expect(await broken.loadGroups({ id: 'F1' })).toEqual([]);
    time.advance(100);
    expect(list).toEqual([]);
    expect(redraws).toBe(0);
    expect(w.statementsWith(groupQuery)).toHaveLength(before);
  });
});
