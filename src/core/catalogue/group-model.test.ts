import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { ActiveUserState } from './active-user-state';
import { TEST_DEFAULT_LANGUAGE, catalogueWorld, userModelFor, type CatalogueWorld } from './catalogue-test-world';
import { RecordWithoutIdError } from './catalogue-errors';
import { Group } from './group';
import { GroupModel } from './group-model';
import { User } from './user';

let folder: TempFolder;
let w: CatalogueWorld;
let model: GroupModel;
/**
 * Requests in the order they were made; an entry is added before the outcome is decided, so a
 * download that rejects is listed too.
 */
let downloads: { groupid: string; save: boolean }[];
let failing: Set<string>;

beforeEach(() => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  downloads = [];
  failing = new Set();
  // The same state object goes to the model and to the user model, so syncImages looks up the
  // checked groups of user 7, the id used in the user_group rows below.
  const activeUser = new ActiveUserState(w.fixture.state);
  activeUser.set(new User({ id: 7, applanguageid: TEST_DEFAULT_LANGUAGE }));
  model = new GroupModel({
    ...w.deps,
    activeUser,
    users: userModelFor(w, activeUser),
    images: {
      getImage: (groupid, save) => {
        downloads.push({ groupid, save });
        // The downloads never finish: the sync must not wait for them.
        return failing.has(groupid) ? Promise.reject(new Error('offline')) : new Promise<string>(() => undefined);
      },
    },
  });
});
// The database is closed before its folder goes, because some platforms refuse to delete a file
// that is still open.
afterEach(() => {
  w.close();
  folder.remove();
});

describe('GroupModel.select', () => {
  it('reads the group of the current language with its picture, or gives the empty record', async () => {
    await w.seed('group', [
      { id: 'G1', name: 'Acne', picture: 'data:image/png;base64,AAAA' },
      { id: 'G2', name: 'Acné', languageid: 'fr-FR' },
    ]);
    expect(await model.select('G1')).toEqual(
      new Group({ id: 'G1', name: 'Acne', picture: 'data:image/png;base64,AAAA', status: 1, isnew: 0, languageid: 'en-GB', istranslated: 1 }),
    );
    // G2 exists only in French, so the en-GB lookup finds no row and the result is the empty
    // record with id 0, still carrying the current language.
    expect(await model.select('G2')).toEqual(new Group({ languageid: 'en-GB' }));
  });
});

describe('GroupModel.searchBySpecialty', () => {
  it('lists enabled groups of the current language linked in the current language, without pictures', async () => {
    await w.seed('group', [
      { id: 'G1', name: 'Acne', picture: 'data:image/png;base64,AAAA' },
      { id: 'G2', name: 'Off', status: 0 },
      { id: 'G3', name: 'French link' },
      { id: 'G4', name: 'Other specialty' },
    ]);
    // Each group but G1 misses exactly one condition: G2 is disabled, G3 is linked only in French,
    // and G4 belongs to SP2.
    await w.seed('group_specialty', [
      { groupid: 'G1', specialtyid: 'SP1' },
      { groupid: 'G2', specialtyid: 'SP1' },
      { groupid: 'G3', specialtyid: 'SP1', languageid: 'fr-FR' },
      { groupid: 'G4', specialtyid: 'SP2' },
    ]);
    const groups = await model.searchBySpecialty('SP1');
    // G1 has a stored picture, yet the record shows '' because the list query does not select that
    // column.
    expect(groups.map((group) => [group.id, group.picture])).toEqual([['G1', '']]);
  });
});

