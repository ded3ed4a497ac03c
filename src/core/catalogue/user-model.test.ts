/*
 * Runs the user model against a real database in a temporary folder and checks its results in two
 * ways: by what its methods return and by the rows and SQL statements they leave behind. Every
 * test starts from a new folder, world, active-user state and model, so a kept profile or a
 * statement count never carries over. Tests that need to watch the news refresh or the change
 * notices replace the shared model with one built on the same world. Seeded rows mostly include
 * near misses (other user, other language, disabled), so that dropping one condition from a query
 * changes the expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { DatabaseError } from '../db/database-errors';
import { ActiveUserState } from './active-user-state';
import { NoActiveUserError } from './catalogue-errors';
import { TEST_DEFAULT_LANGUAGE, catalogueWorld, userModelFor, type CatalogueWorld } from './catalogue-test-world';
import { User } from './user';
import type { UserFormulaChange } from './user-formula-changes';
import type { UserModel } from './user-model';

let folder: TempFolder;
let w: CatalogueWorld;
let activeUser: ActiveUserState;
let model: UserModel;
/**
 * The user-scoped methods need only the row id, so no profile row has to exist for the link,
 * bookmark, ranking and news tests.
 */
const user = { id: 7 };

// The order matters: the world is built in the folder, the active-user state on the world's state,
// and the model on both.
beforeEach(() => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  activeUser = new ActiveUserState(w.fixture.state);
  model = userModelFor(w, activeUser);
});
// The world works inside the folder, so it is closed before the folder is removed.
afterEach(() => {
  w.close();
  folder.remove();
});

/**
 * Gives no id unless a test passes one, so the id is 0 and save takes its insert path. The given
 * fields come last and override the sample values.
 */
function profile(fields: Partial<User> = {}): User {
  return Object.assign(new User({ applanguageid: TEST_DEFAULT_LANGUAGE }), { name: 'Ann Smith', email: 'ann@example.org', specialtyid: 'SP1', ...fields });
}

describe('UserModel.getActiveUser', () => {
  // The closing quote in the pattern keeps tables such as user_group and user_formula out of the
  // count.
  const userReads = () => w.statementsWith('FROM "user"').length;

  it('fails with "No user active" while no profile is stored, and reads again at the next call', async () => {
    const failure = await model.getActiveUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoActiveUserError);
    expect((failure as Error).message).toBe('No user active');
    await model.save(profile());
    expect((await model.getActiveUser()).name).toBe('Ann Smith');
    // One read is the failed call and the other follows the save. The failure was not kept, and
    // saving itself reads nothing from the table.
    expect(userReads()).toBe(2);
  });

  it('reads the profile once between saves, and gives the stored profile after every save', async () => {
    const saved = await model.save(profile({ name: '' }));
    const first = await model.getActiveUser();
    // Identity, not equality: the second call must hand out the very object kept by the first.
    expect(await model.getActiveUser()).toBe(first);
    expect(userReads()).toBe(1);
    // The spread carries the id from the first save, so this updates the row. It must also drop
    // the kept profile, or the next read would still give the empty name.
    await model.save({ ...saved, name: 'Ann Jones', configcompleted: 1 });
    expect(await model.getActiveUser()).toMatchObject({ id: saved.id, name: 'Ann Jones', configcompleted: 1 });
  });

  it('does not keep what a read found when a save ran while it read', async () => {
    const saved = await model.save(profile({ name: '' }));
    // Not awaited on purpose. The read notes the save counter (2 after the first save, which
    // raises it twice) before its first await; the save then raises it to 3 at once. The counts
    // differ when the read ends, so its result is returned but not kept.
    const reading = model.getActiveUser();
    const saving = model.save({ ...saved, name: 'Ann Jones' });
    await Promise.all([reading, saving]);
    expect((await model.getActiveUser()).name).toBe('Ann Jones');
  });

  it('takes the lowest active row and gives it the current language, whatever the row holds', async () => {
    // Row 3 has the lowest id but is inactive, and row 9 is active but comes after row 5. The
    // languages 'xx' and 'yy' would show up in the result if the stored columns were used.
    await w.seed('user', [
      { id: 3, name: 'Inactive', email: '', specialtyid: 1, status: 0 },
      { id: 5, name: 'Bea', email: '', specialtyid: 'SP2', ismale: 2, languageid: 'xx', applanguageid: 'yy', apiuserid: 'api-5', configcompleted: 1 },
      { id: 9, name: 'Later', email: '', specialtyid: 1 },
    ]);
    // Must come before the read, because the language is put into the profile when its row is
    // converted.
    w.setLanguage('es-ES');
    expect(await model.getActiveUser()).toEqual(
      new User({ id: 5, ismale: '2', name: 'Bea', email: '', specialtyid: 'SP2', status: 1, apiuserid: 'api-5', applanguageid: 'es-ES', languageid: 'es-ES', configcompleted: 1 }),
    );
  });
});

