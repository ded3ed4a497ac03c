/*
 * Runs the favourites and most-viewed tabs over a test service and a database, then the shared
 * screen over a source whose answers are held back, and last the joining of group names. The
 * service and its folder serve the whole run, while each test of a screen opens a world of its
 * own. Tests write bookmarks and view counts through the catalogue and the view log, as the detail
 * screen does. The list follows such writes by itself and later than the writing call returns, so
 * the tests poll with until before they check it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../../../../server/src/service';
import type { User } from '../../../core/catalogue/user';
import { appWorld, until, type AppWorld } from '../../../testing/app-world';
import { TempFolder } from '../../../testing/database-fixture';
import { startTestService } from '../../../testing/service-fixture';
import { favoritesScreen } from '../favorites/favorites-screen';
import { mostViewedScreen } from '../most-viewed/most-viewed-screen';
import { enumerateNames } from './group-names';
import { UserFormulasScreen, type UserFormulasSource } from './user-formulas-screen';

let folder: TempFolder;
let service: RunningService;
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
// The service closes before its folder goes, as it was started on that folder.
afterAll(async () => {
  await service.close();
  folder.remove();
});
/**
 * Worlds and screens are noted here as they are made, so that afterEach can end them even when a
 * test fails halfway.
 */
const worlds: AppWorld[] = [];
const screens: UserFormulasScreen[] = [];
afterEach(() => {
  // Screens go first: they still follow changes in a world until destroyed. splice(0) empties the
  // list while handing out its entries, so the next test starts with none.
  screens.splice(0).forEach((screen) => screen.destroyed());
  worlds.splice(0).forEach((w) => w.close());
});

/**
 * The user's groups G1 "Acne", G2 "Psoriasis", G3 "Rosacea" (and G9, not theirs). F1 lies in G1, F2 in
 * G1 and G2, F3 in all three, F4 only in G9; every formula has a "Composition" section. Twelve more
 * formulas (M01 to M12) lie in G1 for the ten-row limit.
 */
async function world(): Promise<{ w: AppWorld; user: User }> {
  const w = await appWorld(folder, service.url);
  worlds.push(w);
  const user = await w.storeUser({ name: 'Ana Costa', email: 'ana@pharmacy.example' });
  const db = await w.db();
  const languageid = 'en-GB';
  const groups = [
    ['G1', 'Acne'],
    ['G2', 'Psoriasis'],
    ['G3', 'Rosacea'],
    ['G9', 'Veterinary'],
  ];
  for (const [id, name] of groups) await db.insert('group', { id, languageid, name, status: 1, isnew: 0, istranslated: 1 });
  for (const groupid of ['G1', 'G2', 'G3']) await db.insert('user_group', { userid: user.id, groupid });
  // F4 shares "Hydro" with F1 on purpose: a search that went beyond the user's own formulas would
  // find it as well. The M ids are padded to two digits (M01) but their names are not (Menthol 1).
  const formulas: [string, string, string[]][] = [
    ['F1', 'Hydrocortisone cream', ['G1']],
    ['F2', 'Zinc oxide paste', ['G1', 'G2']],
    ['F3', 'Metronidazole gel', ['G1', 'G2', 'G3']],
    ['F4', 'Hydrocortisone for dogs', ['G9']],
    ...Array.from({ length: 12 }, (_, index): [string, string, string[]] => [`M${String(index + 1).padStart(2, '0')}`, `Menthol ${index + 1}`, ['G1']]),
  ];
  // All formula texts belong to this one section, and its name is what a contents hit reports as
  // `section`.
  await db.insert('template_section', { id: 'S1', languageid, templateid: 'T1', name: 'Composition', order: 1, searchable: 1, status: 1 });
  for (const [id, name, inGroups] of formulas) {
    await db.insert('formula', { id, languageid, name, status: 1, isnew: 0, templateid: 'T1', istranslated: 1 });
    for (const groupid of inGroups) await db.insert('formula_group', { formulaid: id, groupid, languageid });
    // The content repeats the formula's name, so a term from the name is found in both result
    // lists. It also puts "cream" into every formula, even those whose name lacks it.
    await db.insert('formula_templatesection', { formulaid: id, templatesectionid: 'S1', languageid, content: `<p>${name}: base cream</p>` });
  }
  return { w, user };
}

