/*
 * Runs the specialties, groups and profile form screens together over a test world with a seeded
 * catalogue, following a user through the first set-up. Each test starts from a saved profile
 * form, so an active user with Dermatology as main specialty exists before the specialties screen
 * opens. Navigation, raised events and on-screen notes are recorded by the world and compared with
 * what the preferences and database hold. Several screen actions start work they do not await, so
 * the tests poll or pause before reading such results.
 */
import { describe, expect, it } from 'vitest';
import { until, type AppWorld } from '../../../testing/app-world';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { linkedGroups, seedSetupCatalogue, setupScreens } from '../../../testing/profile-setup-world';
import type { UserScreen } from '../user/user-screen';
import type { SpecialtiesScreen } from './specialties-screen';

const worlds = appWorldSuite();

/** A first pass that has just saved the profile form with Dermatology as main specialty; the form is kept. */
async function afterTheProfileFormWithItsForm(): Promise<{ w: AppWorld; form: UserScreen }> {
  // The order matters: the catalogue is seeded and the empty user made active before the form is
  // created, and the main specialty is chosen only once the form has its list.
  const w = await worlds.open();
  await seedSetupCatalogue(w);
  w.useEmptyUser();
  const form = setupScreens(w).userForm();
  await until(() => form.view.specialties.length > 0, 'the specialties');
  Object.assign(form.view.user, { name: 'Ann Smith', email: 'ann@example.org' });
  form.view.mainSpecialtyId = 'spc-derm';
  await form.next();
  return { w, form };
}

async function afterTheProfileForm(): Promise<AppWorld> {
  return (await afterTheProfileFormWithItsForm()).w;
}

/** Lets the writes that nobody waits for reach the database. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Keeps the recorded order, so comparing the whole list also proves that no note was shown twice.
 */
const coachNotes = (w: AppWorld) => w.ui.events.filter((event) => event.startsWith('coach'));

/** What each row shows: name, emphasised, new flag. */
const rowsOf = (screen: SpecialtiesScreen) => screen.view.rows.map((row) => [row.name, screen.isChosen(row), row.isNew, screen.showsNew(row)]);

/**
 * The counts start as an empty object and are filled after the screen has finished loading. This
 * wait ends only for a user who has at least one counted group.
 */
async function countsArrived(screen: SpecialtiesScreen): Promise<void> {
  await until(() => Object.keys(screen.view.groupCounts).length > 0, 'the group counts');
}