describe('UserModel.save', () => {
  it('inserts a new profile and updates the same row when its result is saved again', async () => {
    const first = await model.save(profile({ ismale: '3', languageid: 'en-GB' }));
    expect(first.id).not.toBe(0);
    expect(first).toMatchObject({ status: 1, ismale: '3', apiuserid: null, languageid: 'en-GB', applanguageid: 'en-GB' });
    // With a non-zero id, save updates instead of inserting. The single row found below shows that
    // no second profile was added.
    const second = await model.save({ ...first, apiuserid: 'api-1', configcompleted: 1 });
    expect(second.id).toBe(first.id);
    expect(await w.rows('SELECT id, apiuserid, configcompleted, status FROM "user"')).toEqual([{ id: first.id, apiuserid: 'api-1', configcompleted: 1, status: 1 }]);
  });

  it('writes the record\'s languages and answers with the current one', async () => {
    w.setLanguage('fr-FR');
    const saved = await model.save(profile({ languageid: '', applanguageid: 'en-GB' }));
    // The answer is built with the current language, while the row keeps what the record held. The
    // two therefore differ here, and both are checked.
    expect([saved.languageid, saved.applanguageid]).toEqual(['fr-FR', 'fr-FR']);
    expect(await w.rows('SELECT languageid, applanguageid FROM "user"')).toEqual([{ languageid: '', applanguageid: 'en-GB' }]);
  });
});

describe('UserModel.getNameAndLastName', () => {
  // In 'Ann  Marie Smith' the first blank is at index 3; the rest, ' Marie Smith', is trimmed
  // again. The double blank inside 'van  Dyke' lies past the split, so it stays.
  it.each([
    { name: '  Ann  ', expected: { FirstName: 'Ann', LastName: '' } },
    { name: 'Ann  Marie Smith', expected: { FirstName: 'Ann', LastName: 'Marie Smith' } },
    { name: ' Jo van  Dyke ', expected: { FirstName: 'Jo', LastName: 'van  Dyke' } },
    { name: '', expected: { FirstName: '', LastName: '' } },
  ])('splits "$name"', ({ name, expected }) => {
    // The name comes from the active-user state, so nothing is saved to the database first.
    activeUser.set(profile({ name }));
    expect(model.getNameAndLastName()).toEqual(expected);
  });
});

describe('UserModel groups of interest', () => {
  beforeEach(async () => {
    await w.seed('group', [
      { id: 'G1', name: 'acne' },
      { id: 'G2', name: 'Zoster' },
      { id: 'G3', name: 'Éczema' },
      { id: 'G4', name: 'Off', status: 0 },
      { id: 'G5', name: 'French only', languageid: 'fr-FR' },
      { id: 'G6', name: 'Not checked' },
    ]);
  });

  it('lists the checked enabled groups of the current language by character code', async () => {
    // G4 falls out by status and G5 by language. G6 would qualify on both, but only user 8 has
    // checked it.
    await w.seed('user_group', ['G1', 'G2', 'G3', 'G4', 'G5'].map((groupid) => ({ userid: 7, groupid })));
    await w.seed('user_group', [{ userid: 8, groupid: 'G6' }]);
    // Binary order compares bytes: 'Z' (90) precedes 'a' (97), and 'É' starts with a byte above
    // both. An alphabetical order would put acne first.
    expect((await model.getCheckedGroups(user)).map((group) => group.name)).toEqual(['Zoster', 'acne', 'Éczema']);
  });

  it('lists nothing when every checked group is disabled', async () => {
    await w.seed('user_group', [{ userid: 7, groupid: 'G4' }]);
    expect(await model.getCheckedGroups(user)).toEqual([]);
  });

  it('toggles an interest: twice leaves the user without it', async () => {
    await model.linkGroup(user, 'G6');
    expect((await model.getCheckedGroups(user)).map((group) => group.id)).toEqual(['G6']);
    await model.linkGroup(user, 'G6');
    // The second toggle deletes the link row rather than marking it, so the table is empty again.
    expect(await w.rows('SELECT * FROM user_group')).toEqual([]);
  });

  it('counts distinct checked groups per enabled specialty', async () => {
    expect(await model.getNumGroupsBySpecialty(user)).toEqual([]);
    await w.seed('user_group', ['G1', 'G2', 'G4'].map((groupid) => ({ userid: 7, groupid })));
    // SP2 is disabled in one language but enabled in Spanish. The query accepts a specialty
    // enabled in any language, so SP2 counts, while SP3 has no enabled row at all.
    await w.seed('specialty', [
      { id: 'SP1', name: 'Dermatology' },
      { id: 'SP2', name: 'Infections', status: 0 },
      { id: 'SP2', name: 'Infecciones', languageid: 'es-ES' },
      { id: 'SP3', name: 'Disabled', status: 0 },
    ]);
    // SP1 is linked to G1 twice and to G2 once, which gives 2 distinct groups. SP2 has G1 and the
    // disabled G4, which gives 1.
    await w.seed('group_specialty', [
      { groupid: 'G1', specialtyid: 'SP1' },
      { groupid: 'G1', specialtyid: 'SP1', languageid: 'es-ES' },
      { groupid: 'G2', specialtyid: 'SP1' },
      { groupid: 'G1', specialtyid: 'SP2' },
      { groupid: 'G4', specialtyid: 'SP2' },
      { groupid: 'G2', specialtyid: 'SP3' },
    ]);
    const counts = await model.getNumGroupsBySpecialty(user);
    // The query sets no order, so the result is sorted before comparing.
    expect([...counts].sort((a, b) => a.specialtyid.localeCompare(b.specialtyid))).toEqual([
      { specialtyid: 'SP1', count: 2 },
      { specialtyid: 'SP2', count: 1 },
    ]);
  });

  it('logs and fails a toggle whose first read fails', async () => {
    await (await w.db()).executeQuery('DROP TABLE user_group');
    await expect(model.linkGroup(user, 'G1')).rejects.toBeInstanceOf(DatabaseError);
    expect(w.fixture.log.texts('error')).toHaveLength(1);
  });
});

