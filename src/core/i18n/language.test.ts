/*
 * Tests how languages are listed, loaded and applied, and what takes over when one of them fails.
 * Each test builds a world, prepares its content, settings, user or language files, calls
 * `w.language`, and reads the effects from the world's preferences, feedback events, log and
 * translation. Tests of the delayed fallback wait until the failure is logged and only then move
 * `w.time` forward by hand. Worlds are collected in `opened` so that their engines can be closed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { languageWorld, settle, type LanguageWorld, type LanguageWorldOptions } from '../../testing/language-world';
import { DefaultLanguageNotSetError, LanguageFileError } from './translation-file';
import { LANGUAGE_FALLBACK_DELAY_MS } from './language';
import type { AppConfig } from '../app/config';

let folder: TempFolder;
const opened: LanguageWorld[] = [];
beforeEach(() => (folder = new TempFolder()));
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no world is closed twice. The
  // engines are closed before their folder is removed.
  for (const w of opened.splice(0)) w.engine.closeAll();
  folder.remove();
});

/**
 * Tests open their worlds through this function; one made directly with languageWorld would not be
 * closed afterwards.
 */
async function world(options: LanguageWorldOptions = {}) {
  const w = await languageWorld(folder, options);
  opened.push(w);
  return w;
}

/** Runs an operation and tells whether it has completed yet. */
function tracked(promise: Promise<unknown>) {
  const state = { done: false, promise };
  // finally runs on success and on failure, so `done` being false means that the operation has not
  // settled either way.
  void promise.finally(() => (state.done = true));
  return state;
}

/** What the first failure logged was about. */
const firstFailure = (w: LanguageWorld): unknown => w.log.lines.find((entry) => entry.level === 'error')?.detail;

/** The fallback timer starts when the failure is logged; the clock may only move on after that. */
const untilFailureLogged = (w: LanguageWorld) => vi.waitFor(() => expect(firstFailure(w)).toBeDefined());

describe('Language lists', () => {
  it('offers the installed languages that have content, in the configured order, not in table order', async () => {
    // de-DE gets content below but is not listed here, so it may appear among the content
    // languages and not among the offered ones.
    const w = await world({ config: { InstalledLanguages: ['nl-NL', 'en-GB'] } });
    await w.installContent('en-GB', 'de-DE', 'nl-NL');
    // A language row with status 0 does not count as content, so fr-FR is missing from the list
    // and hasContent denies it.
    await (await w.db()).insert('language', { languageid: 'fr-FR', name: 'fr-FR', code: 'fr-FR', status: 0 });

    expect(await w.language.loadContentLanguages()).toEqual(['en-GB', 'de-DE', 'nl-NL']);
    expect(await w.language.getOnlySupportedLanguages()).toEqual([
      { code: 'nl-NL', name: 'Netherlands', cssClass: 'nl' },
      { code: 'en-GB', name: 'English', cssClass: 'gb' },
    ]);
    expect(await w.language.hasContent('de-DE')).toBe(true);
    expect(await w.language.hasContent('fr-FR')).toBe(false);
  });

  it('gives no offered language before any content, and the supported ones in configuration order', async () => {
    // el-GR is supported but not installed, and still has to appear in the supported list.
    const w = await world({ config: { SupportedLanguages: ['fr-FR', 'el-GR', 'en-GB'], InstalledLanguages: ['en-GB', 'fr-FR'] } });
    expect(await w.language.loadContentLanguages()).toEqual([]);
    expect(await w.language.getOnlySupportedLanguages()).toEqual([]);
    expect(await w.language.loadSupportedLanguages()).toEqual([
      { code: 'fr-FR', name: 'French', cssClass: 'fr' },
      { code: 'el-GR', name: 'Ελληνικά', cssClass: 'gr' },
      { code: 'en-GB', name: 'English', cssClass: 'gb' },
    ]);
  });

  it('fails a list when one listed file cannot be read', async () => {
    // en-GB can be read and xx-XX cannot; the call rejects as a whole instead of returning the
    // readable one.
    const w = await world({ config: { SupportedLanguages: ['en-GB', 'xx-XX'] } });
    await expect(w.language.loadSupportedLanguages()).rejects.toBeInstanceOf(LanguageFileError);
  });
});