function mostViewed(w: AppWorld): UserFormulasScreen {
  const screen = mostViewedScreen(dependencies(w));
  screens.push(screen);
  return screen;
}

function favorites(w: AppWorld): UserFormulasScreen {
  const screen = favoritesScreen(dependencies(w));
  screens.push(screen);
  return screen;
}

/**
 * Everything a tab is built from except `source`: the two tab builders bring their own, and the
 * overlapping loads test adds a held one.
 */
function dependencies(w: AppWorld) {
  const { catalogue } = w;
  return {
    users: catalogue.users,
    searches: catalogue.search,
    formulas: catalogue.formulas,
    state: w.state,
    activeUser: catalogue.activeUser,
    changes: catalogue.userFormulaChanges,
    events: w.events,
    navigator: w.navigator,
    log: w.log,
  };
}

/** The detail screen's view count of one opening. */
async function open(w: AppWorld, user: User, formulaid: string, times = 1): Promise<void> {
  // The openings run one after another, each with a fresh select and one addCount, so `times` = 3
  // raises the formula's count by three.
  for (let opening = 0; opening < times; opening += 1) await (await w.viewLog.select(user.id, user.languageid, formulaid)).addCount();
}

/**
 * Reads shownRows() and not view.rows, so the filter for one or two typed characters is included.
 */
const listed = (screen: UserFormulasScreen) => screen.shownRows().map((row) => String(row.formula.id));

describe('the most-viewed tab', () => {
  it('lists the opened formulas by count with their groups, and a formula opened more often moves up while the tab is kept', async () => {
    const { w, user } = await world();
    await open(w, user, 'F1', 3);
    await open(w, user, 'F2', 2);
    await open(w, user, 'F3');
    const screen = mostViewed(w);
    await screen.created();
    expect(screen.view.loading).toBe(false);
    // The counts stand at 3, 2 and 1, which gives the order; the group names cover the groups each
    // formula lies in.
    expect(screen.view.rows.map((row) => [row.formula.id, row.formula.name, row.groupNames])).toEqual([
      ['F1', 'Hydrocortisone cream', ['Acne']],
      ['F2', 'Zinc oxide paste', ['Acne', 'Psoriasis']],
      ['F3', 'Metronidazole gel', ['Acne', 'Psoriasis', 'Rosacea']],
    ]);

    // Opened on the detail screen, nothing asks the tab: the count's notice does.
    await open(w, user, 'F3', 3);
    // F3 now has 1 + 3 = 4 openings, against 3 for F1 and 2 for F2. Neither load() nor shown() is
    // called here, so only the notice of the count can move it up.
    await until(() => listed(screen)[0] === 'F3', 'the list to follow the counts');
    expect(listed(screen)).toEqual(['F3', 'F1', 'F2']);
  });

  it('never lists more than ten formulas', async () => {
    const { w, user } = await world();
    // M01 is opened once and M12 twelve times, so no two counts tie and the limit of ten cuts off
    // exactly M02 and M01.
    for (let index = 1; index <= 12; index += 1) await open(w, user, `M${String(index).padStart(2, '0')}`, index);
    const screen = mostViewed(w);
    await screen.created();
    expect(listed(screen)).toEqual(['M12', 'M11', 'M10', 'M09', 'M08', 'M07', 'M06', 'M05', 'M04', 'M03']);
  });

  it('searches every formula the user opened, not only the ten listed, and nothing else', async () => {
    const { w, user } = await world();
    // One opening more than the index: even M01 has two, so F1 with its single opening stays below
    // the ten rows and can be found only by the search.
    for (let index = 1; index <= 12; index += 1) await open(w, user, `M${String(index).padStart(2, '0')}`, index + 1);
    await open(w, user, 'F1');
    const screen = mostViewed(w);
    await screen.created();
    expect(listed(screen)).not.toContain('F1');
    await screen.search.textChanged('Hydro');
    // F4 also matches "Hydro" but was never opened, so it must not appear.
    expect(screen.view.search.result?.formulas.map((hit) => hit.id)).toEqual(['F1']);
    expect(screen.view.search.result?.formulas_contents.map((hit) => `${hit.id} ${hit.section}`)).toEqual(['F1 Composition']);
  });
});

