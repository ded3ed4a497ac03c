/*
 * Checks the shipped translation files themselves, read straight from the public `languages`
 * folder and not through `readTranslationFile`. The folder is listed once while the module loads,
 * and that list drives the loops and the `it.each` table, so a new file is tested without being
 * named there. The `designations` table is the other fixed point: its keys are the expected set of
 * codes, its values the expected `labels.types`. The en-GB file is the reference for the key
 * structure and the doctors-only texts.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../../testing/database-fixture';

const folder = path.join(PUBLIC_DIR, 'languages');
const files = readdirSync(folder).filter((name) => name.endsWith('.json')).sort();

/**
 * Describes the parsed JSON by a cast alone; nothing is checked on reading, so the tests have to
 * assert the types themselves.
 */
interface TranslationFile {
  name: string;
  code: string;
  languageCSSClass: string;
  labels: Record<string, unknown>;
}

function read(name: string): TranslationFile {
  const file = name.endsWith('.json') ? name : `${name}.json`;
  return JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as TranslationFile;
}

/** Dotted key paths of the texts; the designations differ per language by design. */
function keyPaths(value: unknown, prefix: string): string[] {
  // A leaf ends the path: `{ a: { b: 'x' } }` under `labels` gives `labels.a.b`. An empty object
  // gives no path at all.
  if (typeof value !== 'object' || value === null) return [prefix];
  if (prefix === 'labels.types') return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => keyPaths(inner, `${prefix}.${key}`));
}

/**
 * Compared exactly, so a number left out here must be absent from the file too: en-GB has no '0',
 * '2' or '3'.
 */
const designations: Record<string, Record<string, string>> = {
  'cs-CZ': { '0': 'Mgr.', '1': 'Dr.', '2': 'Pan', '3': 'Paní' },
  'da-DK': { '1': 'Dr.', '2': 'Hr.', '3': 'Fru.' },
  'de-DE': { '1': 'Dr.', '2': 'Herr', '3': 'Frau' },
  'el-GR': { '1': 'Dr.', '2': 'Κος', '3': 'Κα' },
  'en-AU': { '1': 'Dr.', '2': 'Mr.', '3': 'Ms.' },
  'en-BE': { '0': 'Ph.', '1': 'Dr.' },
  'en-DE': { '1': 'Dr.' },
  'en-DK': { '1': 'Dr.', '2': 'Mr.', '3': 'Ms.' },
  'en-GB': { '1': 'Dr.' },
  'en-GR': { '1': 'Dr.', '2': 'Mr.', '3': 'Ms.' },
  'en-US': { '1': 'Dr.', '2': 'Mr.', '3': 'Ms.' },
  'es-CO': { '0': 'Dr(a).', '1': 'Dr.', '2': 'Sra.', '3': 'Sr.' },
  'es-ES': { '0': 'Sr/a', '1': 'Dr/a' },
  'es-US': { '1': 'Dr.' },
  'fr-FR': { '1': 'Dr.', '2': 'Mr.', '3': 'Mme.' },
  'it-IT': { '0': 'Dr.ssa', '1': 'Dr.' },
  'nl-NL': { '1': 'Drs.', '2': 'Dhr.', '3': 'Mevr.' },
  'pl-PL': { '0': 'Pan', '1': 'Pani' },
  'pt-BR': { '0': 'Dra.', '1': 'Dr.', '2': 'Sra.', '3': 'Sr.' },
  'sk-SK': { '1': 'Dr.' },
};

describe('translation files', () => {
  it('ships the twenty languages, each named by its code', () => {
    expect(files.map((name) => name.replace(/\.json$/, ''))).toEqual(Object.keys(designations).sort());
    for (const name of files) expect(read(name).code).toBe(name.replace(/\.json$/, ''));
  });

  it('carries the same keys in every file; only the Greek one adds its about text', () => {
    const reference = keyPaths(read('en-GB').labels, 'labels').sort();
    for (const name of files) {
      // In any file but the Greek one, `labels.aboutHTML` stays in the list and fails the
      // comparison as an extra key.
      const keys = keyPaths(read(name).labels, 'labels').filter((key) => !(name === 'el-GR.json' && key === 'labels.aboutHTML'));
      expect(keys.sort(), name).toEqual(reference);
    }
  });

  it.each(files)('%s has its designations and every text as a non-empty string', (name) => {
    const file = read(name);
    expect(file.labels['types']).toEqual(designations[file.code]);
    expect(file.languageCSSClass).toMatch(/^[a-z]{2}$/);
    for (const key of keyPaths(file.labels, 'labels').filter((entry) => entry !== 'labels.types')) {
      // Walks the path back down to its text; `slice(1)` drops the leading `labels`, because the
      // walk already starts at `file.labels`.
      const text = key.split('.').slice(1).reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], file.labels);
      expect(typeof text, `${name} ${key}`).toBe('string');
      // `labels.designation` may be empty, as it is in en-GB.
      if (key !== 'labels.designation') expect((text as string).length, `${name} ${key}`).toBeGreaterThan(0);
    }
  });

  it('keeps the placeholder and the doctors-only texts in every language', () => {
    const doctorTexts = read('en-GB').labels['doctorExclusive'];
    for (const name of files) {
      const { labels } = read(name);
      // `fallbackToDefaultCompanyLanguage` replaces this exact token with the language's name; a
      // translated or misspelt token would reach the user as it stands.
      expect(labels['errorContentLanguageNotFound'], name).toContain('{defaultLanguage}');
      expect(labels['doctorExclusive'], name).toEqual(doctorTexts);
    }
  });

  it('gives en-GB the texts as the app ships them', () => {
    const { labels } = read('en-GB');
    expect(labels['errorDefault']).toBe('An error ocurred. Please, try again later.');
    expect(labels['configurations']).toBe('Configurations ');
    expect(labels['errorContentLanguageNotFound']).toBe(
      'Content is not available for the chosen language , the application will be translated into {defaultLanguage}',
    );
    expect(labels['designation']).toBe('');
  });
});
