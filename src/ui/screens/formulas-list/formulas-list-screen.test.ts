/*
 * Checks the list of one group against a seeded database: what load shows and clears, how the
 * search text narrows the rows, and which record fields the short filter reads. listOf hands the
 * screen over before load, so that a test can first arrange the state, and navigation is recorded
 * as paths in the world.
 */
import { describe, expect, it } from 'vitest';
import { Formula } from '../../../core/catalogue/formula';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { seedCatalogue } from '../../../testing/catalogue-seed';
import { FormulasListScreen, formulaHoldsText, initialFormulasListScreenView } from './formulas-list-screen';

const worlds = appWorldSuite();

async function listOf(groupid: string) {
  const w = await worlds.open();
  await seedCatalogue(w, 1);
  await w.storeUser({ name: 'Anna de Vries' });
  const screen = new FormulasListScreen(
    { groups: w.catalogue.groups, formulas: w.catalogue.formulas, search: w.catalogue.search, startApp: w.startApp, navigator: { go: (path) => void w.navigated.push(path) }, log: w.log },
    initialFormulasListScreenView(groupid),
  );
  return { w, screen };
}

describe('FormulasListScreen', () => {
  it('titles the list with the group, lists new formulas first, clears the group\'s "new" mark and recounts what is new', async () => {
    const { w, screen } = await listOf('g-analgesics');
    // Set to true beforehand, so that the false expected below can only come from the recount
    // during load.
    w.state.set('HasNewContentToSee', true);
    await screen.load();
    expect(screen.view.title).toBe('Analgesics');
    expect(screen.view.loading).toBe(false);
    // Aspirin keeps its 1: opening the list clears the mark of the group, not those of its
    // formulas.
    expect(screen.visibleFormulas().map((formula) => [formula.name, formula.isnew])).toEqual([
      ['Aspirin 5 % ointment', 1],
      ['Paracetamol 120 mg suppositories', 0],
    ]);
    expect(await w.rows('SELECT isnew FROM "group" WHERE id = ?', ['g-analgesics'])).toEqual([{ isnew: 0 }]);
    // It was the only new group: nothing new is left to see.
    expect(w.state.get('HasNewContentToSee')).toBe(false);
  });

  it('a group without enabled formulas has an empty list (the sad face)', async () => {
    const { screen } = await listOf('g-nothing');
    await screen.load();
    expect([screen.view.title, screen.view.loading, screen.visibleFormulas()]).toEqual(['', false, []]);
  });

  it('one or two letters filter the rows by their own fields; three search the group\'s formulas and sections', async () => {
    const { w, screen } = await listOf('g-analgesics');
    await screen.load();
    // Two letters stay below the search: the loaded rows are filtered in place, and "pa" is found
    // in the paracetamol row alone.
    await screen.search.textChanged('pa');
    expect(screen.view.searching).toBe(false);
    expect(screen.visibleFormulas().map((formula) => formula.id)).toEqual(['f-paracetamol']);
    await screen.search.textChanged('ASP');
    expect(screen.view.result?.formulas).toEqual([{ name: 'Aspirin 5 % ointment', id: 'f-aspirin' }]);
    // "Aspirin in a group not chosen" lies outside this group.
    await screen.search.textChanged('base');
    // The word stands in a section's text and in no name within the group, so formulas is empty
    // and the hit names its section.
    expect(screen.view.result).toEqual({ formulas: [], formulas_contents: [{ name: 'Paracetamol 120 mg suppositories', section: 'Preparation', id: 'f-paracetamol' }] });
    screen.openFormula('f-aspirin');
    expect(w.navigated.at(-1)).toBe('/formulas/formula-detail/f-aspirin');
  });

  // "F-PA" is found in the id whatever its case, "t-s" only in the templateid "t-seed", and "zz"
  // nowhere.
  it.each([
    { text: 'F-PA', holds: true },
    { text: 't-s', holds: true },
    { text: 'zz', holds: false },
  ])('"$text" is in a field of the record: $holds', ({ text, holds }) => {
    expect(formulaHoldsText(new Formula({ id: 'f-para', name: 'Paracetamol', templateid: 't-seed', status: 1, isnew: 0 }), text)).toBe(holds);
  });
});
