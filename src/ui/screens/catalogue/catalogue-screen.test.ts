/*
 * Runs the catalogue screen against a test world with a database, a seeded catalogue, a log and a
 * manual clock. The first tests follow `load` from waiting for a user to the grid of chosen
 * groups, including an empty set and a failed read. The next ones type into the screen's search
 * and compare the hits with what the user has chosen, then look at the logged SQL to see that the
 * index is used. The last one checks the busy indicator and the addresses the screen navigates to.
 */
import { describe, expect, it, vi } from 'vitest';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { seedCatalogue } from '../../../testing/catalogue-seed';
import { CatalogueScreen } from './catalogue-screen';

const worlds = appWorldSuite();

async function world() {
  const w = await worlds.open();
  // `overrides` is spread last, so a test can swap a single dependency, such as a `users` whose
  // read fails, and keep the rest of the world.
  const screen = (overrides: Partial<ConstructorParameters<typeof CatalogueScreen>[0]> = {}) =>
    new CatalogueScreen({
      state: w.state,
      activeUser: w.activeUser,
      users: w.catalogue.users,
      search: w.catalogue.search,
      navigator: { go: (path) => void w.navigated.push(path) },
      busy: w.ui.busy,
      log: w.log,
      ...overrides,
    });
  return { w, screen };
}

describe('CatalogueScreen', () => {
  it('waits for a stored user, then shows the chosen groups by name; "updateTabsCollection" shows the new set', async () => {
    const { w, screen } = await world();
    w.useEmptyUser();
    const catalogue = screen();
    // Not awaited here, because `load` cannot finish until a user is stored further down; the 30
    // ms pause gives it the chance to end too early.
    const loaded = catalogue.load();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(catalogue.view.loading).toBe(true);
    // The first stored profile gets row id 1: its groups are there before it becomes the active user.
    await seedCatalogue(w, 1);
    const user = await w.storeUser({ name: 'Anna de Vries' });
    // The seed above was made for user 1 before that user existed. With any other row id the
    // groups would belong to someone else and the grid would be empty.
    expect(user.id).toBe(1);
    await loaded;
    expect(catalogue.view.loading).toBe(false);
    expect(catalogue.view.groups.map((group) => group.name)).toEqual(['Analgesics', 'Antiseptics']);

    await w.catalogue.users.linkGroup(user, 'g-other');
    await catalogue.load();
    expect(catalogue.view.groups.map((group) => group.name)).toEqual(['Analgesics', 'Antiseptics', 'Aspects not chosen']);
  });

  it('a user without groups gets an empty grid (the sad face), not a spinner', async () => {
    const { w, screen } = await world();
    await w.storeUser({ name: 'Anna de Vries' });
    const catalogue = screen();
    await catalogue.load();
    // Loading must be false as well as the list empty, since a failed read leaves loading true.
    expect([catalogue.view.loading, catalogue.view.groups]).toEqual([false, []]);
  });

  it('keeps the progress indicator when the groups cannot be read', async () => {
    const { w, screen } = await world();
    await w.storeUser({ name: 'Anna de Vries' });
    const catalogue = screen({ users: { getCheckedGroups: () => Promise.reject(new Error('disk I/O error')) } });
    // `load` resolves even though the read rejects: the error goes to the log and not to the
    // caller.
    await catalogue.load();
    expect(catalogue.view.loading).toBe(true);
    expect(w.log.texts('error')).toContain('The groups of interest could not be read');
  });

  it('three letters search the user\'s own groups, formulas and sections; two show the grid again', async () => {
    const { w, screen } = await world();
    const user = await w.storeUser({ name: 'Anna de Vries' });
    await seedCatalogue(w, user.id);
    const catalogue = screen();
    await catalogue.load();
    await catalogue.search.textChanged('as');
    expect(catalogue.view.searching).toBe(false);
    await catalogue.search.textChanged('asp');
    expect(catalogue.view.searching).toBe(true);
    // The seed has a group "Aspects not chosen" that matches "asp", but this user is not linked to
    // it, so no group is found.
    expect(catalogue.view.result?.groups).toEqual([]);
    expect(catalogue.view.result?.formulas).toEqual([{ name: 'Aspirin 5 % ointment', id: 'f-aspirin' }]);
    await catalogue.search.textChanged('vaseline');
    // A formula gives one hit for each section that contains the term, so the same id appears
    // twice.
    expect(catalogue.view.result?.formulas_contents.map((hit) => [hit.id, hit.section])).toEqual([
      ['f-aspirin', 'Composition'],
      ['f-aspirin', 'Preparation'],
    ]);
    await catalogue.search.textChanged('ana');
    expect(catalogue.view.result?.groups.map((group) => group.id)).toEqual(['g-analgesics']);
  });

  it('opening the search bar readies the search, so that the first term typed after a start goes through the index', async () => {
    const { w, screen } = await world();
    const user = await w.storeUser({ name: 'Anna de Vries' });
    await seedCatalogue(w, user.id);
    await (await w.db()).executeQuery("INSERT OR REPLACE INTO settings (name, value) VALUES ('content_version', '1')");
    const catalogue = screen();
    await catalogue.load();
    // The log holds the executed statements as info lines, which lets the test see how a search
    // ran and not just what it found.
    const statements = () => w.log.texts('info').filter((line) => line.startsWith('SQL: '));
    catalogue.search.toggle();
    // The index is built first, in steps that wait for a timer each.
    await vi.waitFor(() => {
      // Manual time stands still by itself, and a later step sets its timer only after the earlier
      // one has run. The clock is therefore moved on at every retry; a single advance before the
      // wait would release just the first step.
      w.time.advance(0);
      expect(statements().some((line) => line.includes('AS matching'))).toBe(true);
    });
    // Counting the statements first leaves the ones from preparing the index out of the check, so
    // the MATCH must come from this search.
    const before = statements().length;
    await catalogue.search.textChanged('vaseline');
    expect(statements().slice(before).some((line) => line.includes('search_trigram MATCH'))).toBe(true);
    expect(catalogue.view.result?.formulas_contents.map((hit) => [hit.id, hit.section])).toEqual([
      ['f-aspirin', 'Composition'],
      ['f-aspirin', 'Preparation'],
    ]);
  });

  it('tiles and hits open the formula screens, a swipe the most-viewed tab; the busy indicator covers each showing', async () => {
    const { w, screen } = await world();
    const catalogue = screen();
    catalogue.willEnter();
    expect(w.ui.busyShown).toBe(true);
    catalogue.didEnter();
    expect(w.ui.busyShown).toBe(false);
    // No user is stored and nothing is loaded here: opening a screen needs only the id. The id is
    // encoded for the address, so "f 1" becomes "f%201".
    catalogue.openGroup('g-analgesics');
    catalogue.openFormula('f 1');
    catalogue.swipedLeft();
    expect(w.navigated).toEqual(['/formulas/formulas-list/g-analgesics', '/formulas/formula-detail/f%201', '/tabs/most-viewed']);
  });
});
