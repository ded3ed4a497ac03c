/*
 * Checks the profile form at two levels: the validation function alone, then the whole form
 * against an opened app world with a seeded catalogue and its database. The form cases wait for
 * the first load, change the view's fields as the inputs would, press Next through a helper that
 * answers the dialog, and then look at dialogs, navigation and stored rows. The wait has to come
 * first, because a finishing load sets the chosen main specialty from the record.
 */
import { describe, expect, it } from 'vitest';
import { until, type AppWorld, type AppWorldOptions } from '../../../testing/app-world';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { linkedGroups, seedSetupCatalogue, setupScreens } from '../../../testing/profile-setup-world';
import { User } from '../../../core/catalogue/user';
import { profileFaults, UserScreen, userScreenDependencies } from './user-screen';

const worlds = appWorldSuite();

/** After the content download of a first start: the catalogue is in, the empty user is active. */
async function world(options: AppWorldOptions = {}): Promise<AppWorld> {
  const w = await worlds.open(options);
  await seedSetupCatalogue(w);
  w.useEmptyUser();
  return w;
}

async function loadedForm(w: AppWorld): Promise<UserScreen> {
  const form = setupScreens(w).userForm();
  // The load fills this list and sets mainSpecialtyId in the same step, so a specialty chosen
  // before this point would be overwritten.
  await until(() => form.view.specialties.length > 0, 'the specialties');
  return form;
}

/** Next, closing the error dialog it may open; gives that dialog's text. */
async function next(w: AppWorld, form: UserScreen): Promise<string | undefined> {
  // Not awaited yet: when a dialog opens, next() settles only after its button is tapped, so
  // awaiting here would hang.
  const pending = form.next();
  const outcome = await Promise.race([pending.then(() => 'done' as const), until(() => w.ui.top() !== undefined, 'a dialog', 2000).then(() => 'dialog' as const)]);
  if (outcome === 'done') return undefined;
  const text = w.ui.top()?.text;
  w.ui.tap('labels.buttonOK');
  // Lets next() reach its finally block, which clears the saving flag; until then another Next
  // would be ignored.
  await pending;
  return text;
}

describe('the profile form checks', () => {
  // An empty address passes because the e-mail is optional and skips the pattern. Two dots in a
  // row are accepted, while a one-character local part, a dot at either end of it, and a last
  // label of one or seven letters are refused.
  it.each([
    ['', true],
    ['ab@example.org', true],
    ['a.b@example.org', true],
    ['a..b@example.org', true],
    ['a_b+c@mail.example.co', true],
    ['a@example.org', false],
    ['.ab@example.org', false],
    ['ab.@example.org', false],
    ['ab@example.o', false],
    ['ab@example.abcdefg', false],
    ['ab@example', false],
  ])('the e-mail %j is accepted: %s', (email, accepted) => {
    expect(profileFaults({ name: 'Ann', email, specialtyid: 'spc-derm' }).includes('labels.emailInvalid')).toBe(!accepted);
  });

  // Blanks are trimmed for the check only; the record keeps the name as typed.
  it.each([
    { name: '   ', faults: ['labels.nameInvalid'] },
    { name: '  Ann  ', faults: [] },
  ])('the name $name gives $faults', ({ name, faults }) => {
    expect(profileFaults({ name, email: '', specialtyid: 'spc-derm' })).toEqual(faults);
  });
});