describe('the favourites tab', () => {
  it('shows "No results" for a user without bookmarks, then the formulas bookmarked on the detail screen as they are set', async () => {
    const { w, user } = await world();
    const screen = favorites(w);
    await screen.created();
    // created() completes after the first read, so the empty list means no bookmarks and not a
    // read still under way.
    expect([screen.view.loading, screen.view.rows]).toEqual([false, []]);

    await w.catalogue.users.bookmarkFormula(user, 'F2');
    await until(() => screen.view.rows.length === 1, 'the bookmark to show');
    await w.catalogue.users.bookmarkFormula(user, 'F3');
    await until(() => screen.view.rows.length === 2, 'the second bookmark to show');
    // Sorted, because this test makes no claim about the order of favourites.
    expect(listed(screen).sort()).toEqual(['F2', 'F3']);

    // Removed on the detail screen (its star toggles): gone from the kept tab.
    await w.catalogue.users.bookmarkFormula(user, 'F2');
    await until(() => screen.view.rows.length === 1, 'the removed bookmark to go');
    expect(listed(screen)).toEqual(['F3']);
  });

  it("removes a bookmark by the row's action at once, for good, noting it for the upload", async () => {
    const { w, user } = await world();
    for (const id of ['F1', 'F2']) await w.catalogue.users.bookmarkFormula(user, id);
    const screen = favorites(w);
    await screen.created();
    expect(screen.canRemove).toBe(true);

    // Not awaited yet: the next line checks that the row leaves the list before the removal has
    // completed.
    const removal = screen.remove('F1');
    expect(listed(screen)).toEqual(['F2']);
    // A second tap before the list has been read again leaves the bookmark removed.
    await Promise.all([removal, screen.remove('F1')]);
    // Reads the stored bookmarks again, so the check below no longer rests on the row that
    // remove() took off the screen. bookmarkFormula toggles, so a second tap that reached it as
    // another toggle would bring F1 back here.
    await screen.load();
    expect(listed(screen)).toEqual(['F2']);
    expect(await w.catalogue.users.isBookmarked(user, 'F1')).toBe(false);
    // Polled, since the note for the upload may be written after remove() has completed. F1 was
    // bookmarked and then removed, yet exactly one row is expected, holding the last state:
    // `bookmark` 0.
    await vi.waitFor(async () =>
      expect(await w.rows('SELECT formulaid, bookmark, sync FROM bookmark_sync WHERE formulaid = ?', ['F1'])).toEqual([{ formulaid: 'F1', bookmark: 0, sync: 0 }]),
    );
  });

  it('brings a row back when its bookmark could not be removed', async () => {
    const { w, user } = await world();
    await w.catalogue.users.bookmarkFormula(user, 'F1');
    const screen = favorites(w);
    await screen.created();
    // Makes the database itself refuse the removal: the trigger aborts every delete from
    // user_formula. It is created after the bookmark was set and the list read, so only the
    // removal meets it.
    await (await w.db()).executeQuery('CREATE TRIGGER keep_bookmarks BEFORE DELETE ON user_formula BEGIN SELECT RAISE(ABORT, \'kept\'); END');
    await screen.remove('F1');
    // The row is back by the time remove() completes, and the call does not reject: the failure
    // goes to the log.
    expect(listed(screen)).toEqual(['F1']);
    expect(w.log.texts('error')).toContain('The bookmark could not be removed');
  });

  it('searches only the bookmarked formulas, formula names and section contents', async () => {
    const { w, user } = await world();
    await w.catalogue.users.bookmarkFormula(user, 'F1');
    const screen = favorites(w);
    await screen.created();
    // "cream" occurs in the content of every formula, so without the limit to bookmarks the
    // contents list would hold far more than F1.
    await screen.search.textChanged('cream');
    expect(screen.view.search.searching).toBe(true);
    expect(screen.view.search.result).toEqual({
      formulas: [{ id: 'F1', name: 'Hydrocortisone cream' }],
      formulas_contents: [{ id: 'F1', name: 'Hydrocortisone cream', section: 'Composition' }],
    });
  });
});

