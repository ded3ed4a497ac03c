/*
 * Runs the lookup on i18next with the language files under PUBLIC_DIR, keeping the remembered
 * language in a plain object and the log in memory. Tests build a lookup, start it, then check
 * texts, switching and failed loads. Expected texts are literal, so editing those entries in the
 * language files breaks the tests.
 */
import { describe, expect, it } from 'vitest';
import { I18nextTranslationLookup, TranslationFileError } from './i18next-translation-lookup';
import { FileAssetReader } from '../node/file-asset-reader';
import { RecordingLog } from '../memory/recording-log';
import { PUBLIC_DIR } from '../../testing/database-fixture';
import type { AssetReader } from '../../core/ports';

/**
 * Hands back the memory object too, so a test can see what was remembered and give it to a second
 * lookup, as after a restart.
 */
function lookup(remembered?: string, assets: AssetReader = new FileAssetReader(PUBLIC_DIR)) {
  const memory = { value: remembered };
  const log = new RecordingLog();
  const translation = new I18nextTranslationLookup(
    assets,
    { get: () => memory.value, set: async (code) => void (memory.value = code) },
    'en-GB',
    log,
  );
  return { translation, memory, log };
}

describe('I18nextTranslationLookup', () => {
  it('starts with the default language and gives texts exactly as the file writes them', async () => {
    const { translation } = lookup();
    await translation.start('en-GB');
    expect(translation.currentLanguage()).toBe('en-GB');
    expect(translation.translate('labels.errorContentLanguageNotFound')).toBe(
      'Content is not available for the chosen language , the application will be translated into {defaultLanguage}',
    );
    expect(translation.translate('labels.contentDownloaded')).toBe('Content downloaded. <br>Make a database backup.');
    expect(translation.translateObject('labels.types')).toEqual({ '1': 'Dr.' });
    expect(translation.translate('labels.doctorExclusive.questionYes')).toBe('Sou médico');
  });

  // Several of these hold i18next syntax: a dot splits a key, a colon can mark a namespace,
  // {{count}} interpolates and $t(...) nests. An unmatched text comes back whole because translate
  // passes it as its own default.
  it.each(['English', 'Dr.', 'a:b | c@d.example', 'labels.noSuchKey', '{{count}} items', '$t(labels.settings)'])('gives "%s", which is not a key, back unchanged', async (text) => {
    const { translation } = lookup();
    await translation.start('en-GB');
    expect(translation.translate(text)).toBe(text);
  });

  it('switches once the file is read, remembers the language and tells the listeners', async () => {
    const { translation, memory } = lookup();
    await translation.start('en-GB');
    const changes: string[] = [];
    // Registered after start, which itself calls `use` and would add an en-GB entry. Reading
    // currentLanguage inside the listener shows that the language changes before listeners run.
    translation.onChange(() => changes.push(translation.currentLanguage()));
    await translation.use('nl-NL');
    expect(translation.translate('name')).toBe('Netherlands');
    expect(memory.value).toBe('nl-NL');
    expect(changes).toEqual(['nl-NL']);

    const next = lookup(memory.value);
    // The en-GB given here is only the fallback for a failed load, so the remembered nl-NL wins.
    await next.translation.start('en-GB');
    expect(next.translation.currentLanguage()).toBe('nl-NL');
  });

  it.each([
    { what: 'missing', assets: { readText: () => Promise.reject(new Error('404')) } },
    { what: 'not JSON', assets: { readText: () => Promise.resolve('{"name": ') } },
  ])('fails a switch to a file that is $what, and keeps the language in use', async ({ assets }) => {
    const { translation } = lookup();
    await translation.start('en-GB');
    const real = new FileAssetReader(PUBLIC_DIR);
    // Only the xx-XX path fails, so starting in en-GB still works and the error belongs to the
    // switch alone.
    const broken = lookup(undefined, { readText: (path) => (path.includes('xx-XX') ? assets.readText() : real.readText(path)) });
    await broken.translation.start('en-GB');
    await expect(broken.translation.use('xx-XX')).rejects.toBeInstanceOf(TranslationFileError);
    // `use` sets the language only after the file is read and parsed, so a failure leaves it
    // untouched.
    expect(broken.translation.currentLanguage()).toBe('en-GB');
    expect(broken.translation.translate('labels.settings')).toBe('Settings');
  });

  it('starts with the fallback when the remembered language has no file', async () => {
    const { translation, log } = lookup('1');
    await translation.start('en-GB');
    expect(translation.currentLanguage()).toBe('en-GB');
    // The single error is the failed load of "1"; the fallback then loads and is remembered
    // without another.
    expect(log.texts('error')).toHaveLength(1);
  });
});