describe('Language files', () => {
  // An undefined value stands for deleting the settings row; the other two keep the row and store
  // an unusable value in it.
  it.each([
    ['a missing entry', undefined],
    ['an empty entry', ''],
    ['a null entry', null],
  ])('has no default company language with %s', async (_case, value) => {
    const w = await world();
    if (value !== undefined) await w.setDefaultLanguage(value);
    else await (await w.db()).executeQuery('DELETE FROM settings WHERE name = ?', ['default_language']);
    // The promise is kept, so both expectations examine the same failure instead of starting a
    // second read.
    const failure = w.language.defaultCompanyLanguage();
    await expect(failure).rejects.toBeInstanceOf(DefaultLanguageNotSetError);
    await expect(failure).rejects.toThrow('Default language is not setted');
  });

  it('gives the whole file of the default company language', async () => {
    const w = await world();
    await w.setDefaultLanguage('nl-NL');
    const file = await w.language.defaultCompanyLanguage();
    expect(file).toMatchObject({ code: 'nl-NL', name: 'Netherlands', languageCSSClass: 'nl' });
    // These are the values that changeLanguage('nl-NL') is expected to store as designations in a
    // later test.
    expect(file.labels['types']).toEqual({ '1': 'Drs.', '2': 'Dhr.', '3': 'Mevr.' });
  });

  // The order of preference is user, company default, configured default. In the first case user
  // and company differ, so fr-FR can only come from the user.
  it.each([
    { case: 'the active user language first', user: 'fr-FR', setting: 'nl-NL', expected: 'fr-FR' },
    { case: 'the company default without a user', user: undefined, setting: 'nl-NL', expected: 'nl-NL' },
    { case: 'the configured default when the setting is empty', user: undefined, setting: '', expected: 'en-GB' },
    { case: 'the configured default when the setting is null', user: undefined, setting: null, expected: 'en-GB' },
  ])('chooses $case', async ({ user, setting, expected }) => {
    const w = await world();
    await w.setDefaultLanguage(setting);
    if (user) await w.storeUser(user);
    expect((await w.language.loadLanguage()).code).toBe(expected);
    // A code passed in wins over all three sources, so de-DE is expected in every case.
    expect((await w.language.loadLanguage('de-DE')).code).toBe('de-DE');
  });

  // An undefined text makes the file count as missing; a string replaces its content.
  it.each([
    ['is missing', undefined, /could not be read/],
    ['is not JSON', '{"name": "Nederlands", ', /is not JSON/],
    ['is JSON but not a translation file', '["nl-NL"]', /not a translation file/],
  ])('fails clearly when the file %s', async (_case, text, reason) => {
    const w = await world();
    w.assets.replaced.set('languages/nl-NL.json', text);
    const failure = w.language.loadLanguage('nl-NL');
    await expect(failure).rejects.toBeInstanceOf(LanguageFileError);
    await expect(failure).rejects.toThrow(reason);
  });

  it('fails an empty code at once, without reading any file', async () => {
    const w = await world();
    await expect(w.language.loadLanguage('')).rejects.toBeInstanceOf(LanguageFileError);
    // This is the path an empty code would produce, so its absence shows that the code was refused
    // before any read.
    expect(w.assets.reads).not.toContain('languages/.json');
  });
});