describe('the specialties and groups of the profile set-up', () => {
  it('walks the first pass: emphasis, new flags, ticks, coach notes in their order, and back', async () => {
    const w = await afterTheProfileForm();
    const screens = setupScreens(w);
    const specialties = await screens.specialties();
    expect(specialties.view.loading).toBe(false);
    await countsArrived(specialties);
    // Group counts and new flags come from separate queries, so the arrival of one says nothing
    // about the other. Dermatology's flag needs its own wait.
    await until(() => specialties.view.rows.find((row) => row.id === 'spc-derm')?.isNew === true, 'the new groups counted');
    // Acne lies under Paediatrics too; nothing is marked "new" before the service knows the user.
    expect(rowsOf(specialties)).toEqual([
      ['Dermatology', true, true, false],
      ['Paediatrics', true, true, false],
      ['Urology', false, false, false],
    ]);
    expect(coachNotes(w)).toEqual(['coach labels.helpSpecialty']);

    const derm = specialties.view.rows[0];
    if (!derm) throw new Error('no row');
    specialties.open(derm);
    expect(w.navigated.at(-1)).toBe('/group/spc-derm');
    const groups = await screens.groups('spc-derm');
    expect(groups.view.loading).toBe(false);
    expect(groups.view.rows.map((row) => [row.name, row.selected, row.isNew])).toEqual([
      ['Acne', true, false],
      ['Eczema', true, true],
    ]);
    // The row read above still says Eczema is new, while the stored flag is already 0 by the check
    // below: the list keeps what it read, and the mark is gone at the next visit.
    await until(() => w.state.get('HasNewContentToSee') === true, 'the new content recounted');
    await settle();
    expect(await w.rows('SELECT isnew FROM "group" WHERE id = ?', ['grp-eczema'])).toEqual([{ isnew: 0 }]);

    const user = w.activeUser.activeUser();
    if (!user) throw new Error('no user');
    const acne = groups.view.rows[0];
    if (!acne) throw new Error('no row');
    // Switching Acne off and on again removes and restores only its own link. The link to grp-off,
    // which is not among the rows shown, must survive both.
    await groups.toggle(acne);
    expect([acne.selected, await linkedGroups(w, user.id)]).toEqual([false, ['grp-eczema', 'grp-off']]);
    await groups.toggle(acne);
    expect([acne.selected, await linkedGroups(w, user.id)]).toEqual([true, ['grp-acne', 'grp-eczema', 'grp-off']]);
    groups.ok();
    // Counted over the whole walk so far, so the two toggles above must not have raised the event
    // themselves.
    expect(w.raised.filter((name) => name === 'updateTabsCollection')).toHaveLength(1);
    expect(w.navigated.at(-1)).toBe('/specialties');

    // This visit shows the congratulation, because opening the groups armed it, and it ends the
    // notes by making the record inactive. The two visits after it must add nothing.
    await screens.specialties();
    await screens.groups('spc-paed');
    await screens.specialties();
    expect(coachNotes(w)).toEqual(['coach labels.helpSpecialty', 'coach labels.helpGroup', 'coach labels.helpSpecialtyBack']);
    expect(w.preferences.get('coachMaker')).toEqual({ active: false, steps: { specialty: false, group: false, specialtyback: false } });
    (await screens.specialties()).back();
    expect(w.navigated.at(-1)).toBe('/user');
  });

  it('Done registers the profile, clears the specialties\' own new marks and opens the catalogue', async () => {
    const w = await afterTheProfileForm();
    const screens = setupScreens(w);
    const specialties = await screens.specialties();
    await specialties.done();
    expect(w.preferences.get('firstAccess')).toBe(false);
    // Only the last pair is compared, since earlier steps may have shown the busy indicator too.
    expect(w.ui.events.filter((event) => event === 'busy' || event === 'idle').slice(-2)).toEqual(['busy', 'idle']);
    // The help note of the specialties does not follow the user into the catalogue.
    expect(w.ui.events.slice(w.ui.events.lastIndexOf('coach labels.helpSpecialty'))).toContain('toast hidden');
    expect(w.ui.busyShown).toBe(false);
    expect(w.raised).toContain('updateTabsCollection');
    expect(w.navigated.at(-1)).toBe('/tabs/catalogue');
    const apiuserid = w.activeUser.activeUser()?.apiuserid;
    expect(apiuserid).toMatch(/.+/);
    // The id is on the active user at once, but its save and the clearing of the marks run on
    // after Done has completed.
    await settle();
    expect(await w.rows('SELECT apiuserid FROM "user"')).toEqual([{ apiuserid }]);
    expect(await w.rows('SELECT id FROM specialty WHERE isnew = 1')).toEqual([]);

    // Now the service knows the user: only specialties with new groups are marked.
    const again = await screens.specialties();
    // No specialty is new in its own right any more, so Dermatology can be marked only through a
    // new group beneath it.
    await countsArrived(again);
    await until(() => again.view.rows.find((row) => row.id === 'spc-derm')?.isNew === true, 'the new groups counted');
    expect(rowsOf(again).map(([name, , , shown]) => [name, shown])).toEqual([
      ['Dermatology', true],
      ['Paediatrics', false],
      ['Urology', false],
    ]);
  });

  it('Done without a connection says so in a note and stays, with the set-up counted as finished', async () => {
    const { w, form } = await afterTheProfileFormWithItsForm();
    // Set after the form was saved, so that only the requests made by Done fail.
    w.transport.failing = () => true;
    const specialties = await setupScreens(w).specialties();
    const before = w.navigated.length;
    await specialties.done();
    expect(coachNotes(w).at(-1)).toBe('coach labels.errorDefault');
    expect(w.navigated.length).toBe(before);
    expect(w.ui.busyShown).toBe(false);
    // The flag is cleared before the first request, so a failed registration does not bring the
    // first pass back.
    expect(w.preferences.get('firstAccess')).toBe(false);
    // Back on the form the router kept: it now offers Back, as a new one would.
    specialties.back();
    form.shown();
    expect(form.view.showBack).toBe(true);
    expect(setupScreens(w).userForm().view.showBack).toBe(true);
  });
});
