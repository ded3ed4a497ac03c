/*
 * Tests the language dialog's controller with a database and a clock moved by hand, then the
 * factory that shows the dialog. dialogWorld wires the controller to the language services, the
 * user storage and the event bus, and records the events raised and the calls to close. A choice
 * is started without awaiting it, given time to reach its delay, released by advancing the clock,
 * and then awaited. Awaiting it before the clock moves would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, type AppEventName } from '../../core/app/app-events';
import { ActiveUserState } from '../../core/catalogue/active-user-state';
import { User } from '../../core/catalogue/user';
import { UserFormulaChanges } from '../../core/catalogue/user-formula-changes';
import { UserModel } from '../../core/catalogue/user-model';
import { TempFolder } from '../../testing/database-fixture';
import { languageWorld, settle, type LanguageWorld, type LanguageWorldOptions } from '../../testing/language-world';
import { LANGUAGE_CHOICE_DELAY_MS, LanguageModalController } from './language-modal-controller';
import { LanguageModalFactory, type PresentedModal } from './language-modal-factory';

let folder: TempFolder;
const opened: LanguageWorld[] = [];
beforeEach(() => (folder = new TempFolder()));
afterEach(() => {
  // Emptying the list while walking it keeps a later test from closing the same engines again.
  // They are closed before the folder goes, since an open database file can block its removal on
  // some systems.
  for (const w of opened.splice(0)) w.engine.closeAll();
  folder.remove();
});

interface DialogOptions extends LanguageWorldOptions {
  firstAccess?: boolean;
}

async function dialogWorld(options: DialogOptions = {}) {
  // The config is merged key by key after the other options, so a test that passes just AboutText
  // still gets both language lists.
  const w = await languageWorld(folder, {
    ...options,
    config: { SupportedLanguages: ['en-GB', 'nl-NL', 'fr-FR'], InstalledLanguages: ['nl-NL', 'en-GB'], ...options.config },
  });
  opened.push(w);
  // Stored before the controller is created, because the firstAccess test reads the view without
  // calling load.
  await w.preferences.set('firstAccess', options.firstAccess ?? true);
  const activeUser = new ActiveUserState(w.state);
  const users = new UserModel({
    databaseConfig: w.databaseConfig,
    // Passed as a function so that the language is read when it is needed, after a switch as well
    // as before.
    currentLanguage: () => w.translation.currentLanguage(),
    log: w.log,
    config: { DefaultLanguage: 'en-GB' },
    activeUser,
    news: { updateNews: () => Promise.resolve() },
    changes: new UserFormulaChanges(),
  });
  // The platform-ready step puts the empty user in the shared state.
  activeUser.set(users.empty());
  const events = new AppEvents();
  const raised: AppEventName[] = [];
  // Both names go into one list, which lets the tests check the order in which the events are
  // raised.
  for (const name of ['updateConfigSpecialties', 'change.language'] as const) events.on(name, () => raised.push(name));
  let closes = 0;
  const controller = new LanguageModalController({
    language: w.language,
    translation: w.translation,
    preferences: w.preferences,
    users,
    activeUser,
    events,
    busy: w.feedback,
    timers: w.time,
    log: w.log,
    close: () => {
      closes += 1;
      return Promise.resolve();
    },
  });
  // Reads the table itself, so a profile stored twice shows up as a second row.
  const userRows = async () =>
    (await (await w.db()).executeQuery('SELECT id, languageid, applanguageid, status FROM "user" ORDER BY id')).rows;
  // The count is returned as a function; a plain number would stay at the 0 it had here.
  return { ...w, controller, users, activeUser, raised, userRows, closes: () => closes };
}

const codesOf = (controller: LanguageModalController) => controller.view.languages.map((entry) => entry.code);

describe('LanguageModalController offers', () => {
  it('the supported languages before any content, then only the installed languages with content', async () => {
    const w = await dialogWorld({ remembered: 'fr-FR' });
    await w.controller.load();
    expect(codesOf(w.controller)).toEqual(['en-GB', 'nl-NL', 'fr-FR']);
    expect(w.controller.view.selected).toBe('fr-FR');

    // Content arrives for three languages, but InstalledLanguages names two, so fr-FR drops out
    // and nl-NL comes first, as in that list.
    await w.installContent('en-GB', 'nl-NL', 'fr-FR');
    await w.controller.load();
    expect(w.controller.view.languages).toEqual([
      { code: 'nl-NL', name: 'Netherlands', cssClass: 'nl' },
      { code: 'en-GB', name: 'English', cssClass: 'gb' },
    ]);
  });

  it('no entry when a listed language file cannot be read', async () => {
    const w = await dialogWorld();
    // One unreadable file out of three empties the whole list, including the two languages whose
    // files can be read.
    w.assets.replaced.set('languages/fr-FR.json', undefined);
    await w.controller.load();
    expect(w.controller.view.languages).toEqual([]);
    expect(w.log.texts('error')).toContain('The languages of the dialog could not be loaded');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with firstAccess %s the done button (%s) and otherwise the close button', async (firstAccess, done) => {
    const w = await dialogWorld({ firstAccess });
    expect(w.controller.view.firstAccess).toBe(done);
  });
});

describe('LanguageModalController choices', () => {
  it('switches at a tap, then after 300 ms stores the language on a new active user, raises the events and closes', async () => {
    const w = await dialogWorld();
    await w.controller.load();
    const choice = w.controller.select('nl-NL');
    expect(w.feedback.events[0]).toBe('busy');
    // The clock has not moved yet, so the interface switches before the delay and not after it.
    await vi.waitFor(() => expect(w.translation.currentLanguage()).toBe('nl-NL'));
    expect(w.translation.translate('labels.settings')).toBe('Instellingen');

    // At 299 of the 300 ms nothing may be stored, raised or closed.
    w.time.advance(LANGUAGE_CHOICE_DELAY_MS - 1);
    await settle();
    expect(await w.userRows()).toEqual([]);
    expect(w.raised).toEqual([]);
    expect(w.closes()).toBe(0);

    // A second tap while the first choice is being carried out changes nothing.
    await w.controller.select('fr-FR');
    w.time.advance(1);
    await choice;
    // One row with nl-NL shows that the tap on fr-FR during the delay left no trace.
    expect(await w.userRows()).toEqual([{ id: 1, languageid: 'nl-NL', applanguageid: 'nl-NL', status: 1 }]);
    expect(w.activeUser.activeUser()).toMatchObject({ id: 1, languageid: 'nl-NL' });
    expect(w.raised).toEqual(['updateConfigSpecialties', 'change.language']);
    expect(w.feedback.busyShown).toBe(false);
    expect(w.closes()).toBe(1);
    expect(w.translation.currentLanguage()).toBe('nl-NL');
    expect(w.preferences.get('designations')).toEqual({ '1': 'Drs.', '2': 'Dhr.', '3': 'Mevr.' });
  });

  it('keeps the about text of the chosen language, also when its file is read for the first time', async () => {
    const w = await dialogWorld({ config: { AboutText: { 'en-GB': '<p>About us</p>', 'nl-NL': '<p>Over ons</p>' } } });
    await w.controller.load();
    const choice = w.controller.select('nl-NL');
    // Lets the choice get as far as its timer; a timer set after the clock has moved would not be
    // due.
    await settle();
    w.time.advance(LANGUAGE_CHOICE_DELAY_MS);
    await choice;
    expect(w.preferences.get('AboutText')).toBe('<p>Over ons</p>');
  });

  it.each([
    ['the active user in the shared state', true],
    ['the stored profile while the shared state holds only the empty user', false],
  ])('updates %s instead of storing a second profile', async (_case, inState) => {
    const w = await dialogWorld();
    const stored = await w.users.save(new User({ name: 'Ann Lee', email: 'ann@example.org', applanguageid: 'en-GB', languageid: 'en-GB', status: 1 }));
    // Without this the shared state still holds the empty user from dialogWorld, so the profile
    // has to be found in the database.
    if (inState) w.activeUser.set(stored);
    const choice = w.controller.select('fr-FR');
    await settle();
    w.time.advance(LANGUAGE_CHOICE_DELAY_MS);
    await choice;
    // The id is the one stored above and there is no second row, so the profile was updated in
    // place.
    expect(await w.userRows()).toEqual([{ id: stored.id, languageid: 'fr-FR', applanguageid: 'fr-FR', status: 1 }]);
    expect(w.activeUser.activeUser()).toMatchObject({ id: stored.id, name: 'Ann Lee' });
  });

  it('done stores the selected language without switching the interface again', async () => {
    const w = await dialogWorld({ remembered: 'nl-NL' });
    await w.controller.load();
    // Watched from after load, so that a call counted here can come from done alone.
    const use = vi.spyOn(w.translation, 'use');
    const choice = w.controller.done();
    await settle();
    w.time.advance(LANGUAGE_CHOICE_DELAY_MS);
    await choice;
    expect(use).not.toHaveBeenCalled();
    // Only the application of the language showed the busy indicator, not the dialog.
    expect(w.feedback.events.filter((event) => event === 'busy')).toHaveLength(1);
    expect(await w.userRows()).toEqual([{ id: 1, languageid: 'nl-NL', applanguageid: 'nl-NL', status: 1 }]);
    expect(w.raised).toEqual(['updateConfigSpecialties', 'change.language']);
    expect(w.closes()).toBe(1);
  });

  it('close only closes', async () => {
    const w = await dialogWorld({ firstAccess: false });
    await w.controller.load();
    await w.controller.close();
    // Ten times the delay, so a storing step left waiting on the timer would have run by now.
    w.time.advance(10 * LANGUAGE_CHOICE_DELAY_MS);
    await settle();
    expect(w.closes()).toBe(1);
    expect(await w.userRows()).toEqual([]);
    expect(w.raised).toEqual([]);
    expect(w.feedback.events).toEqual([]);
  });
});

describe('LanguageModalFactory', () => {
  it('keeps one dialog, completes the pending show with the result of the close, and builds anew afterwards', async () => {
    const w = await dialogWorld();
    const dismissed: number[] = [];
    let built = 0;
    const factory = new LanguageModalFactory({
      busy: w.feedback,
      log: w.log,
      createController: () => w.controller,
      // The number belongs to one build, so the dismissed list tells which dialog was closed.
      present: (): Promise<PresentedModal> => {
        const number = (built += 1);
        return Promise.resolve({ dismiss: () => Promise.resolve(void dismissed.push(number)) });
      },
    });
    const first = factory.onShow();
    // The second call joins the dialog being opened: one build and one busy and idle pair serve
    // both.
    const joined = factory.onShow();
    await vi.waitFor(() => expect(built).toBe(1));
    expect(w.feedback.events).toEqual(['busy', 'idle']);

    // The value given to the close becomes the result of both waiting calls, and the dialog is
    // dismissed once.
    await factory.onHide('chosen');
    await expect(first).resolves.toBe('chosen');
    await expect(joined).resolves.toBe('chosen');
    expect(dismissed).toEqual([1]);

    // Not awaited, because nothing closes this dialog; the second build shows that the closed one
    // is not reused.
    void factory.onShow();
    await vi.waitFor(() => expect(built).toBe(2));
  });
});