describe('GroupModel.save', () => {
  it('after a language change writes only the row of the record\'s own language', async () => {
    await w.seed('group', [
      { id: 'G1', name: 'Acne', isnew: 1, picture: 'p-en' },
      { id: 'G1', name: 'Acné', isnew: 1, languageid: 'fr-FR' },
    ]);
    const group = await model.select('G1');
    // The language changes between reading and saving, so a save that used the current language
    // instead of the record's own would hit the French row.
    w.setLanguage('fr-FR');
    group.isnew = 0;
    const saved = await model.save(group);
    expect(saved).toEqual(new Group({ ...group }));
    // The English picture survives because select had read it into the record, and save writes the
    // picture along with the other values.
    expect(await w.rows('SELECT languageid, name, picture, isnew FROM "group" ORDER BY languageid')).toEqual([
      { languageid: 'en-GB', name: 'Acne', picture: 'p-en', isnew: 0 },
      { languageid: 'fr-FR', name: 'Acné', picture: null, isnew: 1 },
    ]);
  });

  it('refuses the empty record and writes nothing', async () => {
    await w.seed('group', [{ id: 'G1', name: 'Acne', isnew: 1 }]);
    await expect(model.save(model.empty())).rejects.toBeInstanceOf(RecordWithoutIdError);
    // The empty record carries isnew 0, so a stored 1 shows that nothing was written.
    expect(await w.rows('SELECT isnew FROM "group"')).toEqual([{ isnew: 1 }]);
  });
});

describe('GroupModel.syncImages', () => {
  beforeEach(async () => {
    await w.seed('group', [
      { id: 'G1', name: 'Acne', picture: 'stored' },
      { id: 'G2', name: 'Burns' },
      { id: 'G3', name: 'Not checked' },
    ]);
    // G3 gets no link to user 7, so neither sync test may ask for its picture.
    await w.seed('user_group', [
      { userid: 7, groupid: 'G1' },
      { userid: 7, groupid: 'G2' },
    ]);
  });

  it('forced, asks for and stores every checked group\'s picture without waiting for any, ignoring failures', async () => {
    failing.add('G1');
    // G2's download never settles, so this await returns only if the sync does not wait for it;
    // G1's rejection has to be caught inside the model, or it would surface as an unhandled
    // rejection.
    await model.syncImages(true);
    expect(downloads).toEqual([
      { groupid: 'G1', save: true },
      { groupid: 'G2', save: true },
    ]);
  });

  it('unforced, leaves the groups that already have a picture', async () => {
    await model.syncImages(false);
    // The unforced path checks stored pictures in promises that syncImages does not await, so the
    // request can come after it has returned and has to be polled for.
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    // Both picture reads were issued together, so once a later statement completes both have answered.
    await w.rows('SELECT 1');
    expect(downloads).toEqual([{ groupid: 'G2', save: true }]);
  });
});

describe('GroupModel.readPicture', () => {
  it.each([
    { what: 'a stored picture in another language', row: { id: 'G1', name: 'A', picture: 'p', languageid: 'fr-FR' }, expected: { found: true, picture: 'p' } },
    { what: 'a row without a picture', row: { id: 'G1', name: 'A', picture: null }, expected: { found: true, picture: '' } },
    { what: 'no row at all', row: { id: 'G2', name: 'A' }, expected: { found: false } },
  ])('tells $what', async ({ row, expected }) => {
    // The model is asked for G1 in each case, so the row seeded as G2 plays the part of a missing
    // group.
    await w.seed('group', [row]);
    expect(await model.readPicture('G1')).toEqual(expected);
  });
});

describe('GroupModel.markAsOldBySpecialty', () => {
  it('clears the mark of the specialty\'s enabled groups in every language', async () => {
    await w.seed('group', [
      { id: 'G1', name: 'A', isnew: 1 },
      { id: 'G1', name: 'A', isnew: 1, languageid: 'fr-FR' },
      { id: 'G2', name: 'B', isnew: 1, status: 0 },
      { id: 'G3', name: 'C', isnew: 1 },
    ]);
    // G1 is linked once, in the default language, but both of its language rows are cleared
    // because the update matches on the id alone.
    await w.seed('group_specialty', [
      { groupid: 'G1', specialtyid: 'SP1' },
      { groupid: 'G2', specialtyid: 'SP1' },
      { groupid: 'G3', specialtyid: 'SP2' },
    ]);
    await model.markAsOldBySpecialty('SP1');
    // G2 keeps its mark because it is disabled, and G3 because it is linked to SP2 only.
    expect(await w.rows('SELECT id, isnew FROM "group" ORDER BY id, languageid')).toEqual([
      { id: 'G1', isnew: 0 },
      { id: 'G1', isnew: 0 },
      { id: 'G2', isnew: 1 },
      { id: 'G3', isnew: 1 },
    ]);
  });
});