describe("a tab of the user's formulas", () => {
  it('waits for a stored user before it reads, and reads for that user', async () => {
    const { w, user } = await world();
    await w.catalogue.users.bookmarkFormula(user, 'F1');
    // Takes the stored user away after the bookmark was written, so the screen starts with nobody
    // to read for.
    w.useEmptyUser();
    const screen = favorites(w);
    // Awaiting this here would never end, because the user it waits for is set only further down.
    const loaded = screen.created();
    // Leaves time for a read that wrongly did not wait; such a read would have turned `loading`
    // off.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.view.loading).toBe(true);
    w.activeUser.set(user);
    await loaded;
    expect(listed(screen)).toEqual(['F1']);
  });

  it('filters its rows by a text of one or two characters, searches from the third, and shows the list again when the bar closes', async () => {
    const { w, user } = await world();
    for (const id of ['F1', 'F2', 'F3']) await w.catalogue.users.bookmarkFormula(user, id);
    const screen = favorites(w);
    await screen.created();
    // The filter ignores case and looks beyond the name: "f3" matches an id, and "t1" keeps all
    // three rows through their templateid T1. At three characters the filter stops: "gel" lists
    // every row again while the search supplies its own result.
    const cases: [string, string[], boolean][] = [
      ['x', ['F2'], false],
      ['OX', ['F2'], false],
      ['f3', ['F3'], false],
      ['t1', ['F1', 'F2', 'F3'], false],
      ['ge', ['F3'], false],
      ['gel', ['F1', 'F2', 'F3'], true],
    ];
    for (const [text, rows, searching] of cases) {
      await screen.search.textChanged(text);
      // The text is part of the compared value, so that a failure tells which case it was.
      expect([text, [...listed(screen)].sort(), screen.view.search.searching]).toEqual([text, rows, searching]);
    }
    expect(screen.view.search.result?.formulas.map((hit) => hit.id)).toEqual(['F3']);

    // The bar starts hidden, so it is shown first; otherwise close() would have nothing to hide.
    screen.search.toggle();
    screen.search.close();
    // No wait is needed: an empty text is too short to search, so textChanged('') does its work
    // before it returns to close().
    expect([screen.view.search.searchIsVisible, screen.view.search.searchText, screen.view.search.searching]).toEqual([false, '', false]);
    expect(listed(screen).sort()).toEqual(['F1', 'F2', 'F3']);
  });

  it('reads its list again in the new language when the interface language changes', async () => {
    const { w, user } = await world();
    await w.catalogue.users.bookmarkFormula(user, 'F1');
    // The same formula id in a second language: both rows exist side by side, and the language of
    // the read decides which name is listed.
    await (await w.db()).insert('formula', { id: 'F1', languageid: 'nl-NL', name: 'Hydrocortisoncrème', status: 1, isnew: 0, templateid: 'T1', istranslated: 1 });
    const screen = favorites(w);
    await screen.created();
    // The language has to be in use before the event is raised, since the event is what makes the
    // tab read again.
    await w.translation.use('nl-NL');
    w.events.raise('change.language');
    await until(() => screen.view.rows[0]?.formula.name === 'Hydrocortisoncrème', 'the Dutch name');
  });

  it('stops following the changes once its view is gone', async () => {
    const { w, user } = await world();
    const screen = favorites(w);
    await screen.created();
    screen.destroyed();
    await w.catalogue.users.bookmarkFormula(user, 'F1');
    // A direct load() must not fill a destroyed screen either. Without this call the empty list
    // could merely mean that no notice had arrived yet.
    await screen.load();
    expect(screen.view.rows).toEqual([]);
  });

  // A swipe to the left opens the next tab in the row and one to the right the tab before it: from
  // favourites, news and most viewed.
  it.each([
    { tab: 'most viewed', build: mostViewed, left: '/tabs/favorites', right: '/tabs/catalogue' },
    { tab: 'favourites', build: favorites, left: '/tabs/news', right: '/tabs/most-viewed' },
  ])('$tab: a swipe to the left opens $left, to the right $right; a row opens its formula', async ({ build, left, right }) => {
    const { w } = await world();
    const screen = build(w);
    // created() is not called, as neither swiping nor opening a row needs a loaded list.
    screen.swiped('left');
    screen.swiped('right');
    screen.open('F2');
    expect(w.navigated).toEqual([left, right, '/formulas/formula-detail/F2']);
  });
});