describe('UserScreen', () => {
  it('lists every fault in order in one dialog, stores nothing and keeps the form', async () => {
    const w = await world();
    const form = await loadedForm(w);
    // No specialty is chosen, so Next copies the empty mainSpecialtyId into the record and the
    // third fault appears too.
    Object.assign(form.view.user, { name: ' ', email: 'a@b' });
    const text = await next(w, form);
    expect(text).toBe('Invalid name<br>Invalid e-mail<br>Invalid main speciality<br>');
    expect(await w.rows('SELECT id FROM "user"')).toEqual([]);
    expect(w.navigated).toEqual([]);
    expect(form.view.user).toMatchObject({ name: ' ', email: 'a@b', specialtyid: '', id: 0 });
  });

  it('on the first pass has no Back, and Next stores the profile, switches push on, links the main specialty\'s groups and opens the specialties', async () => {
    const w = await world({ stored: { designations: { '2': 'Prof.', '1': 'Dr.' } } });
    const form = await loadedForm(w);
    expect(form.view).toMatchObject({ showBack: false, localIsmale: '1', mainSpecialtyId: '' });
    // The keys are sorted as text, so a key '10' would come before '2'.
    expect(form.view.designations).toEqual([
      { key: '1', title: 'Dr.' },
      { key: '2', title: 'Prof.' },
    ]);
    expect(form.view.specialties.map((specialty) => specialty.name)).toEqual(['Dermatology', 'Paediatrics', 'Urology']);
    Object.assign(form.view.user, { name: '  Ann Smith ', email: '' });
    form.view.mainSpecialtyId = 'spc-derm';
    expect(await next(w, form)).toBeUndefined();

    expect(w.navigated).toEqual(['/specialties']);
    const stored = await w.catalogue.users.getActiveUser();
    expect(stored).toMatchObject({ name: '  Ann Smith ', specialtyid: 'spc-derm', ismale: '1', configcompleted: 1 });
    expect(w.activeUser.activeUser()).toMatchObject({ id: stored.id, name: '  Ann Smith ' });
    // The links are selected from group_specialty by specialty id alone, so nothing about a group
    // itself can leave it out. next() starts this write without waiting for it.
    expect(await linkedGroups(w, stored.id)).toEqual(['grp-acne', 'grp-eczema', 'grp-off']);
    expect([await w.setting('push_active'), await w.setting('push_saved_api')]).toEqual(['1', '0']);
  });

  it('for an existing user after the set-up shows Back, and a new main specialty adds no group links', async () => {
    // Groups are linked when the record's id is 0 or firstAccess is true; here neither holds, so
    // the changed specialty is saved without links.
    const w = await world({ stored: { firstAccess: false } });
    const user = await w.storeUser({ name: 'Ann', specialtyid: 'spc-derm' });
    const form = await loadedForm(w);
    expect(form.view).toMatchObject({ showBack: true, mainSpecialtyId: 'spc-derm' });
    form.view.mainSpecialtyId = 'spc-uro';
    expect(await next(w, form)).toBeUndefined();
    expect(await linkedGroups(w, user.id)).toEqual([]);
    expect((await w.catalogue.users.getActiveUser()).specialtyid).toBe('spc-uro');
    form.back();
    expect(w.navigated).toEqual(['/specialties', '/tabs/profile']);
  });

  it('starts again on the record that replaces the shared active user, and keeps its designation apart until saved', async () => {
    const w = await world();
    const form = await loadedForm(w);
    const other = new User({ id: 42, name: 'Bea', specialtyid: 'spc-paed', ismale: '2', applanguageid: 'en-GB' });
    w.activeUser.set(other);
    await until(() => form.view.mainSpecialtyId === 'spc-paed', 'the main specialty of the new record');
    // The form edits the shared record itself, not a copy, which is why the designation needs a
    // separate field until the save.
    expect(form.view.user).toBe(other);
    expect(form.view.localIsmale).toBe('2');
    form.view.localIsmale = '1';
    expect(other.ismale).toBe('2');
  });

  it('after a reload in the middle of the set-up shows the stored profile', async () => {
    const w = await world();
    await w.storeUser({ name: 'Ann', specialtyid: 'spc-uro' });
    // Puts a record with id 0 back in the shared state after the profile is stored; that id makes
    // initialise() look for the stored one.
    w.useEmptyUser();
    const form = setupScreens(w).userForm();
    await until(() => form.view.mainSpecialtyId === 'spc-uro', 'the stored profile');
    expect(form.view.user.name).toBe('Ann');
  });

  it('reloads the specialties in the language in use on "updateConfigSpecialties"', async () => {
    const w = await world();
    const form = await loadedForm(w);
    // The language must change before the event, since the load reads the current language when it
    // starts.
    await w.translation.use('es-ES');
    w.events.raise('updateConfigSpecialties');
    await until(() => form.view.specialties.length === 1, 'the specialties in Spanish');
    expect(form.view.specialties).toEqual([{ id: 'spc-derm', name: 'Dermatología' }]);
    expect(w.ui.busyShown).toBe(false);
  });

  it('says a failed save in a dialog and stays, with a second tap on Next waiting for the first', async () => {
    const w = await world();
    const deps = userScreenDependencies(w.core);
    let saves = 0;
    // Object spread copies own properties only, so methods on the model's prototype would be lost;
    // the two the form may need are forwarded by name.
    const form = new UserScreen({
      ...deps,
      users: { ...deps.users, empty: () => w.catalogue.users.empty(), userToSave: (user) => w.catalogue.users.userToSave(user), save: () => {
        saves += 1;
        return Promise.reject(new Error('disk full'));
      } },
    });
    form.initialise();
    await until(() => form.view.specialties.length > 0, 'the specialties');
    Object.assign(form.view.user, { name: 'Ann' });
    form.view.mainSpecialtyId = 'spc-derm';
    // Despite its name, this holds the first tap. It sets the saving flag before its first await,
    // so the tap on the next line returns at once, without a dialog or another save.
    const second = form.next();
    expect(await next(w, form)).toBeUndefined();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', text: 'An error ocurred. Please, try again later.', buttons: ['labels.buttonOK'] });
    w.ui.tap('labels.buttonOK');
    // The first tap ends only once its error dialog is answered; the count after it then covers
    // both taps.
    await second;
    expect(saves).toBe(1);
    expect(w.navigated).toEqual([]);
  });
});