describe('UserModel bookmarks', () => {
  it('toggles a bookmark, true then false, noting the latest change for the upload', async () => {
    expect(await model.bookmarkFormula(user, 'F1')).toBe(true);
    expect(await model.isBookmarked(user, 'F1')).toBe(true);
    // Polled, so that the test does not depend on the note being written by the time the toggle
    // completes.
    await vi.waitFor(async () => expect(await w.rows('SELECT bookmark, sync FROM bookmark_sync')).toEqual([{ bookmark: 1, sync: 0 }]));
    expect(await model.bookmarkFormula(user, 'F1')).toBe(false);
    expect(await model.isBookmarked(user, 'F1')).toBe(false);
    // Still one row for this user and formula: the second change replaced the first note instead
    // of adding another.
    await vi.waitFor(async () =>
      expect(await w.rows('SELECT formulaid, userid, bookmark, sync FROM bookmark_sync')).toEqual([{ formulaid: 'F1', userid: 7, bookmark: 0, sync: 0 }]),
    );
  });

  it('removes a bookmark only ever: a second removal leaves it removed, and each change is told to the lists', async () => {
    const changes: UserFormulaChange[] = [];
    model = userModelFor(w, activeUser, undefined, { notify: (change) => changes.push(change) });
    await model.bookmarkFormula(user, 'F1');
    await model.bookmarkFormula({ id: 8 }, 'F1');
    await model.removeBookmark(user, 'F1');
    // A toggle would set the bookmark again here; user 8's bookmark on the same formula must
    // survive both removals.
    await model.removeBookmark(user, 'F1');
    expect([await model.isBookmarked(user, 'F1'), await model.isBookmarked({ id: 8 }, 'F1')]).toEqual([false, true]);
    await vi.waitFor(async () =>
      expect(await w.rows('SELECT formulaid, userid, bookmark, sync FROM bookmark_sync ORDER BY userid')).toEqual([
        { formulaid: 'F1', userid: 7, bookmark: 0, sync: 0 },
        { formulaid: 'F1', userid: 8, bookmark: 1, sync: 0 },
      ]),
    );
    // Two bookmarks and two removals give four notices, including the removal that found nothing
    // to remove.
    expect(changes).toEqual(['bookmarks', 'bookmarks', 'bookmarks', 'bookmarks']);
  });

  it('tells the lists nothing when a toggle fails', async () => {
    const changes: UserFormulaChange[] = [];
    model = userModelFor(w, activeUser, undefined, { notify: (change) => changes.push(change) });
    // Without the table both calls reject before they reach the notice, which is sent only after
    // the link change has completed.
    await (await w.db()).executeQuery('DROP TABLE user_formula');
    await expect(model.bookmarkFormula(user, 'F1')).rejects.toBeInstanceOf(DatabaseError);
    await expect(model.removeBookmark(user, 'F1')).rejects.toBeInstanceOf(DatabaseError);
    expect(changes).toEqual([]);
  });

  it('keeps the bookmark when the change note cannot be written', async () => {
    // Only the note's table is gone, so the bookmark itself can still be written and the failed
    // note must not reject the toggle.
    await (await w.db()).executeQuery('DROP TABLE bookmark_sync');
    expect(await model.bookmarkFormula(user, 'F1')).toBe(true);
    expect(await model.isBookmarked(user, 'F1')).toBe(true);
  });

  it('lists the bookmarked formulas that are enabled in the current language', async () => {
    await w.seed('formula', [
      { id: 'F1', name: 'Cream' },
      { id: 'F2', name: 'Off', status: 0 },
      { id: 'F3', name: 'Crème', languageid: 'fr-FR' },
      { id: 'F4', name: 'Not bookmarked' },
    ]);
    // F2 is disabled and F3 exists only in French, so both links are dropped; F4 is enabled but
    // has no link.
    await w.seed('user_formula', ['F1', 'F2', 'F3'].map((formulaid) => ({ userid: 7, formulaid })));
    expect((await model.getBookmarkedFormulas(user)).map((formula) => formula.id)).toEqual(['F1']);
  });
});