/** A source whose answers the test hands out, in any order. */
function heldSource(): UserFormulasSource & { answers: ((ids: string[]) => void)[]; failures: ((error: Error) => void)[] } {
  const answers: ((ids: string[]) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  return {
    answers,
    failures,
    // Each call adds one entry to both arrays, so answers[n] and failures[n] settle the same call,
    // counted from 0. The ids handed in become plain formulas that use the id as their name.
    list: () =>
      new Promise((resolve, reject) => {
        answers.push((ids) => resolve(ids.map((id) => ({ id, name: id, status: 1, isnew: 0, templateid: 'T1', istranslated: 1 }))));
        failures.push(reject);
      }),
    search: () => Promise.resolve({ formulas: [], formulas_contents: [] }),
    // Completes at once, so that list() is the only step that holds a load back.
    prepare: () => Promise.resolve(),
    outdatedBy: 'bookmarks',
    swipeTargets: { left: '/tabs/news', right: '/tabs/most-viewed' },
  };
}

describe('overlapping loads', () => {
  it('show the answer of the later load even when the earlier one arrives last, and a failed load leaves the list', async () => {
    const { w } = await world();
    const source = heldSource();
    const screen = new UserFormulasScreen({ ...dependencies(w), source });
    screens.push(screen);
    const first = screen.created();
    // Starts a second load while the first still waits for its answer.
    const second = screen.shown();
    // Both reads have to be waiting before one is answered, so that index 1 is surely the later
    // load.
    await until(() => source.answers.length === 2, 'both reads');
    source.answers[1]?.(['NEW']);
    await second;
    // The earlier load gets its answer last; taking it would put outdated rows over the newer
    // ones.
    source.answers[0]?.(['OLD']);
    await first;
    expect(listed(screen)).toEqual(['NEW']);

    const third = screen.shown();
    // The two answered reads left their entries in `failures` too, so the third read is the one at
    // index 2.
    await until(() => source.failures.length === 3, 'the third read');
    source.failures[2]?.(new Error('disk I/O error'));
    await third;
    // The third load completes although its read was rejected: the rows stay and the log holds
    // exactly one error. The overtaken first load therefore logged nothing.
    expect([listed(screen), w.log.texts('error')]).toEqual([['NEW'], ["The user's formulas could not be read"]]);
  });
});

describe('enumerateNames', () => {
  // The last name is joined by the given word and the names before it by commas, with no comma
  // before the word. For three names, "Acne, Psoriasis" is built first and " and Rosacea" follows.
  // An empty list gives an empty text, and a single name stands alone.
  it.each([
    { names: [], text: '' },
    { names: ['Acne'], text: 'Acne' },
    { names: ['Acne', 'Psoriasis'], text: 'Acne and Psoriasis' },
    { names: ['Acne', 'Psoriasis', 'Rosacea'], text: 'Acne, Psoriasis and Rosacea' },
    { names: ['Acne', 'Psoriasis', 'Rosacea', 'Warts'], text: 'Acne, Psoriasis, Rosacea and Warts' },
  ])('$text', ({ names, text }) => {
    expect(enumerateNames(names, 'and')).toBe(text);
  });
});