describe('changeLanguage', () => {
  it('applies the designations of the language behind the busy indicator, without switching the interface', async () => {
    const w = await world();
    await w.language.changeLanguage('nl-NL');
    expect(w.preferences.get('designations')).toEqual({ '1': 'Drs.', '2': 'Dhr.', '3': 'Mevr.' });
    // Only the designations follow the call; the interface language is changed through
    // `w.translation` and stays en-GB here.
    expect(w.translation.currentLanguage()).toBe('en-GB');
    expect(w.feedback.events).toEqual(['busy', 'idle']);
  });

  // With nothing stored, the user's language id is the schema default '1', which has no language
  // file. Both cases therefore fail on the language of the user and not on the configured default.
  it.each([
    { case: "the schema's default language id", stored: undefined, failing: '1' },
    { case: 'a language id with no shipped file', stored: 'xx-XX', failing: 'xx-XX' },
  ])('falls back to the default language 200 ms after the start language fails: $case', async ({ stored, failing }) => {
    const w = await world();
    await w.storeUser(stored);
    const change = tracked(w.language.changeLanguage());
    await untilFailureLogged(w);
    // Nothing may be applied yet: the failure is logged, but the fallback is still waiting for its
    // delay.
    expect(w.preferences.get('designations')).toBeUndefined();
    expect(firstFailure(w)).toBeInstanceOf(LanguageFileError);
    expect(firstFailure(w)).toMatchObject({ code: failing });

    // Stops one millisecond short, at 199 of the 200.
    w.time.advance(LANGUAGE_FALLBACK_DELAY_MS - 1);
    // Lets work that is already due finish, so a fallback that came too early would show in the
    // checks below.
    await settle();
    expect(change.done).toBe(false);
    expect(w.feedback.busyShown).toBe(true);

    // The last millisecond completes the delay. The designations expected next are those of the
    // default language, with 'Dr.' alone.
    w.time.advance(1);
    await change.promise;
    expect(w.preferences.get('designations')).toEqual({ '1': 'Dr.' });
    // One busy and one idle: the indicator stays up across the failure and the fallback instead of
    // being shown twice.
    expect(w.feedback.events).toEqual(['busy', 'idle']);
  });

  it.each([
    ['is missing', undefined, 'could not be read'],
    ['is not JSON', 'not { json', 'is not JSON'],
  ])('logs a language file that %s and applies the default language instead', async (_case, text, reason) => {
    const w = await world();
    w.assets.replaced.set('languages/fr-FR.json', text);
    const change = tracked(w.language.changeLanguage('fr-FR'));
    await untilFailureLogged(w);
    const failure = firstFailure(w);
    expect(failure).toBeInstanceOf(LanguageFileError);
    expect(String(failure)).toContain(`The language file of "fr-FR" ${reason}`);
    // Comes after the wait for the log entry; moved earlier, the clock would pass before the timer
    // exists and the change would never finish.
    w.time.advance(LANGUAGE_FALLBACK_DELAY_MS);
    await change.promise;
    expect(w.preferences.get('designations')).toEqual({ '1': 'Dr.' });
  });

  it('gives up after one fallback when the default language cannot be read either, and hides the indicator', async () => {
    const w = await world();
    // en-GB is the configured default, so with both files missing the fallback fails as well.
    w.assets.replaced.set('languages/en-GB.json', undefined);
    w.assets.replaced.set('languages/fr-FR.json', undefined);
    const change = tracked(w.language.changeLanguage('fr-FR'));
    await untilFailureLogged(w);
    w.time.advance(LANGUAGE_FALLBACK_DELAY_MS);
    await change.promise;
    // Ten more delays go by, so a second retry would have had time to run and log a third error.
    w.time.advance(10 * LANGUAGE_FALLBACK_DELAY_MS);
    // One error for fr-FR and one for en-GB.
    expect(w.log.texts('error')).toHaveLength(2);
    expect(w.feedback.events).toEqual(['busy', 'idle']);
  });

  it.each<{ case: string; about: AppConfig['AboutText']; company: string; expected: string }>([
    { case: 'a single text serves every language', about: 'One text', company: 'de-DE', expected: 'One text' },
    { case: 'the entry of the interface language, not of the applied one', about: { 'nl-NL': 'NL', 'fr-FR': 'FR', 'en-GB': 'GB' }, company: 'de-DE', expected: 'NL' },
    { case: 'the entry of the company default next', about: { 'de-DE': 'DE', 'en-GB': 'GB' }, company: 'de-DE', expected: 'DE' },
    { case: 'the configured default when the company has none', about: { 'de-DE': 'DE', 'en-GB': 'GB' }, company: '', expected: 'GB' },
    { case: 'the configured default when the company file is missing', about: { 'en-GB': 'GB' }, company: 'xx-XX', expected: 'GB' },
    { case: 'an empty text when no entry is usable', about: { 'es-ES': 'ES' }, company: 'de-DE', expected: '' },
  ])('stores the about text: $case', async ({ about, company, expected }) => {
    // The remembered nl-NL is the interface language while fr-FR is the one applied below. The
    // second case has entries for both and expects 'NL', so the two cannot be mixed up.
    const w = await world({ remembered: 'nl-NL', config: { AboutText: about } });
    await w.setDefaultLanguage(company);
    await w.language.changeLanguage('fr-FR');
    // Waits, because changeLanguage may complete before the about text is stored when the company
    // default has to be read first.
    await vi.waitFor(() => expect(w.preferences.get('AboutText')).toBe(expected));
  });

  it('keeps the about text of the latest application when an earlier one is answered later', async () => {
    const w = await world({ config: { AboutText: { 'de-DE': 'DE', 'nl-NL': 'NL' } } });
    await w.setDefaultLanguage('nl-NL');
    // The interface is en-GB, which has no about text here, so the first change needs the company
    // default and hangs on this file.
    const release = w.assets.hold('languages/nl-NL.json');
    await w.language.changeLanguage('fr-FR');
    // Gives the second change an interface language with its own entry, so 'DE' is stored without
    // reading the company default.
    await w.translation.use('de-DE');
    await w.language.changeLanguage('de-DE');
    expect(w.preferences.get('AboutText')).toBe('DE');
    // The first change now gets its answer, which would be 'NL'. settle gives it time to arrive,
    // and the stored 'DE' must stay.
    release();
    await settle();
    expect(w.preferences.get('AboutText')).toBe('DE');
  });
});