describe('UserModel.getMostViewedFormulas', () => {
  it('gives the ten most opened formulas of the current language, skipping disabled ones before the limit', async () => {
    const ids = Array.from({ length: 12 }, (_, index) => `F${String(index + 1).padStart(2, '0')}`);
    // F12 has the highest count, 12, but is disabled. Limiting before filtering would take F12 to
    // F03 and leave nine formulas instead of ten.
    await w.seed(
      'formula',
      ids.map((id) => ({ id, name: id, status: id === 'F12' ? 0 : 1 })),
    );
    await w.seed('formula', [{ id: 'FR', name: 'French', languageid: 'fr-FR' }]);
    await w.seed(
      'log_views',
      ids.map((formulaid, index) => ({ formulaid, languageid: 'en-GB', userid: 7, count: index + 1 })),
    );
    // Each of these counts of 100 would head the list if its row were wrongly included: the first
    // two belong to another language, the last to another user.
    await w.seed('log_views', [
      { formulaid: 'FR', languageid: 'fr-FR', userid: 7, count: 100 },
      { formulaid: 'F01', languageid: 'fr-FR', userid: 7, count: 100 },
      { formulaid: 'F02', languageid: 'en-GB', userid: 8, count: 100 },
    ]);
    const viewed = (await model.getMostViewedFormulas(user)).map((formula) => formula.id);
    // Counts run from 11 for F11 down to 2 for F02; F01, with 1, is the eleventh and is cut off.
    expect(viewed).toEqual(['F11', 'F10', 'F09', 'F08', 'F07', 'F06', 'F05', 'F04', 'F03', 'F02']);
  });
});

describe('UserModel.getUnreadNews', () => {
  it('refreshes the news first, then counts unread marks of enabled items', async () => {
    const refreshes: unknown[] = [];
    // The rows are seeded inside the refresh, so a count taken before it had finished would find
    // 0.
    model = userModelFor(w, activeUser, {
      updateNews: async (options) => {
        refreshes.push(options);
        await w.seed('news', [
          { id: 'N1', title: 'shown', date: '2026-03-01T09:00:00Z' },
          { id: 'N2', title: 'hidden', status: 0 },
          { id: 'N3', title: 'read' },
        ]);
        await w.seed('news_read', [
          { newsid: 'N1', userid: 7, read: 0 },
          { newsid: 'N2', userid: 7, read: 0 },
          { newsid: 'N3', userid: 7, read: 1 },
          { newsid: 'N1', userid: 8, read: 0 },
        ]);
      },
    });
    // Only N1 counts for user 7: N2 is disabled, N3 is already read, and the other mark on N1
    // belongs to user 8.
    expect(await model.getUnreadNews(user)).toBe(1);
    expect(refreshes).toEqual([{ incremental: true }]);
  });

  it('counts an item stored in two languages twice', async () => {
    // Marks join news by id alone, so one unread mark meets two language rows and counts as 2.
    await w.seed('news', [{ id: 'N1' }, { id: 'N1', languageid: 'fr-FR' }]);
    await w.seed('news_read', [{ newsid: 'N1', userid: 7, read: 0 }]);
    expect(await model.getUnreadNews(user)).toBe(2);
  });

  it('fails without counting when the refresh fails', async () => {
    const offline = new Error('no network');
    model = userModelFor(w, activeUser, { updateNews: () => Promise.reject(offline) });
    // Checks for the same error object, so the refresh failure must reach the caller unwrapped.
    await expect(model.getUnreadNews(user)).rejects.toBe(offline);
    expect(w.statementsWith('news_read')).toEqual([]);
  });
});