describe('fallback to the default company language after a content download', () => {
  it('alerts with the company language name in the placeholder, then switches once OK is tapped', async () => {
    const w = await world();
    // Content exists in en-US only, while the interface is en-GB, so the fallback has a reason to
    // act.
    await w.installContent('en-US');
    await w.setDefaultLanguage('en-US');
    // Not awaited, because it completes only after the alert button is tapped further down.
    const fallback = tracked(w.language.fallbackToDefaultCompanyLanguage());
    await vi.waitFor(() => expect(w.feedback.events).toHaveLength(2));
    expect(w.feedback.events).toEqual([
      'progress hidden',
      'alert: labels.error | Content is not available for the chosen language , the application will be translated into English | labels.buttonOK',
    ]);
    await settle();
    // The alert is showing but unanswered, so neither the operation nor the interface language may
    // have moved on.
    expect(fallback.done).toBe(false);
    expect(w.translation.currentLanguage()).toBe('en-GB');

    w.feedback.tapAlertButton();
    await fallback.promise;
    expect(w.translation.currentLanguage()).toBe('en-US');
    expect(w.preferences.get('designations')).toEqual({ '1': 'Dr.', '2': 'Mr.', '3': 'Ms.' });
  });

  // Each case takes away one condition for the switch: the lack of content in en-GB, a recorded
  // company default, or a readable file for it.
  it.each([
    { case: 'the content exists in the interface language', content: ['nl-NL', 'en-GB'], company: 'nl-NL' },
    { case: 'no company default is recorded', content: ['nl-NL'], company: '' },
    { case: 'the company default has no file', content: ['nl-NL'], company: 'xx-XX' },
  ])('shows nothing and switches nothing when $case', async ({ content, company }) => {
    const w = await world();
    await w.installContent(...content);
    await w.setDefaultLanguage(company);
    await w.language.fallbackToDefaultCompanyLanguage();
    // Not even the hiding of the progress indicator is recorded, so the decision to do nothing
    // comes before any feedback.
    expect(w.feedback.events).toEqual([]);
    expect(w.translation.currentLanguage()).toBe('en-GB');
    expect(w.preferences.get('designations')).toBeUndefined();
  });
});
